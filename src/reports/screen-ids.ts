/** Screens of the back-office reports area. */
export const REPORTS_AREA_SCREENS: readonly string[] = [
  'Dashboard',
  'MyAllIncomeScreen',
  'AllTeamScreen',
];
