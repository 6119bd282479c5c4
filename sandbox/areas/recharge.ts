import type { SandboxArea } from '../protocol';

/** Mobile recharge: services, operators, plans, recharges and their history. */
export const recharge: SandboxArea = {};
