import type { SandboxArea } from '../protocol';
import { catalogue } from './catalogue';
import { cart } from './cart';
import { address } from './address';
import { coupon } from './coupon';
import { order } from './order';
import { login } from './login';
import { member } from './member';
import { network } from './network';
import { dashboard } from './dashboard';
import { incomes } from './incomes';
import { team } from './team';
import { transfers } from './transfers';
import { beneficiaries } from './beneficiaries';
import { withdrawals } from './withdrawals';
import { funds } from './funds';
import { upgrades } from './upgrades';
import { resell } from './resell';
import { uploads } from './uploads';
import { signup } from './signup';
import { profile } from './profile';
import { account } from './account';
import { kyc } from './kyc';
import { recharge } from './recharge';
import { support } from './support';
import { diary } from './diary';
import { news } from './news';

/**
 * Every area of the back office: its handlers, tables and demo rows. Demo rows are written in
 * this order, so an area may build on the ones before it.
 */
export const AREAS: readonly SandboxArea[] = [
  catalogue,
  cart,
  login,
  member,
  network,
  // The power member's team grows before the incomes that its packages and plans pay.
  team,
  dashboard,
  address,
  coupon,
  order,
  incomes,
  transfers,
  beneficiaries,
  withdrawals,
  funds,
  upgrades,
  resell,
  uploads,
  signup,
  profile,
  account,
  kyc,
  recharge,
  support,
  diary,
  news,
];

export const HANDLERS = AREAS.flatMap((area) => area.handlers ?? []);
