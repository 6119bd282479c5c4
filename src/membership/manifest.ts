import type { Manifest } from '../shell/screen-manifest';

/** Login, sign-up, registration, profile, account settings and KYC. */
export const MEMBERSHIP_SCREENS = {
  LoginScreen: 'startup',
  SignupScreen: 'built',
  SignupMemberScreen: 'built',
  EditProfileScreen: 'built',
  AccountSetting: 'built',
  KYCScreen: 'built',
  Profile: 'built',
  WelcomeLetter: 'built',
  IdCardScreen: 'built',
} as const satisfies Manifest;
