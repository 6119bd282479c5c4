import type { Core } from '../core';
import type { AreaScreens } from '../shell/screen-manifest';
import type { REPORTS_SCREENS } from './manifest';
import { Dashboard } from './Dashboard';
import DashboardView from './Dashboard.vue';
import { MyAllIncomeScreen } from './MyAllIncomeScreen';
import { AllTeamScreen } from './AllTeamScreen';
import HubScreenView from './HubScreen.vue';

/** The back office's dashboard, hubs and reports, loaded when one of them is first opened. */
export function createArea(core: Core): AreaScreens<typeof REPORTS_SCREENS> {
  const { ctx, memberCard, sideMenu } = core;
  return {
    Dashboard: { controller: new Dashboard(ctx, memberCard, sideMenu), view: DashboardView },
    MyAllIncomeScreen: { controller: new MyAllIncomeScreen(ctx), view: HubScreenView },
    AllTeamScreen: { controller: new AllTeamScreen(ctx), view: HubScreenView },
  };
}
