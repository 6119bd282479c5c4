import { field, procedure } from './rules';

/** Direct team, level counts, level report and the downline. */
export const TEAM = {
  SponsorDetails: procedure({
    name: 'SponsorDetails',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [field('MemberId', 'text|null'), field('ActionMode')],
  }),
  GetLeveCountReportMobile: procedure({
    name: 'GetLeveCountReportMobile',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [field('MemberId', 'text|null')],
  }),
  // The level report names the member by login name, not by id: no `member` field, which names
  // an id; the sandbox binds the login name to the session itself.
  LevelTeamGenealogy: procedure({
    name: 'LevelTeamGenealogy',
    bases: ['apiEndpoint'],
    para: [field('Level'), field('UserName', 'text|null')],
  }),
  SponsorPrintViewMobile: procedure({
    name: 'SponsorPrintViewMobile',
    bases: ['apiEnpoint'],
    bulk: true,
    blocking: true,
    member: 'MemberId',
    para: [field('MemberId', 'text|null')],
  }),
};
