import type { SandboxArea } from '../protocol';

/** Pictures uploaded for KYC, the passbook, the profile, fund receipts and resale. */
export const uploads: SandboxArea = {};
