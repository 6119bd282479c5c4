import type { Manifest } from '../shell/screen-manifest';

/** Mobile recharge, support tickets, the diary and the news. */
export const MEMBER_SERVICES_SCREENS = {
  RechargeScreen: 'built',
  RechargeHistory: 'built',
  RechargePlans: 'built',
  RechargePlanDetails: 'built',
  SupportScreen: 'built',
  PostSupportTicketQuery: 'built',
  ChatScreen: 'built',
  MLMDiary: 'built',
  MLMDiaryReport: 'built',
  NewsScreen: 'built',
} as const satisfies Manifest;
