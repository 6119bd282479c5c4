import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { BiometricUnlock } from '../shell/biometric-unlock';
import type { ShareReferral } from '../ui/share-referral';
import type { ScreenController } from '../shell/navigator';
import type { MemberCard } from '../shell/member-card';
import { runCall } from '../shell/run-call';
import { PictureUpload } from '../ui/picture-upload';
import { isBuilt, type ScreenId } from '../screen-ids';
import { updateProfilePic } from './profile-calls';

export interface ProfileButton {
  caption: string;
  opens: ScreenId;
}

/** The hub's five buttons, in order. */
export const PROFILE_BUTTONS: readonly ProfileButton[] = [
  { caption: 'Edit Profile', opens: 'EditProfileScreen' },
  { caption: 'Update KYC', opens: 'KYCScreen' },
  { caption: 'Billing & Shipping Address', opens: 'AddressListScreen' },
  { caption: 'Welcome Letter', opens: 'WelcomeLetter' },
  { caption: 'ID Card', opens: 'IdCardScreen' },
];

/** The member's own page: the member card, a new picture with one tap, and the profile screens. */
export class Profile implements ScreenController {
  readonly buttons = PROFILE_BUTTONS;
  readonly picture: PictureUpload;

  /** The "Share my referral link" pop-up. */
  readonly state = reactive({ shareOpen: false });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'files' | 'nav'>,
    readonly memberCard: MemberCard,
    /** The unlock with fingerprint or face, turned on or off here. */
    readonly unlock: BiometricUnlock,
    readonly share: ShareReferral,
  ) {
    this.picture = new PictureUpload(ctx, 'ProfilePicture', (name) =>
      this.SaveProfilePicture(name),
    );
  }

  /** The hub shows what the last member card fill put there; it asks the service nothing. */
  onShow(): void {}

  /** A new picture is saved as soon as it is uploaded, and the member card is filled again. */
  async SaveProfilePicture(storedName: string): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const card = this.memberCard.state;
    card.pictureFile = storedName;
    card.picture = gateway.pictureUrl('profilePic', storedName);
    const outcome = await runCall(
      ui,
      () => updateProfilePic(gateway, session.value('UserId'), card.pictureFile),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'ok') ui.toast(outcome.value.message, 'successBox');
    else if (
      outcome.kind === 'refused' ||
      (outcome.kind === 'none' && outcome.reason !== 'NoRecord')
    ) {
      ui.toast('Something went wrong. Try again later.', 'dangerBox');
    }
    await this.memberCard.BindSideMenu();
  }

  openShare(): void {
    this.share.refresh();
    this.state.shareOpen = true;
  }

  closeShare(): void {
    this.state.shareOpen = false;
  }

  available(button: ProfileButton): boolean {
    return isBuilt(button.opens);
  }

  open(screenId: ScreenId): Promise<void> {
    return this.ctx.nav.jumpToPage(screenId);
  }

  back(): Promise<void> {
    return this.ctx.nav.historyBack();
  }
}
