import { field, procedure, type Fields } from './rules';

/** A member or item taken from the session: null when the key is absent. */
const sessionValue = (name: string) => field(name, 'text|null');

/** The member's own total of one kind, over a date range. */
const SUMMARY: Fields = [
  field('FromDate'),
  field('ToDate'),
  sessionValue('MemberId'),
  field('ActionMode'),
];

/** The entries of the member chosen on the summary. */
const DETAIL: Fields = [
  sessionValue('MemberId'),
  field('FromDate'),
  field('ToDate'),
  field('ActionMode'),
];

/** The entries of one ROI item of the member chosen on the ROI level detail. */
const ROI_ITEM: Fields = [
  sessionValue('RoiId'),
  sessionValue('MemberId'),
  field('FromDate'),
  field('ToDate'),
  field('ActionMode'),
];

/** The entries paid by one member to another, chosen on the ROI income detail. */
const ROI_SINGLE: Fields = [
  sessionValue('FromMemberId'),
  sessionValue('MemberId'),
  field('FromDate'),
  field('ToDate'),
  field('ActionMode'),
];

/** One kind of income: its summary, its detail and, for the two ROI kinds, a third level. */
function incomeReport(name: string, third?: Fields) {
  return procedure({
    name,
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: SUMMARY,
    actions: {
      SelectByIdViewByMember: DETAIL,
      ...(third ? { SingleRecord: third } : {}),
    },
  });
}

/** Income reports, rewards, recharge income and total earning. */
export const INCOMES = {
  GetLevelIncomeMobile: incomeReport('GetLevelIncomeMobile'),
  GetSponsorWithdrawIncomeMobile: incomeReport('GetSponsorWithdrawIncomeMobile'),
  SponsorGrowthIncomeMobile: incomeReport('SponsorGrowthIncomeMobile'),
  GetRoiLevelIncomeMobile: incomeReport('GetRoiLevelIncomeMobile', ROI_ITEM),
  GetRoiIncomeMobile: incomeReport('GetRoiIncomeMobile', ROI_SINGLE),
  GetClubIncomeMobile: incomeReport('GetClubIncomeMobile'),
  GetRewardReportByMemberMobile: procedure({
    name: 'GetRewardReportByMemberMobile',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [sessionValue('MemberId')],
  }),
  GetRechargeLevelIncomeMobile: procedure({
    name: 'GetRechargeLevelIncomeMobile',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: SUMMARY,
  }),
  MPBindTotalIncomesBlocks: procedure({
    name: 'MPBindTotalIncomesBlocks',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [sessionValue('MemberId')],
  }),
};
