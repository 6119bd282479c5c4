import type { AppContext } from './app-context';
import { MemberCard } from './shell/member-card';
import { whenIdle } from './platform/idle';
import { SideMenu } from './shell/side-menu';
import { Connectivity } from './shell/connectivity';
import { ConnectionLossScreen } from './shell/ConnectionLossScreen';
import { BiometricUnlock } from './shell/biometric-unlock';
import { createShopFront, type ShopFront } from './shop/shop-front';
import { ShopHomeScreen } from './shop/ShopHomeScreen';
import { LoginScreen } from './membership/LoginScreen';

/** What the start-up path builds at once; lazily loaded areas build on it. */
export interface Core {
  ctx: AppContext;
  memberCard: MemberCard;
  sideMenu: SideMenu;
  connectivity: Connectivity;
  shopFront: ShopFront;
  shopHome: ShopHomeScreen;
  login: LoginScreen;
  connectionLoss: ConnectionLossScreen;
  /** The unlock with fingerprint or face: its lock and its toggle. */
  unlock: BiometricUnlock;
}

export function createCore(ctx: AppContext): Core {
  const memberCard = new MemberCard(ctx, whenIdle);
  // No screen is shown with what a member who logged out left on it.
  ctx.nav.onScreenShown((id) => memberCard.forgetBefore(ctx.nav.screen(id)?.controller));
  const sideMenu = new SideMenu(ctx, () => login.Logout());
  const connectivity = new Connectivity(ctx, sideMenu);
  const shopFront = createShopFront(ctx, memberCard);
  const shopHome = new ShopHomeScreen(ctx, shopFront);
  const login = new LoginScreen(ctx, { onloadData: () => shopHome.OnloadData(), memberCard });
  const connectionLoss = new ConnectionLossScreen(ctx, connectivity);
  const unlock = new BiometricUnlock(ctx);
  return {
    ctx,
    memberCard,
    sideMenu,
    connectivity,
    shopFront,
    shopHome,
    login,
    connectionLoss,
    unlock,
  };
}
