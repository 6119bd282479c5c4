import type { Manifest } from '../shell/screen-manifest';

/** The dashboard, the hubs, the income and the team reports. */
export const REPORTS_SCREENS = {
  Dashboard: 'built',
  MyAllIncomeScreen: 'built',
  AllTeamScreen: 'built',
  MembershipGrowthIncome: 'soon',
  MembershipGrowthIncomeDetail: 'soon',
  SponsorWithdrawlIncome: 'soon',
  SponsorWithdrawlIncomeDetail: 'soon',
  SponsorGrowthIncome: 'soon',
  SponsorGrowthIncomeDetail: 'soon',
  ROIIncome: 'soon',
  ROIIncomeDetail: 'soon',
  ROIIncomeDetailSingleId: 'soon',
  ROILevelIncome: 'soon',
  ROILevelIncomeDetail: 'soon',
  ROILevelIncomeDetailById: 'soon',
  ClubBenefit: 'soon',
  ClubBenefitDetail: 'soon',
  MembershipGrowthReward: 'soon',
  RechargeIncomeReport: 'soon',
  TotalEarning: 'soon',
  MyDirectTeam: 'soon',
  LevelwiseTeamcount: 'soon',
  LevelwiseReport: 'soon',
  SponsorPrintView: 'soon',
} as const satisfies Manifest;
