/*
 * Lists the faults tried on the three report-area screens that have controllers of their own: the
 * dashboard, the total earnings and the sponsor view. All three calls are made as the screen
 * opens, so no row prepares anything.
 */
import { DASHBOARD } from '../../src/protocol/dashboard';
import { INCOMES } from '../../src/protocol/incomes';
import { TEAM } from '../../src/protocol/team';
import { Dashboard } from '../../src/reports/Dashboard';
import { TotalEarning } from '../../src/reports/TotalEarning';
import { SponsorPrintView } from '../../src/reports/SponsorPrintView';
import { onShow, type FaultRow } from './matrix';

/** The reports area's screens that are not the one report screen (those are `reportRows`). */
export const REPORTS_ROWS: readonly FaultRow[] = [
  onShow(DASHBOARD.GetMemberDashboardData, 'Dashboard', Dashboard, {
    shows: 'nothing',
    // Copied, so figures redrawn later in the same object do not alter it.
    keeps: (c) => ({ ...c.state.figures }),
  }),
  onShow(INCOMES.MPBindTotalIncomesBlocks, 'TotalEarning', TotalEarning, {
    shows: 'nothing',
    keeps: (c) => ({ ...c.state.figures }),
  }),
  onShow(TEAM.SponsorPrintViewMobile, 'SponsorPrintView', SponsorPrintView, {
    shows: 'alert',
    keeps: (c) => ({ sponsors: c.state.sponsors, downline: c.state.downline }),
  }),
];
