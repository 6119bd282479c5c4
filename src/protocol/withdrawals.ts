import type { CallDef } from './rules';

/** Withdrawal requests, offline and online, and their report. */
export const WITHDRAWALS = {} satisfies Record<string, CallDef>;
