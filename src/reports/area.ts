/*
 * Builds the controllers of the back office area and pairs each with its view. `createArea` takes
 * the shared context, member card and side menu from the core and returns one record keyed by
 * screen id. Screens with their own class are listed by hand, while the income and team reports
 * come from their definition tables through `reportScreens`.
 */
import type { Core } from '../core';
import type { MemberCard } from '../shell/member-card';
import type { Screen } from '../shell/navigator';
import type { AreaScreens } from '../shell/screen-manifest';
import type { ReportContext, ReportEntry } from '../ui/report-screen';
import ReportScreenView from '../ui/ReportScreen.vue';
import type { REPORTS_SCREENS } from './manifest';
import { Dashboard } from './Dashboard';
import DashboardView from './Dashboard.vue';
import { MyAllIncomeScreen } from './MyAllIncomeScreen';
import { AllTeamScreen } from './AllTeamScreen';
import HubScreenView from './HubScreen.vue';
import { INCOME_REPORTS } from './income-reports';
import { TotalEarning } from './TotalEarning';
import TotalEarningView from './TotalEarning.vue';
import { TEAM_REPORTS } from './team-reports';
import { SponsorPrintView } from './SponsorPrintView';
import SponsorPrintViewView from './SponsorPrintView.vue';
import { Genealogy } from './genealogy';

/** The screens of a table of reports, each the one report screen made from its definition. */
function reportScreens<I extends string>(
  ctx: ReportContext,
  memberCard: MemberCard,
  reports: Readonly<Record<I, ReportEntry>>,
): Record<I, Screen> {
  // The cast holds only once the loop has run: it starts empty and gains one screen per key of
  // `reports`.
  const screens = {} as Record<I, Screen>;
  for (const id of Object.keys(reports) as I[]) {
    // `make` runs here for the whole table, so the controllers exist before any report is shown.
    // They share one view component and differ by controller alone.
    screens[id] = { controller: reports[id].make(ctx, memberCard), view: ReportScreenView };
  }
  return screens;
}

/** The back office's dashboard, hubs and reports, loaded when one of them is first opened. */
export function createArea(core: Core): AreaScreens<typeof REPORTS_SCREENS> {
  const { ctx, memberCard, sideMenu } = core;
  // Screens that hold a member's figures must get this same card, since its clearing is what
  // empties them at logout.
  return {
    Dashboard: { controller: new Dashboard(ctx, memberCard, sideMenu), view: DashboardView },
    MyAllIncomeScreen: { controller: new MyAllIncomeScreen(ctx), view: HubScreenView },
    AllTeamScreen: {
      controller: new AllTeamScreen(ctx, { Genealogy: () => Genealogy(ctx) }),
      view: HubScreenView,
    },
    ...reportScreens(ctx, memberCard, INCOME_REPORTS),
    TotalEarning: { controller: new TotalEarning(ctx, memberCard), view: TotalEarningView },
    ...reportScreens(ctx, memberCard, TEAM_REPORTS),
    SponsorPrintView: {
      controller: new SponsorPrintView(ctx, memberCard),
      view: SponsorPrintViewView,
    },
  };
}
