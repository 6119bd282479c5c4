import type { CallDef } from './rules';

/** The money-transfer sender and the bank beneficiaries. */
export const BENEFICIARIES = {} satisfies Record<string, CallDef>;
