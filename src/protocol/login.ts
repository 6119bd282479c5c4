import { field, procedure } from './rules';

/** The member's login; `UserId` here is the user name typed, not a member id. */
export const LOGIN = {
  SolidityLogin: procedure({
    name: 'SolidityLogin',
    bases: ['apiEndpoint'],
    para: [
      field('UserId', 'text', { maxLength: 50 }),
      field('Password', 'text', { maxLength: 128 }),
    ],
  }),
};
