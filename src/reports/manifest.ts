import type { Manifest } from '../shell/screen-manifest';

/** The dashboard, the hubs, the income and the team reports. */
export const REPORTS_SCREENS = {
  Dashboard: 'built',
  MyAllIncomeScreen: 'built',
  AllTeamScreen: 'built',
  MembershipGrowthIncome: 'built',
  MembershipGrowthIncomeDetail: 'built',
  SponsorWithdrawlIncome: 'built',
  SponsorWithdrawlIncomeDetail: 'built',
  SponsorGrowthIncome: 'built',
  SponsorGrowthIncomeDetail: 'built',
  ROIIncome: 'built',
  ROIIncomeDetail: 'built',
  ROIIncomeDetailSingleId: 'built',
  ROILevelIncome: 'built',
  ROILevelIncomeDetail: 'built',
  ROILevelIncomeDetailById: 'built',
  ClubBenefit: 'built',
  ClubBenefitDetail: 'built',
  MembershipGrowthReward: 'built',
  RechargeIncomeReport: 'built',
  TotalEarning: 'built',
  MyDirectTeam: 'built',
  LevelwiseTeamcount: 'built',
  LevelwiseReport: 'built',
  SponsorPrintView: 'built',
} as const satisfies Manifest;
