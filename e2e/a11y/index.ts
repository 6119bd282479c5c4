import { MEMBERSHIP } from './membership';
import { MEMBER_SERVICES } from './member-services';
import { REPORTS } from './reports';
import { SHELL } from './shell';
import { SHOP } from './shop';
import { WALLETS } from './wallets';
import type { ScreenCheck } from './types';

export type { ScreenCheck };

/** Every area's screens; each area's list lives in its own file. */
export const AREAS: Record<string, readonly ScreenCheck[]> = {
  shell: SHELL,
  membership: MEMBERSHIP,
  shop: SHOP,
  reports: REPORTS,
  wallets: WALLETS,
  'member-services': MEMBER_SERVICES,
};
