import type { Gateway } from '../gateway/gateway';
import { fieldText } from '../gateway/answers';
import { firstOf, type Outcome } from '../gateway/outcome';

/** The dashboard's figures, by the answer field of `GetMemberDashboardData` each comes from. */
const FIGURE_FIELDS = {
  commissionWallet: 'BalanceInWallet',
  userWallet: 'ProductWallet',
  totalEarning: 'TotalEarned',
  membershipGrowthIncome: 'LevelIncome',
  withdrawlSponsorIncome: 'WithdrawSponsorIncome',
  roiIncome: 'RoiIncome',
  roiLevelIncome: 'LevelRoi',
  clubBenefit: 'ClubIncome',
  sponsorGrowthIncome: 'SponsorGrothIncome',
  rechargeIncome: 'RechargeIncome',
  repurchaseIncome: 'RePurchaseIncome',
  totalTeam: 'MyTeamCount',
  totalDirect: 'SponsorCount',
} as const;

export type DashboardFigure = keyof typeof FIGURE_FIELDS;

/** The figures an answer holds; a field the answer leaves out is not among them. */
export type DashboardFigures = Partial<Record<DashboardFigure, string>>;

/** The dashboard endpoint wants exactly this content type. */
const DASHBOARD_CONTENT_TYPE = 'application/json;charset=UTF-8';

/** `GetMemberDashboardData` with the action that loads the counts. */
export async function getMemberDashboardData(
  g: Gateway,
  memberId: string | null,
  cookieId: string,
): Promise<Outcome<DashboardFigures>> {
  const answer = await g.post(
    'apiEnpoint',
    'GetMemberDashboardData',
    { MemberId: memberId, CookieId: cookieId, ActionMode: 'DashboardLoadCounts' },
    { contentType: DASHBOARD_CONTENT_TYPE },
  );
  return firstOf(answer, (row) => {
    const figures: DashboardFigures = {};
    for (const [figure, field] of Object.entries(FIGURE_FIELDS) as Array<
      [DashboardFigure, string]
    >) {
      if (field in row) figures[figure] = fieldText(row, field);
    }
    return figures;
  });
}
