import type { SandboxArea } from '../protocol';
import { catalogue } from './catalogue';
import { cart } from './cart';
import { addresses } from './addresses';
import { coupons } from './coupons';
import { orders } from './orders';
import { members } from './members';
import { network } from './network';
import { dashboard } from './dashboard';

/**
 * Every area of the sandbox back office: its procedures, endpoints, tables and demo rows. Demo
 * rows are written in this order, so an area may build on the ones before it.
 */
export const AREAS: readonly SandboxArea[] = [
  catalogue,
  cart,
  members,
  network,
  dashboard,
  addresses,
  coupons,
  orders,
];

export const PROCEDURES = AREAS.flatMap((area) => area.procedures ?? []);
export const ENDPOINTS = AREAS.flatMap((area) => area.endpoints ?? []);
