import type { SandboxArea } from '../protocol';

/** User Wallet fund requests, offline and paid online, and their report. */
export const funds: SandboxArea = {};
