import type { Core } from '../core';
import type { AreaScreens } from '../shell/screen-manifest';
import type { WALLETS_SCREENS } from './manifest';

/** The area's screens, loaded when one of them is first opened. */
export function createArea(_core: Core): AreaScreens<typeof WALLETS_SCREENS> {
  return {};
}
