import type { Manifest } from '../shell/screen-manifest';

/** Mobile recharge, support tickets, the diary and the news. */
export const MEMBER_SERVICES_SCREENS = {
  RechargeScreen: 'soon',
  RechargeHistory: 'soon',
  RechargePlans: 'soon',
  RechargePlanDetails: 'soon',
  SupportScreen: 'soon',
  PostSupportTicketQuery: 'soon',
  ChatScreen: 'soon',
  MLMDiary: 'soon',
  MLMDiaryReport: 'soon',
  NewsScreen: 'soon',
} as const satisfies Manifest;
