import type { Core } from '../core';
import type { Screen } from '../shell/navigator';

/** The back office's dashboard, hubs and reports, loaded when one of them is first opened. */
export function createArea(_core: Core): Record<string, Screen> {
  return {};
}
