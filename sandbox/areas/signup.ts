import type { SandboxArea } from '../protocol';

/** The sponsor check and the registration of new members. */
export const signup: SandboxArea = {};
