import type { Outcome } from '../gateway/outcome';

/** Where a screen's or a list's data stands: asked for, shown, nothing to show, or not reached. */
export type LoadState = 'loading' | 'ready' | 'none' | 'failed';

/** The load state an outcome leaves behind. */
export function loadStateOf(outcome: Outcome<unknown>): LoadState {
  switch (outcome.kind) {
    case 'ok':
      return 'ready';
    case 'none':
    case 'refused':
      return 'none';
    case 'failed':
      return 'failed';
  }
}
