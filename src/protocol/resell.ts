import type { CallDef } from './rules';

/** Product resale offers and their list. */
export const RESELL = {} satisfies Record<string, CallDef>;
