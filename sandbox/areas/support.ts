import type { SandboxArea } from '../protocol';

/** Support tickets and their conversations. */
export const support: SandboxArea = {};
