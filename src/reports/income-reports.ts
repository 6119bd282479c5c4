/*
 * Defines the income report screens as data: each definition says how to load its records, how to
 * turn one into a row and what "View" does, and `report` makes a screen entry from it. Six kinds
 * of income share two builders, one for the member's totals and one for the entries behind them;
 * the other definitions are written out. Screens pass their selection through the session: a
 * "View" stores the keys first and then jumps, and the next screen reads them when it loads. The
 * member logged in comes from `UserId`, a selected one from `SearchClientId`.
 */
import type { ScreenId } from '../screen-ids';
import {
  dateField,
  report,
  type ReportContext,
  type ReportDefinition,
  type ReportEntry,
} from '../ui/report-screen';
import type { ReportFigure, ReportRow } from '../ui/report-rows';
import {
  getRechargeLevelIncomeMobile,
  getRewardReportByMemberMobile,
  incomeDetail,
  incomeSummary,
  roiIncomeSingle,
  roiLevelIncomeById,
  type DateRange,
  type IncomeEntry,
  type IncomeKind,
  type IncomeSummary,
  type RechargeIncome,
  type Reward,
} from './incomes-calls';

/**
 * The names under which `load` receives the dates. They are the same on every screen, while the
 * ids of the fields differ from screen to screen.
 */
type DateKey = 'from' | 'to';
type Dates = Readonly<Record<DateKey, string>>;
/**
 * A row as a definition returns it. The id is left out because it belongs to the drawn list, not
 * to the record.
 */
type Row = Omit<ReportRow, 'id'>;

/** The "Search By Date" pop-up with a screen's own two date fields. */
function searchByDate(fromId: string, toId: string) {
  // `as const` keeps "from" and "to" as literal types, so the filter fits a definition whose date
  // keys are exactly `DateKey`. Widened to plain strings they would no longer match.
  return {
    title: 'Search By Date',
    fields: [dateField('from', fromId, 'From Date'), dateField('to', toId, 'To Date')],
  } as const;
}

/**
 * Takes over the two dates alone and in the shape the calls expect; nothing is parsed or checked
 * here, not even that `from` lies before `to`.
 */
const range = (dates: Dates): DateRange => ({ from: dates.from, to: dates.to });

const totalIncome = (entry: IncomeEntry, caption = 'Total Income'): ReportFigure => ({
  caption,
  value: entry.income,
  money: true,
});

/** What differs between the six kinds: the captions of their rows and where "View" leads. */
interface Kind {
  /**
   * More than a label: it is passed to the calls, serves as the id of the summary screen and
   * begins the operation names and date field ids. "ROIIncome" gives "ROIIncomeDetails" and
   * "ROIIncomeReportFromDate", so a change here reaches all of them.
   */
  kind: IncomeKind;
  title: string;
  summaryCaption: string;
  /**
   * Used twice: as the id of the detail screen and as the target of the summary's "View". That
   * keeps the two in step.
   */
  detail: ScreenId;
  detailTitle: string;
  /**
   * Draws one entry. A row that carries `action: 'View'` needs a `detailView` on the same kind,
   * since that is what the button runs.
   */
  detailRow(entry: IncomeEntry): Row;
  /** The "View" of a detail row, on the two ROI kinds. */
  detailView?(ctx: ReportContext, entry: IncomeEntry): Promise<void>;
  /** A failed call shows "No Record" instead of keeping the rows. */
  failureShowsNoRecord: boolean;
}

/** A detail row of the kinds that show the paying member, the date and the level. */
const levelEntry = (caption: string) => (entry: IncomeEntry) => ({
  lines: [entry.fromMemberId, entry.incomeDate],
  badge: entry.level,
  figures: [totalIncome(entry, caption)],
});

/**
 * Shared by the list of entries and the by-item screen. It has no `action`, so the list adds
 * "View" itself and the by-item screen, the end of the path, shows none.
 */
const roiLevelEntry = (entry: IncomeEntry) => ({
  lines: [entry.fromMemberId, `On: ${entry.incomeDate}`, `#${entry.level}`],
  figures: [totalIncome(entry)],
});

/**
 * The caller chooses the first line: the list passes `userName`, the single-entry screen
 * `fromMember`. The rest of the row is the same on both.
 */
const roiEntry = (entry: IncomeEntry, userName: string): Row => ({
  lines: [userName, entry.fromClientName],
  figures: [totalIncome(entry), { caption: 'Income Date', value: entry.incomeDate, plain: true }],
});

/**
 * `satisfies` makes the compiler demand an entry for each `IncomeKind` and check its fields, while
 * the object keeps its own precise type.
 */
