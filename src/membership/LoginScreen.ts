import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { failureText, fieldText, firstRow, isRefusal, type Row } from '../gateway/answers';
import type { ScreenController } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import { clearForLoginScreen, clearForLogout, hexEncode } from '../shell/session-store';
import type { MemberCard } from '../shell/member-card';

export interface LoginDeps {
  /** The shop home refresh. */
  onloadData(): Promise<void>;
  memberCard: MemberCard;
}

/** Stores the member keys of a login answer; shared by the login and the sign-up. */
export function storeLoginAnswer(session: AppContext['session'], row: Row): void {
  session.set('UserName', fieldText(row, 'UserName'));
  session.set('UID', fieldText(row, 'UID'));
  session.set('UserId', fieldText(row, 'UserId'));
  session.set('MemberName', fieldText(row, 'MemberName'));
  session.set('Email', fieldText(row, 'EmailId'));
  session.set('MobileNo', fieldText(row, 'MobileNo'));
  session.set(
    'ReferralURL',
    `${fieldText(row, 'ReferralURL')}${hexEncode(fieldText(row, 'UserName'))}&position=`,
  );
  session.set('SiteURL', fieldText(row, 'SiteURL'));
  session.set('ShopURL', fieldText(row, 'ShopURL'));
  session.set('CilentType', fieldText(row, 'ClientType'));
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
    const { session, credentials, gateway, ui, nav } = this.ctx;
    const { userName, password } = this.state;
    if (userName === '' || password === '') {
      ui.toast('Username and Password can not be blank!', 'dangerBox');
      return;
    }
    try {
      ui.busy.show();
      const answer = await gateway.proc('apiEndpoint', 'SolidityLogin', {
        UserId: userName,
        Password: password,
      });
      ui.busy.hide();
      if (answer.kind === 'failure') {
        await ui.alert(failureText(answer));
        return;
      }
      const row = firstRow(answer);
      if (!row) return;
      if (isRefusal(row)) {
        ui.toast('Invalid Username or Password!', 'dangerBox');
        return;
      }
      const returnURL = session.text('returnURL');
      ui.toast(
        returnURL === ''
          ? 'Login Successfull, Redirecting to Shop...!'
          : 'Login Successfull, Redirecting to Checkout...!',
        'successBox',
      );
      // Sealing the password takes a while; nothing on the way to the next screen needs it.
      void credentials.setPassword(password).catch(() => undefined);
      storeLoginAnswer(session, row);
      const next = returnURL === '' ? 'ShopHomeScreen' : returnURL;
      // The shop home refreshes itself when shown; refreshing it here too would ask everything twice.
      if (next !== 'ShopHomeScreen') void this.deps.onloadData();
      await nav.jumpToPage(next);
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
  }

  /** The logo (shopping as a guest) and "Sign up Now". */
  link(screenId: string): Promise<void> {
    return this.ctx.nav.jumpToPage(screenId, 'flip');
  }

  /** Forgets the member and the cart, refreshes the shop home and opens the login screen. */
  async Logout(): Promise<void> {
    const { session, credentials, ui, nav } = this.ctx;
    try {
      await clearForLogout(session, credentials);
      this.deps.memberCard.clear();
      void this.deps.onloadData();
      await nav.jumpToPage('LoginScreen');
    } catch (error) {
      await ui.alert(errorMessage(error));
    }
  }
}
