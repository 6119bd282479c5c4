import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { fieldText, firstRow } from '../gateway/answers';
import { errorMessage } from '../shell/messages';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import type { SideMenu } from '../shell/side-menu';
import type { IconName } from '../ui/icons';

export interface DashboardTile {
  caption: string;
  /** The answer field the figure comes from; the Re-Purchase Business tiles have none. */
  field: string | null;
  opens: string;
  icon: IconName;
}

/** The sixteen tiles, two to a row, first column first. */
export const DASHBOARD_TILES: readonly DashboardTile[] = [
  {
    caption: 'Commission Wallet',
    field: 'BalanceInWallet',
    opens: 'SelfWalletTransfer',
    icon: 'wallet',
  },
  {
    caption: 'User Wallet',
    field: 'ProductWallet',
    opens: 'ProductWalletRequestFund',
    icon: 'wallet',
  },
  { caption: 'Total Earning', field: 'TotalEarned', opens: 'TotalEarning', icon: 'coins' },
  {
    caption: 'Membership Growth Income',
    field: 'LevelIncome',
    opens: 'MembershipGrowthIncome',
    icon: 'trend',
  },
  {
    caption: 'Withdrawl Sponsor Income',
    field: 'WithdrawSponsorIncome',
    opens: 'SponsorWithdrawlIncome',
    icon: 'withdraw',
  },
  { caption: 'ROI Income', field: 'RoiIncome', opens: 'ROIIncome', icon: 'percent' },
  { caption: 'ROI Level Income', field: 'LevelRoi', opens: 'ROILevelIncome', icon: 'layers' },
  { caption: 'Club Benefit', field: 'ClubIncome', opens: 'ClubBenefit', icon: 'award' },
  {
    caption: 'Sponsor Growth Income',
    field: 'SponsorGrothIncome',
    opens: 'SponsorGrowthIncome',
    icon: 'userPlus',
  },
  {
    caption: 'Recharge Income',
    field: 'RechargeIncome',
    opens: 'RechargeIncomeReport',
    icon: 'mobile',
  },
  {
    caption: 'Repurchase Income',
    field: 'RePurchaseIncome',
    opens: 'MembershipGrowthIncome',
    icon: 'repeat',
  },
  {
    caption: 'Current Re-Purchase Business',
    field: null,
    opens: 'MembershipGrowthIncome',
    icon: 'chart',
  },
  {
    caption: 'Total Re-Purchase Business',
    field: null,
    opens: 'MembershipGrowthIncome',
    icon: 'chart',
  },
  {
    caption: 'Remaining Re-Purchase Business',
    field: null,
    opens: 'MembershipGrowthIncome',
    icon: 'chart',
  },
  { caption: 'Total Team', field: 'MyTeamCount', opens: 'SponsorPrintView', icon: 'users' },
  { caption: 'Total Direct', field: 'SponsorCount', opens: 'MyDirectTeam', icon: 'userCheck' },
];

/** The dashboard endpoint wants exactly this content type. */
export const DASHBOARD_CONTENT_TYPE = 'application/json;charset=UTF-8';

/** The member's home in the back office: the member card and the tiles of figures. */
export class Dashboard implements ScreenController {
  /** Figures by answer field, as the service sent them; a tile not yet filled shows nothing. */
  readonly state = reactive({ figures: {} as Record<string, string> });
  readonly tiles = DASHBOARD_TILES;
  /** Moves on when the member leaves, so a load started before does not bring them back. */
  private member = 0;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    readonly memberCard: MemberCard,
    readonly sideMenu: SideMenu,
  ) {
    // The figures are the member's own, like the card: they go at logout with it.
    memberCard.onCleared(() => {
      this.member++;
      this.state.figures = {};
    });
  }

  onShow(): Promise<void> {
    return this.LoadDashboard();
  }

  /** The figures of every tile, from one `GetMemberDashboardData` call. */
  async LoadDashboard(): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const member = this.member;
    try {
      ui.busy.show();
      const answer = await gateway.post(
        'apiEnpoint',
        'GetMemberDashboardData',
        {
          MemberId: session.value('UserId'),
          CookieId: session.GetCookie(),
          ActionMode: 'DashboardLoadCounts',
        },
        { contentType: DASHBOARD_CONTENT_TYPE },
      );
      ui.busy.hide();
      if (member !== this.member) return;
      // "NoRecord" and failures leave the tiles as they were, without a word.
      const row = firstRow(answer);
      if (!row) return;
      for (const { field } of DASHBOARD_TILES) {
        if (field !== null && field in row) this.state.figures[field] = fieldText(row, field);
      }
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
  }

  figure(tile: DashboardTile): string {
    return tile.field === null ? '' : (this.state.figures[tile.field] ?? '');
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
