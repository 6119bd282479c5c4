import { field, procedure } from './rules';
import { LOGIN_LIMITS } from '../membership/field-limits';

/** The member's login; `UserId` here is the user name typed, not a member id. */
export const LOGIN = {
  SolidityLogin: procedure({
    name: 'SolidityLogin',
    bases: ['apiEndpoint'],
    para: [
      field('UserId', 'text', { maxLength: LOGIN_LIMITS.userName }),
      field('Password', 'text', { maxLength: LOGIN_LIMITS.password }),
    ],
  }),
};
