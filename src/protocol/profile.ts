import type { CallDef } from './rules';

/** The member's profile: reading, saving, the password and the picture. */
export const PROFILE = {} satisfies Record<string, CallDef>;
