import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { runCall } from '../shell/run-call';
import { solidityLogin, type LoginAnswer } from './login-calls';
import type { ScreenController } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import { clearForLoginScreen, clearForLogout, hexEncode } from '../shell/session-store';
import type { MemberCard } from '../shell/member-card';
import { asScreenId, type ScreenId } from '../screen-ids';

export interface LoginDeps {
  /** The shop home refresh. */
  onloadData(): Promise<void>;
  memberCard: MemberCard;
}

/** Stores the member keys of a login answer; shared by the login and the sign-up. */
export function storeLoginAnswer(session: AppContext['session'], answer: LoginAnswer): void {
  session.set('UserName', answer.userName);
  session.set('UID', answer.uid);
  session.set('UserId', answer.userId);
  session.set('MemberName', answer.memberName);
  session.set('Email', answer.email);
  session.set('MobileNo', answer.mobileNo);
  session.set('ReferralURL', `${answer.referralURL}${hexEncode(answer.userName)}&position=`);
  session.set('SiteURL', answer.siteURL);
  session.set('ShopURL', answer.shopURL);
  session.set('CilentType', answer.clientType);
}

/**
 * The login success path, shared by the login and the sign-up's automatic login: the toast the
 * return screen chooses, the password and the member keys stored, the shop home refreshed, and
 * the return screen or the shop home opened.
 */
export async function loginSucceeded(
  ctx: Pick<AppContext, 'session' | 'credentials' | 'ui' | 'nav'>,
  deps: Pick<LoginDeps, 'onloadData'>,
  answer: LoginAnswer,
  password: string,
): Promise<void> {
  const { session, credentials, ui, nav } = ctx;
  const returnURL = session.text('returnURL');
  ui.toast(
    returnURL === ''
      ? 'Login Successfull, Redirecting to Shop...!'
      : 'Login Successfull, Redirecting to Checkout...!',
    'successBox',
  );
  // Sealing the password takes a while; nothing on the way to the next screen needs it.
  void credentials.setPassword(password).catch(() => undefined);
  storeLoginAnswer(session, answer);
  // A stored text that names no screen (left by an older build, say) leads to the shop home, so a
  // successful login never leaves the member on the login screen.
  const next = asScreenId(returnURL) ?? 'ShopHomeScreen';
  // The shop home refreshes itself when shown; refreshing it here too would ask everything twice.
  if (next !== 'ShopHomeScreen') void deps.onloadData();
  await nav.jumpToPage(next);
}

export class LoginScreen implements ScreenController {
  readonly state = reactive({ userName: '', password: '' });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'credentials' | 'gateway' | 'ui' | 'nav'>,
    private readonly deps: LoginDeps,
  ) {}

  /** Reaching the login screen logs the member out, keeping the cart and the return screen. */
  onShow(): Promise<void> {
    // Neither the typed password nor the member's card stays for whoever reaches this screen next.
    this.state.password = '';
    this.deps.memberCard.clear();
    return clearForLoginScreen(this.ctx.session, this.ctx.credentials);
  }

  async Login(): Promise<void> {
    const { gateway, ui } = this.ctx;
    const { userName, password } = this.state;
    if (userName === '' || password === '') {
      ui.toast('Username and Password can not be blank!', 'dangerBox');
      return;
    }
    const outcome = await runCall(ui, () => solidityLogin(gateway, userName, password));
    if (outcome.kind === 'refused') {
      ui.toast('Invalid Username or Password!', 'dangerBox');
      return;
    }
    if (outcome.kind !== 'ok') return;
    await loginSucceeded(this.ctx, this.deps, outcome.value, password);
  }

  /** The logo (shopping as a guest) and "Sign up Now". */
  link(screenId: ScreenId): Promise<void> {
    return this.ctx.nav.jumpToPage(screenId, 'flip');
  }

  /** Forgets the member and the cart, refreshes the shop home and opens the login screen. */
  async Logout(): Promise<void> {
    const { session, credentials, ui, nav } = this.ctx;
    try {
      // The session is forgotten at once; the credential store's forgetting, which takes the
      // phone's storage a moment, need not hold the login screen back.
      const forgotten = clearForLogout(session, credentials);
      void this.deps.onloadData();
      await nav.jumpToPage('LoginScreen');
      // After the jump, so that the screens forget the member once the login screen is drawn
      // (showing it clears the card too).
      this.deps.memberCard.clear();
      await forgotten;
    } catch (error) {
      await ui.alert(errorMessage(error));
    }
  }
}
