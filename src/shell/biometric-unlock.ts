import { reactive } from 'vue';
import type { AppContext } from '../app-context';

/** How long the app may stay in the background before a member must unlock it again. */
export const UNLOCK_AFTER_MS = 5 * 60 * 1000;

export const UNLOCK_CAPTION = 'Unlock with fingerprint or face';
export const UNLOCK_ON_MESSAGE = 'Unlock with fingerprint or face is on';
export const NOT_CONFIRMED_MESSAGE = 'Your fingerprint or face was not confirmed';

/**
 * The unlock with fingerprint or face: off until the member turns it on; then opening the app
 * again after more than 5 minutes in the background, or afresh, covers every screen until the
 * member is confirmed. Failing or cancelling leads to the login screen, which clears the session
 * and the setting with it.
 */
export class BiometricUnlock {
  readonly state = reactive({
    /** This device can check a fingerprint or a face: the toggle shows only then. */
    available: false,
    /** The stored setting, as the toggle shows it. */
    on: false,
    /** A prompt is open: the toggle and the unlock button wait for it. */
    asking: false,
    /** The lock covers every screen. */
    locked: false,
  });
  /** When the app last went to the background; undefined while it is in the foreground. */
  private awaySince: number | undefined;

  constructor(
    private readonly ctx: Pick<
      AppContext,
      'session' | 'clock' | 'nav' | 'ui' | 'device' | 'biometrics'
    >,
  ) {}

  /** Listens for the whole run; a member who opens the app afresh with the unlock on is asked at once. */
  start(): void {
    const { device, nav } = this.ctx;
    device.onAppStateChange((active) => (active ? this.cameBack() : this.wentAway()));
    // The login screen clears the setting with the session: the toggle follows the screens shown.
    nav.onScreenShown(() => (this.state.on = this.isOn()));
    this.state.on = this.isOn();
    // How long a closed app was away is not known: it asks.
    if (this.applies()) this.state.locked = true;
  }

  wentAway(): void {
    this.awaySince ??= this.ctx.clock.now().getTime();
  }

  cameBack(): void {
    const since = this.awaySince;
    this.awaySince = undefined;
    if (since === undefined || !this.applies()) return;
    if (this.ctx.clock.now().getTime() - since > UNLOCK_AFTER_MS) this.state.locked = true;
  }

  /** The lock's button: the fingerprint or face, else the login screen. */
  async Unlock(): Promise<void> {
    if (this.state.asking) return;
    const { session, biometrics, nav } = this.ctx;
    this.state.asking = true;
    const confirmed = await biometrics
      .verify(session.text('biometricCredentialId'))
      .catch(() => false);
    this.state.asking = false;
    // Showing the login screen clears the session, as it always does.
    if (!confirmed) await nav.jumpToPage('LoginScreen');
    this.state.on = this.isOn();
    this.state.locked = false;
  }

  /** Reads whether the device can check a fingerprint or face, for the toggle. */
  async refresh(): Promise<void> {
    this.state.available = await this.ctx.biometrics.available().catch(() => false);
    this.state.on = this.isOn();
  }

  /** The toggle turned on: the member confirms once, then the setting is stored. */
  async TurnOn(): Promise<void> {
    const { session, biometrics, ui } = this.ctx;
    if (this.state.asking || !session.has('UserId')) return;
    this.state.asking = true;
    const credentialId = await biometrics
      .enrol({ userName: session.text('UserName'), memberName: session.text('MemberName') })
      .catch(() => null);
    this.state.asking = false;
    if (credentialId === null) {
      this.state.on = false;
      ui.toast(NOT_CONFIRMED_MESSAGE, 'dangerBox');
      return;
    }
    if (credentialId === '') session.remove('biometricCredentialId');
    else session.set('biometricCredentialId', credentialId);
    session.set('biometricUnlock', 'on');
    this.state.on = true;
    ui.toast(UNLOCK_ON_MESSAGE, 'successBox');
  }

  TurnOff(): void {
    const { session } = this.ctx;
    session.remove('biometricUnlock');
    session.remove('biometricCredentialId');
    this.state.on = false;
  }

  private isOn(): boolean {
    return this.ctx.session.text('biometricUnlock') === 'on';
  }

  /** The lock guards a logged-in member who turned it on. */
  private applies(): boolean {
    return this.isOn() && this.ctx.session.has('UserId');
  }
}
