import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { firstOf, listOf, type Outcome } from '../gateway/outcome';

/** The six kinds of income reported by a drill-down, named by their screens' prefix. */
export type IncomeKind =
  | 'MembershipGrowthIncome'
  | 'SponsorWithdrawlIncome'
  | 'SponsorGrowthIncome'
  | 'ROILevelIncome'
  | 'ROIIncome'
  | 'ClubBenefit';

/** Each kind's procedure, and the fields its summary rows take the name and the total from. */
const KINDS: Readonly<Record<IncomeKind, { procedure: string; name: string; total: string }>> = {
  MembershipGrowthIncome: {
    procedure: 'GetLevelIncomeMobile',
    name: 'Name',
    total: 'TotalLevelIncome',
  },
  SponsorWithdrawlIncome: {
    procedure: 'GetSponsorWithdrawIncomeMobile',
    name: 'Name',
    total: 'TotalLevelIncome',
  },
  SponsorGrowthIncome: {
    procedure: 'SponsorGrowthIncomeMobile',
    name: 'ClientName',
    total: 'TotalSponsorGrowthIncome',
  },
  ROILevelIncome: {
    procedure: 'GetRoiLevelIncomeMobile',
    name: 'Name',
    total: 'TotalRoiLevelIncome',
  },
  ROIIncome: { procedure: 'GetRoiIncomeMobile', name: 'Name', total: 'TotalRoiIncome' },
  ClubBenefit: { procedure: 'GetClubIncomeMobile', name: 'ClientName', total: 'TotalClubBenefit' },
};

/** A date range as the reports send it, yyyy-mm-dd. */
export interface DateRange {
  from: string;
  to: string;
}

/** A member's record on a summary: who, and the total of the kind. */
export interface IncomeSummary {
  userName: string;
  name: string;
  mobileNo: string;
  /** The member the record is of, whose entries its "View" opens. */
  clientId: string;
  total: string;
}

/** One income entry, as the detail and third levels list them. */
export interface IncomeEntry {
  userName: string;
  clientName: string;
  clientId: string;
  /** The member the income came from. */
  fromMemberId: string;
  fromMember: string;
  fromClientName: string;
  /** The member the income was paid to. */
  toClientId: string;
  roiId: string;
  level: string;
  income: string;
  incomeDate: string;
  procesDate: string;
}

function entryOf(row: Row): IncomeEntry {
  return {
    userName: fieldText(row, 'Username'),
    clientName: fieldText(row, 'ClientName'),
    clientId: fieldText(row, 'ClientId'),
    fromMemberId: fieldText(row, 'FromMemberId'),
    fromMember: fieldText(row, 'FromMember'),
    fromClientName: fieldText(row, 'FromClientName'),
    toClientId: fieldText(row, 'ToClientId'),
    roiId: fieldText(row, 'RoiId'),
    level: fieldText(row, 'Level'),
    income: fieldText(row, 'Income'),
    incomeDate: fieldText(row, 'IncomeDate'),
    procesDate: fieldText(row, 'ProcesDate'),
  };
}

/** The summary of a kind: the member's records with their totals. */
export async function incomeSummary(
  g: Gateway,
  kind: IncomeKind,
  memberId: string | null,
  dates: DateRange,
): Promise<Outcome<IncomeSummary[]>> {
  const { procedure, name, total } = KINDS[kind];
  const answer = await g.proc('apiEndpoint', procedure, {
    FromDate: dates.from,
    ToDate: dates.to,
    MemberId: memberId,
    ActionMode: 'GetAllRecordByMember',
  });
  return listOf(answer, (row) => ({
    userName: fieldText(row, 'Username'),
    name: fieldText(row, name),
    mobileNo: fieldText(row, 'MobileNo'),
    clientId: fieldText(row, 'ClientId'),
    total: fieldText(row, total),
  }));
}

/** The detail of a kind: the entries of the member chosen on its summary. */
export async function incomeDetail(
  g: Gateway,
  kind: IncomeKind,
  memberId: string | null,
  dates: DateRange,
): Promise<Outcome<IncomeEntry[]>> {
  const answer = await g.proc('apiEndpoint', KINDS[kind].procedure, {
    MemberId: memberId,
    FromDate: dates.from,
    ToDate: dates.to,
    ActionMode: 'SelectByIdViewByMember',
  });
  return listOf(answer, entryOf);
}

