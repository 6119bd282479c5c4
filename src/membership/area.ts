/*
 * Pairs the controllers of the membership area with their Vue views, all built from one core. The
 * controllers share the same ctx, and all but SignupScreen also share one memberCard, so they work
 * on the same card object. The keys follow MEMBERSHIP_SCREENS; LoginScreen, which is marked
 * 'startup' there rather than 'built', has no entry here.
 */
import type { Core } from '../core';
import type { AreaScreens } from '../shell/screen-manifest';
import type { MEMBERSHIP_SCREENS } from './manifest';
import { KYCScreen } from './KYCScreen';
import KYCScreenView from './KYCScreen.vue';
import { AccountSetting } from './AccountSetting';
import AccountSettingView from './AccountSetting.vue';
import { Profile } from './Profile';
import ProfileView from './Profile.vue';
import { ShareReferral } from '../ui/share-referral';
import { MemberDocument } from './member-documents';
import IdCardScreenView from './IdCardScreen.vue';
import WelcomeLetterView from './WelcomeLetter.vue';
import { SignupScreen } from './SignupScreen';
import SignupScreenView from './SignupScreen.vue';
import { SignupMemberScreen } from './SignupMemberScreen';
import SignupMemberScreenView from './SignupMemberScreen.vue';
import { EditProfileScreen } from './EditProfileScreen';
import EditProfileScreenView from './EditProfileScreen.vue';

/** The area's screens, loaded when one of them is first opened. */
export function createArea(core: Core): AreaScreens<typeof MEMBERSHIP_SCREENS> {
  const { ctx, memberCard, shopHome } = core;
  // The controllers are constructed during this call, not when their screen is shown, so a second
  // call would give new ones with blank form state. The arrow around OnloadData keeps shopHome as
  // its receiver and delays the call until a login needs it.
  return {
    SignupScreen: {
      controller: new SignupScreen(ctx, { onloadData: () => shopHome.OnloadData() }),
      view: SignupScreenView,
    },
    SignupMemberScreen: {
      controller: new SignupMemberScreen(ctx, memberCard),
      view: SignupMemberScreenView,
    },
    EditProfileScreen: {
      controller: new EditProfileScreen(ctx, memberCard),
      view: EditProfileScreenView,
    },
    KYCScreen: { controller: new KYCScreen(ctx, memberCard), view: KYCScreenView },
    AccountSetting: { controller: new AccountSetting(ctx, memberCard), view: AccountSettingView },
    Profile: {
      controller: new Profile(ctx, memberCard, core.unlock, new ShareReferral(ctx)),
      view: ProfileView,
    },
    IdCardScreen: { controller: new MemberDocument(ctx, memberCard), view: IdCardScreenView },
    WelcomeLetter: { controller: new MemberDocument(ctx, memberCard), view: WelcomeLetterView },
  };
}
