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

/** A list asked for again after it could not be read waits afresh (its placeholders show again). */
export function loadingAgain(load: LoadState): LoadState {
  return load === 'failed' ? 'loading' : load;
}

/** A list that could not be read: one never shown stops waiting; one shown stays as it was. */
export function notReached(load: LoadState): LoadState {
  return load === 'loading' ? 'failed' : load;
}

/** An answer that leaves what is shown: a list never shown stops waiting, as the answer says. */
export function leftAsItWas(load: LoadState, outcome: Outcome<unknown>): LoadState {
  return load === 'loading' ? loadStateOf(outcome) : load;
}
