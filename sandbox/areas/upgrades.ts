import type { SandboxArea } from '../protocol';

/** Packages bought for a member from the User Wallet, and their report. */
export const upgrades: SandboxArea = {};
