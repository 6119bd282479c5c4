import type { Manifest } from './screen-manifest';

/** The shell's own screen. */
export const SHELL_SCREENS = {
  ConnectionLossScreen: 'startup',
} as const satisfies Manifest;
