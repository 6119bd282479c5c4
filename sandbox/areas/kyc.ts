import type { SandboxArea } from '../protocol';

/** KYC documents and their review. */
export const kyc: SandboxArea = {};
