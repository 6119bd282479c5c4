import type { CallDef } from './rules';

/** News and events. */
export const NEWS = {} satisfies Record<string, CallDef>;