const KINDS = {
  MembershipGrowthIncome: {
    kind: 'MembershipGrowthIncome',
    title: 'Membership Growth Income',
    summaryCaption: 'Total Income',
    detail: 'MembershipGrowthIncomeDetail',
    detailTitle: 'Membership Growth Income Details',
    detailRow: levelEntry('Total Income'),
    failureShowsNoRecord: true,
  },
  SponsorWithdrawlIncome: {
    kind: 'SponsorWithdrawlIncome',
    title: 'Sponsor Withdrawl Income',
    summaryCaption: 'Total Income',
    detail: 'SponsorWithdrawlIncomeDetail',
    detailTitle: 'Sponsor Withdrawl Income Details',
    detailRow: levelEntry('Total Sponsor Withdrawl Income'),
    failureShowsNoRecord: false,
  },
  SponsorGrowthIncome: {
    kind: 'SponsorGrowthIncome',
    title: 'Sponsor Growth Income',
    summaryCaption: 'Total Income',
    detail: 'SponsorGrowthIncomeDetail',
    detailTitle: 'Sponsor Growth Income Details',
    detailRow: levelEntry('Total Sponsor Growth Income'),
    failureShowsNoRecord: false,
  },
  ROILevelIncome: {
    kind: 'ROILevelIncome',
    title: 'ROI Level Income',
    summaryCaption: 'Total Income',
    detail: 'ROILevelIncomeDetail',
    detailTitle: 'ROI Level Income Details',
    detailRow: (entry) => ({ ...roiLevelEntry(entry), action: 'View' }),
    // ROILevelIncomeWithId: the paid member and the ROI item, for the by-item screen.
    detailView: (ctx, entry) => {
      // Both keys must be set before the jump, because the by-item screen loads with them.
      // `SearchClientId` is the key the detail screens load by as well, so this replaces the value
      // the summary's "View" stored.
      ctx.session.set('SearchClientId', entry.toClientId);
      ctx.session.set('RoiId', entry.roiId);
      return ctx.nav.jumpToPage('ROILevelIncomeDetailById');
    },
    failureShowsNoRecord: false,
  },
  ROIIncome: {
    kind: 'ROIIncome',
    title: 'ROI Income',
    summaryCaption: 'Total Income',
    detail: 'ROIIncomeDetail',
    detailTitle: 'ROI Income Details',
    detailRow: (entry) => ({ ...roiEntry(entry, entry.userName), action: 'View' }),
    // GetSingle: the paying and the paid member, for the single-entry screen.
    detailView: (ctx, entry) => {
      // The two keys hold different sorts of value: in the tests `FromId` becomes a user name such
      // as "TR10000004" and `ToId` a client id such as "1003". Swapping them would still compile.
      ctx.session.set('FromId', entry.fromMemberId);
      ctx.session.set('ToId', entry.clientId);
      return ctx.nav.jumpToPage('ROIIncomeDetailSingleId');
    },
    failureShowsNoRecord: false,
  },
  ClubBenefit: {
    kind: 'ClubBenefit',
    title: 'Club Benefit',
    summaryCaption: 'Club Benefit',
    detail: 'ClubBenefitDetail',
    detailTitle: 'Club Benefit Details',
    // The one detail row with a heading, and its badge is a date rather than a level. There is no
    // "View", as this kind has no further screen.
    detailRow: (entry) => ({
      lines: [entry.clientName, entry.userName],
      heading: true,
      badge: entry.procesDate,
      figures: [totalIncome(entry, 'Total Club Benefit')],
    }),
    failureShowsNoRecord: true,
  },
} satisfies Record<IncomeKind, Kind>;

/**
 * Gives the `failure` setting to both screens of a kind, so summary and detail react alike. `as
 * const` keeps the two words as literals, which the definition's type asks for.
 */
const failureOf = (kind: Kind) =>
  ({ list: kind.failureShowsNoRecord ? 'noRecord' : 'keep' }) as const;

function summaryOf(kind: Kind): ReportDefinition<IncomeSummary, DateKey> {
  return {
    id: kind.kind,
    title: kind.title,
    operation: `${kind.kind}Details`,
    filter: searchByDate(`${kind.kind}ReportFromDate`, `${kind.kind}ReportToDate`),
    load: (ctx, dates) =>
      incomeSummary(ctx.gateway, kind.kind, ctx.session.value('UserId'), range(dates)),
    row: (member) => ({
      lines: [member.userName, member.name, member.mobileNo],
      action: 'View',
      figures: [{ caption: kind.summaryCaption, value: member.total, money: true }],
    }),
    // The "View" operation is named after the kind: it opens the member's entries.
    action: (ctx, member) => {
      // Stored before the jump, since the detail screen reads `SearchClientId` when it loads and
      // would otherwise ask for the member selected earlier.
      ctx.session.set('SearchClientId', member.clientId);
      return ctx.nav.jumpToPage(kind.detail);
    },
    failure: failureOf(kind),
  };
}

function detailOf(kind: Kind): ReportDefinition<IncomeEntry, DateKey> {
  return {
    id: kind.detail,
    title: kind.detailTitle,
    operation: `${kind.kind}ViewDetails`,
    filter: searchByDate(`${kind.kind}ReportDetailFromDate`, `${kind.kind}ReportDetailToDate`),
    // Reads the session at each load, not when the definition is built, so one definition serves
    // whichever member was tapped last.
    load: (ctx, dates) =>
      incomeDetail(ctx.gateway, kind.kind, ctx.session.value('SearchClientId'), range(dates)),
    row: kind.detailRow,
    action: kind.detailView,
    failure: failureOf(kind),
  };
}

