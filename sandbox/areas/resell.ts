import type { SandboxArea } from '../protocol';

/** Product resale offers and their list. */
export const resell: SandboxArea = {};
