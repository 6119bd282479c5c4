import type { SandboxArea } from '../protocol';

/** Wallet balances, self and member transfers and their histories. */
export const transfers: SandboxArea = {};
