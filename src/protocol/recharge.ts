import type { CallDef } from './rules';

/** Mobile recharge: services, operators, plans, recharges and their history. */
export const RECHARGE = {} satisfies Record<string, CallDef>;
