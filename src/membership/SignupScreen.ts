import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import type { ScreenId } from '../screen-ids';
import { RegistrationForm } from './registration-form';
import { loginSucceeded, type LoginDeps } from './LoginScreen';
import { solidityLogin } from './login-calls';
import type { Registered } from './signup-calls';

export type SponsorAnswer = 'Yes' | 'No';

/** A newcomer signs up under a sponsor, or the company's, and is logged in at once. */
export class SignupScreen extends RegistrationForm implements ScreenController {
  /** "Don't you have a Sponsor Id?" and whether Sponsor ID may be typed in. */
  readonly question = reactive({ answer: 'Yes' as SponsorAnswer, sponsorLocked: false });

  constructor(
    protected override readonly ctx: Pick<
      AppContext,
      'session' | 'credentials' | 'gateway' | 'ui' | 'nav' | 'config'
    >,
    private readonly deps: Pick<LoginDeps, 'onloadData'>,
  ) {
    super(ctx);
  }

  onShow(): void {}

  /** The sponsor question: "No" puts in the company's sponsor id, locks it and checks it. */
  async SponsorQuestion(answer: SponsorAnswer): Promise<void> {
    this.question.answer = answer;
    const { fields } = this.state;
    if (answer === 'No') {
      fields.sponsorId = this.ctx.config.defaultSponsor;
      this.question.sponsorLocked = true;
      await this.CheckSponsor();
    } else {
      fields.sponsorId = '';
      fields.sponsorName = '';
      this.question.sponsorLocked = false;
    }
  }

  /** The new member logs in with the credentials the service made, as a login does. */
  protected async registered(member: Registered): Promise<void> {
    const { gateway, ui } = this.ctx;
    const outcome = await runCall(
      ui,
      () => solidityLogin(gateway, member.userId, member.password),
      {
        failure: 'nothing',
      },
    );
    if (outcome.kind === 'refused') ui.toast('Invalid Username or Password!', 'dangerBox');
    if (outcome.kind !== 'ok') return;
    await loginSucceeded(this.ctx, this.deps, outcome.value, member.password);
  }

  /** The logo and "Sign in Now". */
  link(screenId: ScreenId): Promise<void> {
    return this.ctx.nav.jumpToPage(screenId, 'flip');
  }
}
