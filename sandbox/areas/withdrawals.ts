import type { SandboxArea } from '../protocol';

/** Withdrawal requests, offline and online, and their report. */
export const withdrawals: SandboxArea = {};
