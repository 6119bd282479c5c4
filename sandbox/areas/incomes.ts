import type { SandboxArea } from '../protocol';

/** Income reports, rewards, recharge income and total earning. */
export const incomes: SandboxArea = {};
