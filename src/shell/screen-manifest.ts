import type { Screen } from './navigator';

/**
 * How an area holds each of its screens: built with the start-up path, built in the area's lazily
 * loaded chunk, or named by a table (menu, tile, hub button) but not built yet.
 */
export type ScreenBuild = 'startup' | 'built' | 'soon';

export type Manifest = Readonly<Record<string, ScreenBuild>>;

/** The ids of a manifest's screens that its area's chunk builds. */
export type BuiltIds<M extends Manifest> = {
  [K in keyof M]: M[K] extends 'built' ? K : never;
}[keyof M] &
  string;

/** What an area's chunk makes: exactly one controller and view for each of its built screens. */
export type AreaScreens<M extends Manifest> = Record<BuiltIds<M>, Screen>;
