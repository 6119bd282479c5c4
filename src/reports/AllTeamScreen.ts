import type { AppContext } from '../app-context';
import { HubScreen, type HubEntry } from './hub';

/** The reports on the member's downline, in the hub's order. */
export const TEAM_ENTRIES: readonly HubEntry[] = [
  { caption: 'Genealogy', runs: 'Genealogy' },
  { caption: 'Team Downline', opens: 'SponsorPrintView' },
  { caption: 'My Direct Team', opens: 'MyDirectTeam' },
  { caption: 'Level Wise Report', opens: 'LevelwiseReport' },
  { caption: 'Level Wise Team Count', opens: 'LevelwiseTeamcount' },
];

export interface TeamOperations {
  /** Opens the genealogy page of the web site; it comes with the team reports. */
  Genealogy?: () => Promise<void>;
}

/** "My Team": the way into the team reports and the genealogy page. */
export class AllTeamScreen extends HubScreen {
  constructor(ctx: Pick<AppContext, 'nav'>, operations: TeamOperations = {}) {
    super(ctx, 'My Team', TEAM_ENTRIES, { ...operations });
  }
}
