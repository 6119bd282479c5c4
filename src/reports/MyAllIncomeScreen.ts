/*
 * Supplies the title and the ordered entries of a hub screen and leaves all behaviour to
 * HubScreen. A tap therefore has nothing to run here, only screens to open.
 */
import type { AppContext } from '../app-context';
import { HubScreen, type HubEntry } from './hub';

/** The income reports, in the hub's order. */
export const INCOME_ENTRIES: readonly HubEntry[] = [
  { caption: 'Membrership Growth Income', opens: 'MembershipGrowthIncome' },
  { caption: 'Membership Growth Reward', opens: 'MembershipGrowthReward' },
  { caption: 'Sponsor Growth Income', opens: 'SponsorGrowthIncome' },
  { caption: 'Sponsor Withdrawal Income', opens: 'SponsorWithdrawlIncome' },
  { caption: 'ROI Level Income', opens: 'ROILevelIncome' },
  { caption: 'ROI Income', opens: 'ROIIncome' },
  { caption: 'Club Benefit', opens: 'ClubBenefit' },
  { caption: 'Recharge Income', opens: 'RechargeIncomeReport' },
  { caption: 'Total Earning', opens: 'TotalEarning' },
];

/** "My Incomes": the way into every income report. */
export class MyAllIncomeScreen extends HubScreen {
  constructor(ctx: Pick<AppContext, 'nav'>) {
    // AllTeamScreen passes operations as a further argument for its entry with `runs`; each entry
    // here has `opens`, so none are handed over.
    super(ctx, 'My Incomes', INCOME_ENTRIES);
  }
}