const ROI_LEVEL_BY_ID: ReportDefinition<IncomeEntry, DateKey> = {
  id: 'ROILevelIncomeDetailById',
  title: 'ROI Level Income Details',
  operation: 'ROILevelIncomeViewDetailsById',
  filter: searchByDate(
    'ROILevelIncomeReportDetailByIdFromDate',
    'ROILevelIncomeReportDetailByIdToDate',
  ),
  // Needs both keys that the ROI level "View" stores. The item comes first and the member second,
  // an order to keep when editing, as both are session values.
  load: (ctx, dates) =>
    roiLevelIncomeById(
      ctx.gateway,
      ctx.session.value('RoiId'),
      ctx.session.value('SearchClientId'),
      range(dates),
    ),
  row: roiLevelEntry,
};

const ROI_SINGLE: ReportDefinition<IncomeEntry, DateKey> = {
  id: 'ROIIncomeDetailSingleId',
  title: 'ROI Income Details',
  operation: 'ROIIncomeViewDetailsSingleId',
  filter: searchByDate(
    'ROIIncomeReportDetailSingleIdFromDate',
    'ROIIncomeReportDetailSingleIdToDate',
  ),
  // Loads by the pair stored by the ROI income "View" and does not use `SearchClientId`. The
  // paying member goes first, then the paid one.
  load: (ctx, dates) =>
    roiIncomeSingle(
      ctx.gateway,
      ctx.session.value('FromId'),
      ctx.session.value('ToId'),
      range(dates),
    ),
  row: (entry) => roiEntry(entry, entry.fromMember),
};

/**
 * `never` as the date key means there are no date fields: the definition has no `filter`, and
 * `load` takes the context alone.
 */
const MEMBERSHIP_GROWTH_REWARD: ReportDefinition<Reward, never> = {
  id: 'MembershipGrowthReward',
  title: 'Membership Growth Reward',
  operation: 'MembershipGrowthRewardDetails',
  load: (ctx) => getRewardReportByMemberMobile(ctx.gateway, ctx.session.value('UserId')),
  // Name and value share one figure, so "Gold Club" and 15000 give "Gold Club(15000)". It is not
  // marked as money; the date follows as a plain figure with an empty caption.
  row: (reward) => ({
    lines: [reward.userName, reward.name],
    figures: [
      { caption: 'Reward', value: `${reward.rewardName}(${reward.reward})` },
      { caption: '', value: reward.processDate, plain: true },
    ],
  }),
};

const RECHARGE_INCOME_REPORT: ReportDefinition<RechargeIncome, DateKey> = {
  id: 'RechargeIncomeReport',
  title: 'Recharge Income Report',
  operation: 'RechargeIncomeReportDetails',
  filter: searchByDate('RechargeIncomeReportReportFromDate', 'RechargeIncomeReportReportToDate'),
  // Loads for the member logged in, like the summaries. The definition has no `action`, so nothing
  // is stored in the session for another screen.
  load: (ctx, dates) =>
    getRechargeLevelIncomeMobile(ctx.gateway, ctx.session.value('UserId'), range(dates)),
  row: (income) => ({
    lines: [income.userName, income.name, income.incomeDate],
    figures: [
      { caption: 'Recharge', value: income.rechargeAmount, money: true, inline: true },
      { caption: 'Income', value: income.income, money: true, inline: true },
    ],
  }),
};

/** Every income report screen, by its id: the six drill-downs, the reward and recharge income. */
export const INCOME_REPORTS = {
  MembershipGrowthIncome: report(summaryOf(KINDS.MembershipGrowthIncome)),
  MembershipGrowthIncomeDetail: report(detailOf(KINDS.MembershipGrowthIncome)),
  SponsorWithdrawlIncome: report(summaryOf(KINDS.SponsorWithdrawlIncome)),
  SponsorWithdrawlIncomeDetail: report(detailOf(KINDS.SponsorWithdrawlIncome)),
  SponsorGrowthIncome: report(summaryOf(KINDS.SponsorGrowthIncome)),
  SponsorGrowthIncomeDetail: report(detailOf(KINDS.SponsorGrowthIncome)),
  ROIIncome: report(summaryOf(KINDS.ROIIncome)),
  ROIIncomeDetail: report(detailOf(KINDS.ROIIncome)),
  ROIIncomeDetailSingleId: report(ROI_SINGLE),
  ROILevelIncome: report(summaryOf(KINDS.ROILevelIncome)),
  ROILevelIncomeDetail: report(detailOf(KINDS.ROILevelIncome)),
  ROILevelIncomeDetailById: report(ROI_LEVEL_BY_ID),
  ClubBenefit: report(summaryOf(KINDS.ClubBenefit)),
  ClubBenefitDetail: report(detailOf(KINDS.ClubBenefit)),
  MembershipGrowthReward: report(MEMBERSHIP_GROWTH_REWARD),
  RechargeIncomeReport: report(RECHARGE_INCOME_REPORT),
} satisfies Partial<Record<ScreenId, ReportEntry>>;
