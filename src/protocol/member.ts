import { LIMITS, field, procedure } from './rules';

/** The member card: picture, name, contact, sponsor and address. */
export const MEMBER = {
  GetMemberBasicDetail: procedure({
    name: 'GetMemberBasicDetail',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [field('ClientId', 'text|null', LIMITS.memberId)],
  }),
};
