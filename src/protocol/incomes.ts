import type { CallDef } from './rules';

/** Income reports, rewards, recharge income and total earning. */
export const INCOMES = {} satisfies Record<string, CallDef>;
