import type { CallDef } from './rules';

/** Pictures uploaded for KYC, the passbook, the profile, fund receipts and resale. */
export const UPLOADS = {} satisfies Record<string, CallDef>;
