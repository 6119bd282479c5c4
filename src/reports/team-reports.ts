/*
 * Describes three team lists as data for the shared report screen. In each definition `load`
 * fetches the records through the gateway and `row` turns one record into the lines, badges and
 * figures to draw. Session values are read inside `load`, so they are looked up anew on each load.
 * Only the level report has a filter, whose chosen value reaches `load` as text.
 */
import type { ScreenId } from '../screen-ids';
import {
  report,
  selectField,
  type FilterOption,
  type ReportDefinition,
  type ReportEntry,
} from '../ui/report-screen';
import {
  getLeveCountReportMobile,
  levelTeamGenealogy,
  sponsorDetails,
  type DirectMember,
  type LevelCount,
  type LevelMember,
} from './team-calls';

/** "All" (every level, sent as "0"), then "Level 1" to "Level 20". */
export const LEVEL_OPTIONS: readonly FilterOption[] = [
  { caption: 'All', value: '0' },
  ...Array.from({ length: 20 }, (_, i) => ({ caption: `Level ${i + 1}`, value: String(i + 1) })),
];

/**
 * `never` as the second type argument means the report has no filter fields, so `load` takes the
 * context alone.
 */
const MY_DIRECT_TEAM: ReportDefinition<DirectMember, never> = {
  id: 'MyDirectTeam',
  title: 'My Direct Team',
  operation: 'MyDirectTeamDetails',
  load: (ctx) => sponsorDetails(ctx.gateway, ctx.session.value('UserId')),
  row: (member) => ({
    lines: [member.id, member.name, member.status],
    leftFigures: [{ caption: 'Joining Amount', value: member.joiningAmount, money: true }],
    figures: [
      { caption: 'Joining On:', value: member.registrationDate, plain: true },
      { caption: 'Upgrade On:', value: member.upgradeDate, plain: true },
    ],
  }),
};

/**
 * Counts are drawn as badges, so `figures` stays empty. A record with 2 paid, 1 unpaid and 3 in
 * total gives "Paid: 2", "Unpaid: 1" and "Total: 3"; the total is the answer's own field, not a
 * sum made here.
 */
const LEVELWISE_TEAMCOUNT: ReportDefinition<LevelCount, never> = {
  id: 'LevelwiseTeamcount',
  title: 'Level Wise Team Count',
  operation: 'LevelwiseTeamcountDetails',
  load: (ctx) => getLeveCountReportMobile(ctx.gateway, ctx.session.value('UserId')),
  row: (count) => ({
    leftBadges: [{ text: `Paid: ${count.paid}`, tone: 'success' }],
    leftBadgesAbove: true,
    lines: [`Level ${count.level}`],
    badge: `Unpaid: ${count.unpaid}`,
    badgeTone: 'danger',
    badges: [{ text: `Total: ${count.total}` }],
    figures: [],
  }),
};

/**
 * The 'level' type argument, the name given to `selectField` and `filter.level` in `load` must
 * stay the same key.
 */
const LEVELWISE_REPORT: ReportDefinition<LevelMember, 'level'> = {
  id: 'LevelwiseReport',
  title: 'Level Wise Report',
  operation: 'LevelwiseReportDetails',
  // The level chosen stays chosen when the screen is shown again.
  filter: {
    title: 'Search By Date',
    fields: [selectField('level', 'LevelwiseReportLevel', 'Level', LEVEL_OPTIONS)],
  },
  // This procedure takes the login name, where the other two lists send `UserId`.
  load: (ctx, filter) =>
    levelTeamGenealogy(ctx.gateway, filter.level, ctx.session.value('UserName')),
  // Only the exact text 'Paid' gets the success tone; an empty or differently cased status is
  // drawn as danger.
  row: (member) => ({
    lines: [member.userName, member.name],
    figures: [
      { caption: '', value: member.level, plain: true },
      {
        caption: 'Status',
        value: member.paidStatus,
        tone: member.paidStatus === 'Paid' ? 'success' : 'danger',
      },
    ],
  }),
};

/** The team reports drawn by the one report screen, by id. */
export const TEAM_REPORTS = {
  MyDirectTeam: report(MY_DIRECT_TEAM),
  LevelwiseTeamcount: report(LEVELWISE_TEAMCOUNT),
  LevelwiseReport: report(LEVELWISE_REPORT),
} satisfies Partial<Record<ScreenId, ReportEntry>>;
