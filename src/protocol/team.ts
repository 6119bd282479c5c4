import { LIMITS, actionMode, field, procedure } from './rules';

const MEMBER_ID = field('MemberId', 'text|null', LIMITS.memberId);

/** Direct team, level counts, level report and the downline. */
export const TEAM = {
  SponsorDetails: procedure({
    name: 'SponsorDetails',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    mode: actionMode('GetTeamInTable'),
    para: [MEMBER_ID, field('ActionMode', 'text', LIMITS.word)],
  }),
  GetLeveCountReportMobile: procedure({
    name: 'GetLeveCountReportMobile',
    bases: ['apiEndpoint'],
    member: 'MemberId',
    para: [MEMBER_ID],
  }),
  // The level report names the member by login name, not by id: no `member` field, which names
  // an id; the sandbox binds the login name to the session itself.
  LevelTeamGenealogy: procedure({
    name: 'LevelTeamGenealogy',
    bases: ['apiEndpoint'],
    para: [
      field('Level', 'text', { maxLength: 2 }),
      field('UserName', 'text|null', LIMITS.memberId),
    ],
  }),
  SponsorPrintViewMobile: procedure({
    name: 'SponsorPrintViewMobile',
    bases: ['apiEnpoint'],
    bulk: true,
    blocking: true,
    member: 'MemberId',
    para: [MEMBER_ID],
  }),
};
