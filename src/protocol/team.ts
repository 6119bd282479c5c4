import type { CallDef } from './rules';

/** Direct team, level counts, level report and the downline. */
export const TEAM = {} satisfies Record<string, CallDef>;
