import type { SandboxArea } from '../protocol';

/** Direct team, level counts, level report and the downline. */
export const team: SandboxArea = {};
