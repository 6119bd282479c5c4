import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { RegistrationForm } from './registration-form';
import { solidityLogin } from './login-calls';
import type { Registered } from './signup-calls';

/** A member registers someone from the panel and stays logged in. */
export class SignupMemberScreen extends RegistrationForm implements ScreenController {
  constructor(ctx: Pick<AppContext, 'gateway' | 'ui' | 'nav'>, memberCard: MemberCard) {
    super(ctx);
    // What a member typed about someone else does not stay for the next person at the phone.
    memberCard.onCleared(this, () => this.Reset());
  }

  onShow(): void {}

  /** The new member's credentials are only tried, never stored. */
  protected async registered(member: Registered): Promise<void> {
    const { gateway, ui } = this.ctx;
    const outcome = await runCall(
      ui,
      () => solidityLogin(gateway, member.userId, member.password, { trial: true }),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'refused') ui.toast('Invalid Username or Password!', 'dangerBox');
    if (outcome.kind === 'ok') ui.toast('Registration Successfull!', 'successBox');
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
