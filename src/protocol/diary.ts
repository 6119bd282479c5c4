import type { CallDef } from './rules';

/** The member's diary. */
export const DIARY = {} satisfies Record<string, CallDef>;
