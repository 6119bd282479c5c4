import type { SandboxArea } from '../protocol';

/** The member's diary. */
export const diary: SandboxArea = {};
