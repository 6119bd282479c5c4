import type { Manifest } from '../shell/screen-manifest';

/** Login, sign-up, registration, profile, account settings and KYC. */
export const MEMBERSHIP_SCREENS = {
  LoginScreen: 'startup',
  SignupScreen: 'soon',
  SignupMemberScreen: 'soon',
  EditProfileScreen: 'soon',
  AccountSetting: 'soon',
  KYCScreen: 'soon',
  Profile: 'soon',
  WelcomeLetter: 'soon',
  IdCardScreen: 'soon',
} as const satisfies Manifest;
