import type { CallDef } from './rules';

/** KYC documents and their review. */
export const KYC = {} satisfies Record<string, CallDef>;
