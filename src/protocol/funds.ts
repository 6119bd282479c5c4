import type { CallDef } from './rules';

/** User Wallet fund requests, offline and paid online, and their report. */
export const FUNDS = {} satisfies Record<string, CallDef>;
