import type { SandboxArea } from '../protocol';

/** Bank details and the transaction password. */
export const account: SandboxArea = {};
