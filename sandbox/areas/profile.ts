import type { SandboxArea } from '../protocol';

/** The member's profile: reading, saving, the password and the picture. */
export const profile: SandboxArea = {};