/** `GetRoiLevelIncomeMobile` for one ROI item of a member. */
export async function roiLevelIncomeById(
  g: Gateway,
  roiId: string | null,
  memberId: string | null,
  dates: DateRange,
): Promise<Outcome<IncomeEntry[]>> {
  const answer = await g.proc('apiEndpoint', KINDS.ROILevelIncome.procedure, {
    RoiId: roiId,
    MemberId: memberId,
    FromDate: dates.from,
    ToDate: dates.to,
    ActionMode: 'SingleRecord',
  });
  return listOf(answer, entryOf);
}

/** `GetRoiIncomeMobile` for the entries one member paid another. */
export async function roiIncomeSingle(
  g: Gateway,
  fromMemberId: string | null,
  memberId: string | null,
  dates: DateRange,
): Promise<Outcome<IncomeEntry[]>> {
  const answer = await g.proc('apiEndpoint', KINDS.ROIIncome.procedure, {
    FromMemberId: fromMemberId,
    MemberId: memberId,
    FromDate: dates.from,
    ToDate: dates.to,
    ActionMode: 'SingleRecord',
  });
  return listOf(answer, entryOf);
}

/** A reward the member has reached. */
export interface Reward {
  userName: string;
  name: string;
  rewardName: string;
  reward: string;
  processDate: string;
}

/** `GetRewardReportByMemberMobile`. */
export async function getRewardReportByMemberMobile(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<Reward[]>> {
  const answer = await g.proc('apiEndpoint', 'GetRewardReportByMemberMobile', {
    MemberId: memberId,
  });
  return listOf(answer, (row) => ({
    userName: fieldText(row, 'Username'),
    name: fieldText(row, 'Name'),
    rewardName: fieldText(row, 'RewardName'),
    reward: fieldText(row, 'Reward'),
    processDate: fieldText(row, 'ProcessDate'),
  }));
}

/** An income earned on a recharge made in the member's network. */
export interface RechargeIncome {
  userName: string;
  name: string;
  incomeDate: string;
  rechargeAmount: string;
  income: string;
}

/** `GetRechargeLevelIncomeMobile`. */
export async function getRechargeLevelIncomeMobile(
  g: Gateway,
  memberId: string | null,
  dates: DateRange,
): Promise<Outcome<RechargeIncome[]>> {
  const answer = await g.proc('apiEndpoint', 'GetRechargeLevelIncomeMobile', {
    FromDate: dates.from,
    ToDate: dates.to,
    MemberId: memberId,
    ActionMode: 'GetAllRecordByMember',
  });
  return listOf(answer, (row) => ({
    userName: fieldText(row, 'Username'),
    name: fieldText(row, 'Name'),
    incomeDate: fieldText(row, 'IncomeDate'),
    rechargeAmount: fieldText(row, 'RechargeAmount'),
    income: fieldText(row, 'Income'),
  }));
}

/** The totals of the total earning blocks, by the answer field each comes from. */
const TOTAL_FIELDS = {
  levelIncome: 'LevelIncome',
  withdrawlIncome: 'WithdrawSponsorIncome',
  roiLevelIncome: 'ROILevelIncome',
  roiIncome: 'ROIIncome',
  clubBenefit: 'ClubIncome',
  rechargeIncome: 'RechaseIncome',
  totalIncome: 'TotalIncome',
} as const;

export type TotalFigure = keyof typeof TOTAL_FIELDS;

/** The figures an answer holds; a field it leaves out is not among them. */
export type TotalFigures = Partial<Record<TotalFigure, string>>;

/** `MPBindTotalIncomesBlocks`. */
export async function mpBindTotalIncomesBlocks(
  g: Gateway,
  memberId: string | null,
): Promise<Outcome<TotalFigures>> {
  const answer = await g.proc('apiEndpoint', 'MPBindTotalIncomesBlocks', { MemberId: memberId });
  return firstOf(answer, (row) => {
    const figures: TotalFigures = {};
    for (const [figure, field] of Object.entries(TOTAL_FIELDS) as Array<[TotalFigure, string]>) {
      if (field in row) figures[figure] = fieldText(row, field);
    }
    return figures;
  });
}
