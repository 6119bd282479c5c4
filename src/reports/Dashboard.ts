import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { runCall } from '../shell/run-call';
import {
  getMemberDashboardData,
  type DashboardFigure,
  type DashboardFigures,
} from './dashboard-calls';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import type { SideMenu } from '../shell/side-menu';
import type { IconName } from '../ui/icons';
import { isBuilt, type ScreenId } from '../screen-ids';

export interface DashboardTile {
  caption: string;
  /** The figure the tile shows; the Re-Purchase Business tiles have none. */
  figure: DashboardFigure | null;
  opens: ScreenId;
  icon: IconName;
}

/** The sixteen tiles, two to a row, first column first. */
export const DASHBOARD_TILES: readonly DashboardTile[] = [
  {
    caption: 'Commission Wallet',
    figure: 'commissionWallet',
    opens: 'SelfWalletTransfer',
    icon: 'wallet',
  },
  {
    caption: 'User Wallet',
    figure: 'userWallet',
    opens: 'ProductWalletRequestFund',
    icon: 'wallet',
  },
  { caption: 'Total Earning', figure: 'totalEarning', opens: 'TotalEarning', icon: 'coins' },
  {
    caption: 'Membership Growth Income',
    figure: 'membershipGrowthIncome',
    opens: 'MembershipGrowthIncome',
    icon: 'trend',
  },
  {
    caption: 'Withdrawl Sponsor Income',
    figure: 'withdrawlSponsorIncome',
    opens: 'SponsorWithdrawlIncome',
    icon: 'withdraw',
  },
  { caption: 'ROI Income', figure: 'roiIncome', opens: 'ROIIncome', icon: 'percent' },
  {
    caption: 'ROI Level Income',
    figure: 'roiLevelIncome',
    opens: 'ROILevelIncome',
    icon: 'layers',
  },
  { caption: 'Club Benefit', figure: 'clubBenefit', opens: 'ClubBenefit', icon: 'award' },
  {
    caption: 'Sponsor Growth Income',
    figure: 'sponsorGrowthIncome',
    opens: 'SponsorGrowthIncome',
    icon: 'userPlus',
  },
  {
    caption: 'Recharge Income',
    figure: 'rechargeIncome',
    opens: 'RechargeIncomeReport',
    icon: 'mobile',
  },
  {
    caption: 'Repurchase Income',
    figure: 'repurchaseIncome',
    opens: 'MembershipGrowthIncome',
    icon: 'repeat',
  },
  {
    caption: 'Current Re-Purchase Business',
    figure: null,
    opens: 'MembershipGrowthIncome',
    icon: 'chart',
  },
  {
    caption: 'Total Re-Purchase Business',
    figure: null,
    opens: 'MembershipGrowthIncome',
    icon: 'chart',
  },
  {
    caption: 'Remaining Re-Purchase Business',
    figure: null,
    opens: 'MembershipGrowthIncome',
    icon: 'chart',
  },
  { caption: 'Total Team', figure: 'totalTeam', opens: 'SponsorPrintView', icon: 'users' },
  { caption: 'Total Direct', figure: 'totalDirect', opens: 'MyDirectTeam', icon: 'userCheck' },
];

/** The member's home in the back office: the member card and the tiles of figures. */
export class Dashboard implements ScreenController {
  /** The figures as the service sent them; a tile not yet filled shows nothing. */
  readonly state = reactive({ figures: {} as DashboardFigures });
  readonly tiles = DASHBOARD_TILES;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    readonly memberCard: MemberCard,
    readonly sideMenu: SideMenu,
  ) {
    // The figures are the member's own, like the card: they go at logout with it.
    memberCard.onCleared(this, () => {
      this.state.figures = {};
    });
  }

  onShow(): Promise<void> {
    return this.LoadDashboard();
  }

  /** The figures of every tile, from one call. */
  async LoadDashboard(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const stillTheirs = session.forThisMember();
    // "NoRecord" and failures leave the tiles as they were, without a word.
    const outcome = await runCall(
      ui,
      () => getMemberDashboardData(gateway, session.value('UserId'), session.GetCookie()),
      { failure: 'nothing' },
    );
    if (!stillTheirs() || outcome.kind !== 'ok') return;
    Object.assign(this.state.figures, outcome.value);
  }

  figure(tile: DashboardTile): string {
    return tile.figure === null ? '' : (this.state.figures[tile.figure] ?? '');
  }

  /** False for a tile whose screen is not built yet: it shows disabled. */
  available(tile: DashboardTile): boolean {
    return isBuilt(tile.opens);
  }

  /** A tap on a tile opens the report or wallet screen behind its figure. */
  open(tile: DashboardTile): Promise<void> {
    return this.ctx.nav.jumpToPage(tile.opens, 'flip');
  }

  /** The header's logo and cart icon. */
  link(screenId: 'ShopHomeScreen' | 'MyCartScreen'): Promise<void> {
    return this.ctx.nav.jumpToPage(screenId, 'flip');
  }
}
