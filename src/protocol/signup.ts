import type { CallDef } from './rules';

/** The sponsor check and the registration of new members. */
export const SIGNUP = {} satisfies Record<string, CallDef>;
