import type { SandboxArea } from '../protocol';

/** The money-transfer sender and the bank beneficiaries. */
export const beneficiaries: SandboxArea = {};
