import type { SandboxArea } from '../protocol';

/** News and events. */
export const news: SandboxArea = {};
