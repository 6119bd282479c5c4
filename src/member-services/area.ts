/*
 * Builds the controllers of the member-services screens and pairs each with its Vue view under the
 * screen's id. Screens that work on the same data get the same desk instance through their
 * constructors, so the desks are made before the returned record. Every call builds a new set of
 * desks and controllers.
 */
import type { Core } from '../core';
import type { AreaScreens } from '../shell/screen-manifest';
import { ReportScreen } from '../ui/report-screen';
import ReportScreenView from '../ui/ReportScreen.vue';
import type { MEMBER_SERVICES_SCREENS } from './manifest';
import { RechargeDesk } from './recharge-desk';
import { RechargeScreen } from './RechargeScreen';
import RechargeScreenView from './RechargeScreen.vue';
import { RechargePlanDetails, RechargePlans } from './RechargePlans';
import RechargePlansView from './RechargePlans.vue';
import RechargePlanDetailsView from './RechargePlanDetails.vue';
import { RECHARGE_HISTORY } from './recharge-history';
import { SupportDesk } from './support-desk';
import { SupportScreen } from './SupportScreen';
import SupportScreenView from './SupportScreen.vue';
import { PostSupportTicketQuery } from './PostSupportTicketQuery';
import PostSupportTicketQueryView from './PostSupportTicketQuery.vue';
import { ChatScreen } from './ChatScreen';
import ChatScreenView from './ChatScreen.vue';
import { MLMDiary } from './MLMDiary';
import MLMDiaryView from './MLMDiary.vue';
import { MLM_DIARY_REPORT } from './diary-report';
import { NewsScreen } from './NewsScreen';
import NewsScreenView from './NewsScreen.vue';

/** The area's screens, loaded when one of them is first opened. */
export function createArea(core: Core): AreaScreens<typeof MEMBER_SERVICES_SCREENS> {
  const { ctx, memberCard } = core;
  // One instance for the three controllers that take it: whatever one leaves on the desk is there
  // for the others.
  const desk = new RechargeDesk();
  const planDetails = new RechargePlanDetails(ctx, desk);
  // Takes the details controller itself, so that one is built first. The same two objects are
  // returned below as screens; building new ones there would cut the link between them.
  const plans = new RechargePlans(ctx, desk, planDetails);
  // Shared by the ticket list and the chat, so the counts the list exposes belong to the desk the
  // chat works with.
  const support = new SupportDesk();
  // `ReportScreen` appears twice, as separate instances that differ in the report definition they
  // are given.
  return {
    RechargeScreen: {
      controller: new RechargeScreen(ctx, desk, plans, memberCard),
      view: RechargeScreenView,
    },
    RechargePlans: { controller: plans, view: RechargePlansView },
    RechargePlanDetails: { controller: planDetails, view: RechargePlanDetailsView },
    RechargeHistory: {
      controller: new ReportScreen(ctx, RECHARGE_HISTORY, memberCard),
      view: ReportScreenView,
    },
    SupportScreen: {
      controller: new SupportScreen(ctx, support, memberCard),
      view: SupportScreenView,
    },
    PostSupportTicketQuery: {
      controller: new PostSupportTicketQuery(ctx, memberCard),
      view: PostSupportTicketQueryView,
    },
    ChatScreen: { controller: new ChatScreen(ctx, support, memberCard), view: ChatScreenView },
    MLMDiary: { controller: new MLMDiary(ctx), view: MLMDiaryView },
    MLMDiaryReport: {
      controller: new ReportScreen(ctx, MLM_DIARY_REPORT, memberCard),
      view: ReportScreenView,
    },
    NewsScreen: { controller: new NewsScreen(ctx), view: NewsScreenView },
  };
}
