import type { AreaName } from '../../src/screen-ids';
import type { FaultRow } from './matrix';
import { SHOP_ROWS } from './shop';
import { MEMBERSHIP_ROWS } from './membership';
import { REPORTS_ROWS } from './reports';
import { MEMBER_SERVICES_ROWS } from './member-services';
import { WALLETS_ROWS } from './wallets';
import { reportRows } from './report-rows';

/** Each area's rows for the screens that are not the one report screen. */
const AREA_ROWS: Readonly<Record<AreaName, readonly FaultRow[]>> = {
  shell: [],
  shop: SHOP_ROWS,
  membership: MEMBERSHIP_ROWS,
  reports: REPORTS_ROWS,
  wallets: WALLETS_ROWS,
  'member-services': MEMBER_SERVICES_ROWS,
};

export const AREAS = Object.keys(AREA_ROWS) as AreaName[];

/** Every row of an area: its table, and one per report screen it has. */
export async function rowsOf(area: AreaName): Promise<FaultRow[]> {
  return [...AREA_ROWS[area], ...(await reportRows(area))];
}
