import { LIMITS, actionMode, field, procedure, type Fields } from './rules';

/** A member or an item taken from the session: null when the key is absent. */
const sessionValue = (name: string) => field(name, 'text|null', LIMITS.memberId);
const date = (name: string) => field(name, 'text', LIMITS.date);
const ACTION_MODE = field('ActionMode', 'text', LIMITS.word);

/** The member's own total of one kind, over a date range. */
const SUMMARY: Fields = [date('FromDate'), date('ToDate'), sessionValue('MemberId'), ACTION_MODE];

/** The entries of the member chosen on the summary. */
const DETAIL: Fields = [sessionValue('MemberId'), date('FromDate'), date('ToDate'), ACTION_MODE];

/** The entries of one ROI item of the member chosen on the ROI level detail. */
const ROI_ITEM: Fields = [
  sessionValue('RoiId'),
  sessionValue('MemberId'),
  date('FromDate'),
  date('ToDate'),
  ACTION_MODE,
];

/** The entries paid by one member to another, chosen on the ROI income detail. */
const ROI_SINGLE: Fields = [
  sessionValue('FromMemberId'),
  sessionValue('MemberId'),
  date('FromDate'),
  date('ToDate'),
  ACTION_MODE,
];

/** One level of an income report: its procedure's record under one `ActionMode`. */
function incomeReport(name: string, mode: string, para: Fields) {
  return procedure({
    name,
    bases: ['apiEndpoint'],
    member: 'MemberId',
    mode: actionMode(mode),
    para,
  });
}

const summary = (name: string) => incomeReport(name, 'GetAllRecordByMember', SUMMARY);
const detail = (name: string) => incomeReport(name, 'SelectByIdViewByMember', DETAIL);

/** Income reports, rewards, recharge income and total earning. */
export const INCOMES = {
  GetLevelIncomeMobile: summary('GetLevelIncomeMobile'),
  GetLevelIncomeMobileDetail: detail('GetLevelIncomeMobile'),
  GetSponsorWithdrawIncomeMobile: summary('GetSponsorWithdrawIncomeMobile'),
  GetSponsorWithdrawIncomeMobileDetail: detail('GetSponsorWithdrawIncomeMobile'),
  SponsorGrowthIncomeMobile: summary('SponsorGrowthIncomeMobile'),
  SponsorGrowthIncomeMobileDetail: detail('SponsorGrowthIncomeMobile'),
  GetRoiLevelIncomeMobile: summary('GetRoiLevelIncomeMobile'),
  GetRoiLevelIncomeMobileDetail: detail('GetRoiLevelIncomeMobile'),
  GetRoiLevelIncomeMobileById: incomeReport('GetRoiLevelIncomeMobile', 'SingleRecord', ROI_ITEM),
  GetRoiIncomeMobile: summary('GetRoiIncomeMobile'),
  GetRoiIncomeMobileDetail: detail('GetRoiIncomeMobile'),
  GetRoiIncomeMobileSingle: incomeReport('GetRoiIncomeMobile', 'SingleRecord', ROI_SINGLE),
  GetClubIncomeMobile: summary('GetClubIncomeMobile'),
  GetClubIncomeMobileDetail: detail('GetClubIncomeMobile'),
  GetRewardReportByMemberMobile: procedure({
    name: 'GetRewardReportByMemberMobile',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [sessionValue('MemberId')],
  }),
  GetRechargeLevelIncomeMobile: summary('GetRechargeLevelIncomeMobile'),
  MPBindTotalIncomesBlocks: procedure({
    name: 'MPBindTotalIncomesBlocks',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [sessionValue('MemberId')],
  }),
};
