import type { CallDef } from './rules';

/** Bank details and the transaction password. */
export const ACCOUNT = {} satisfies Record<string, CallDef>;
