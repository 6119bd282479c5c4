import type { CallDef } from './rules';

/** Support tickets and their conversations. */
export const SUPPORT = {} satisfies Record<string, CallDef>;
