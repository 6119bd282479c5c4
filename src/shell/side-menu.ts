import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { IconName } from '../ui/icons';
import { isBuilt, type ScreenId } from '../screen-ids';

export interface SideMenuEntry {
  caption: string;
  /** The screen the entry opens; "Logout" opens none. */
  opens: ScreenId | null;
  icon: IconName;
}

/** The member's back-office entries, from top to bottom. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { caption: 'Dashboard', opens: 'Dashboard', icon: 'dashboard' },
  { caption: 'My Profile', opens: 'Profile', icon: 'profile' },
  { caption: 'New Registration', opens: 'SignupMemberScreen', icon: 'userPlus' },
  { caption: 'Banking', opens: 'Banking', icon: 'bank' },
  { caption: 'Resell Products', opens: 'ProductResell', icon: 'tag' },
  { caption: 'Total Team', opens: 'AllTeamScreen', icon: 'users' },
  { caption: 'My Incomes', opens: 'MyAllIncomeScreen', icon: 'coins' },
  { caption: 'i-Wallet', opens: 'MyAllWalletScreen', icon: 'wallet' },
  { caption: 'Product Purchase', opens: 'MemberUpgrade', icon: 'box' },
  { caption: 'Recharge', opens: 'RechargeScreen', icon: 'mobile' },
  { caption: 'MLM Diary', opens: 'MLMDiary', icon: 'book' },
  { caption: 'News & Events', opens: 'NewsScreen', icon: 'news' },
  { caption: 'Support', opens: 'SupportScreen', icon: 'headset' },
  { caption: 'Logout', opens: null, icon: 'logout' },
];

/** The side menu panel `SidebarMenu`: open or closed, and what its entries do. */
export class SideMenu {
  readonly state = reactive({ open: false, prepared: false });
  readonly entries = SIDE_MENU_ENTRIES;

  constructor(
    private readonly ctx: Pick<AppContext, 'nav'>,
    /** `Logout`, run by the last entry. */
    private readonly logout: () => Promise<void>,
  ) {
    // The menu belongs to the screen it was opened over: any other screen leaves it behind.
    ctx.nav.onScreenShown(() => this.close());
  }

  /** Made ready once start-up has passed the splash. */
  prepare(): void {
    this.state.prepared = true;
  }

  /** The dashboard's menu button. */
  toggle(): void {
    this.state.open = !this.state.open;
  }

  /** Any tap outside the menu button, and going offline. */
  close(): void {
    this.state.open = false;
  }

  /** False for an entry whose screen is not built yet: it shows disabled. */
  available(entry: SideMenuEntry): boolean {
    return entry.opens === null || isBuilt(entry.opens);
  }

  /** A tap on an entry closes the menu and opens the entry's screen, or logs out. */
  async choose(entry: SideMenuEntry): Promise<void> {
    this.close();
    if (entry.opens === null) await this.logout();
    else await this.ctx.nav.jumpToPage(entry.opens, 'flip');
  }
}
