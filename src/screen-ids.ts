import type { Manifest, ScreenBuild } from './shell/screen-manifest';
import { SHELL_SCREENS } from './shell/manifest';
import { SHOP_SCREENS } from './shop/manifest';
import { MEMBERSHIP_SCREENS } from './membership/manifest';
import { REPORTS_SCREENS } from './reports/manifest';
import { WALLETS_SCREENS } from './wallets/manifest';
import { MEMBER_SERVICES_SCREENS } from './member-services/manifest';

/** Every area's screens, each declared once in its area's manifest. */
const MANIFESTS = {
  shell: SHELL_SCREENS,
  shop: SHOP_SCREENS,
  membership: MEMBERSHIP_SCREENS,
  reports: REPORTS_SCREENS,
  wallets: WALLETS_SCREENS,
  'member-services': MEMBER_SERVICES_SCREENS,
} as const satisfies Record<string, Manifest>;

export type Manifests = typeof MANIFESTS;
export type AreaName = keyof Manifests;

/** Every screen id the app knows; a misspelt one does not compile. */
export type ScreenId = { [A in AreaName]: keyof Manifests[A] & string }[AreaName];

export const SCREEN_BUILD = new Map<string, { area: AreaName; build: ScreenBuild }>(
  (Object.entries(MANIFESTS) as Array<[AreaName, Manifest]>).flatMap(([area, manifest]) =>
    Object.entries(manifest).map(([id, build]) => [id, { area, build }] as const),
  ),
);

/** A stored text (such as `returnURL`) as a screen id, when it names one. */
export function asScreenId(text: string): ScreenId | undefined {
  return SCREEN_BUILD.has(text) ? (text as ScreenId) : undefined;
}

/** False for a screen that a table names but that is not built yet. */
export function isBuilt(id: ScreenId): boolean {
  return SCREEN_BUILD.get(id)?.build !== 'soon';
}

/** The screens that can be opened, with the start-up path's or in their area's chunk. */
export const BUILT_SCREEN_IDS: readonly ScreenId[] = [...SCREEN_BUILD]
  .filter(([, entry]) => entry.build !== 'soon')
  .map(([id]) => id as ScreenId);
