import type { CallDef } from './rules';

/** Packages bought for a member from the User Wallet, and their report. */
export const UPGRADES = {} satisfies Record<string, CallDef>;
