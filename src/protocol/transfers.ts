import type { CallDef } from './rules';

/** Wallet balances, self and member transfers and their histories. */
export const TRANSFERS = {} satisfies Record<string, CallDef>;
