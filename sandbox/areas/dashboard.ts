/*
 * Answers the one request behind the member dashboard with a single row of amounts and counts. The
 * handler looks the member up together with their sponsor, then passes the stored id to the
 * wallet, income and downline helpers and formats what they return. It writes nothing, so every
 * request works the figures out again from the database.
 */
import {
  NO_RECORD,
  ProtocolError,
  money,
  type Handler,
  type SandboxArea,
  handle,
} from '../protocol';
import { DASHBOARD } from '../../src/protocol/dashboard';
import { walletBalance } from '../wallets';
import { downline, incomeTotals } from './network';

/**
 * The three sponsor fields are null together when the left join finds no sponsor; the member's own
 * row is still returned.
 */
interface DashboardMember {
  member_id: number;
  sponsor_user_name: string | null;
  sponsor_name: string | null;
  sponsor_mobile: string | null;
}

const endpoints: Handler[] = [
  handle(DASHBOARD.GetMemberDashboardData, (body, { db }) => {
    if (body.ActionMode !== 'DashboardLoadCounts') {
      throw new ProtocolError(`GetMemberDashboardData knows no ActionMode "${body.ActionMode}"`);
    }
    // A guest, or an id that names nobody, has no figures.
    if (body.MemberId === null) return NO_RECORD;
    const member = db
      .prepare(
        `SELECT m.member_id, s.user_name AS sponsor_user_name, s.name AS sponsor_name,
                s.mobile AS sponsor_mobile
         FROM member m LEFT JOIN member s ON s.member_id = m.sponsor_id
         WHERE m.member_id = ?`,
      )
      .get(body.MemberId) as DashboardMember | undefined;
    if (!member) return NO_RECORD;
    const id = member.member_id;
    const incomes = incomeTotals(db, id);
    const team = downline(db, id);
    // Adds up every amount incomeTotals returns, so a new kind of income there enters TotalEarned
    // at once, while its own field has to be added to the row by hand.
    const earned = Object.values(incomes).reduce((sum, amount) => sum + amount, 0);
    // The team list serves both counts: its full length is the team, and its entries at level 1
    // are the members sponsored directly.
    return [
      {
        BalanceInWallet: money(walletBalance(db, id, 'CommissionWallet')),
        ProductWallet: money(walletBalance(db, id, 'ProductWallet')),
        TotalEarned: money(earned),
        LevelIncome: money(incomes.LevelIncome),
        WithdrawSponsorIncome: money(incomes.WithdrawSponsorIncome),
        RoiIncome: money(incomes.RoiIncome),
        LevelRoi: money(incomes.LevelRoi),
        ClubIncome: money(incomes.ClubIncome),
        SponsorGrothIncome: money(incomes.SponsorGrothIncome),
        RechargeIncome: money(incomes.RechargeIncome),
        RePurchaseIncome: money(incomes.RePurchaseIncome),
        MyTeamCount: team.length,
        SponsorCount: team.filter((m) => m.level === 1).length,
        // The demo network is a sponsor tree, not a binary one: it has no legs.
        leftBusiness: money(0),
        rightBusiness: money(0),
        remainingLeftBusiness: money(0),
        remainingRightBusiness: money(0),
        totalLeftBusiness: money(0),
        totalRightBusiness: money(0),
        RechargeWallet: money(0),
        ShoppingWallet: money(0),
        SUserId: member.sponsor_user_name,
        SName: member.sponsor_name,
        SMobileNo: member.sponsor_mobile,
      },
    ];
  }),
];

/** The member dashboard's figures, computed from the member's own records. */
export const dashboard: SandboxArea = { handlers: endpoints };
