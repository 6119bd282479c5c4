import { whenIdle } from './idle';

/**
 * Keeps the browser's address and back key in step with the app's own screen history.
 * The app keeps one guard entry above a base entry: the browser's back lands on the base,
 * the guard is put back at once, and the app's back-key policy decides what happens.
 */
export interface BrowserHistory {
  /** Shows the current screen id in the address bar. */
  show(screenId: string): void;
  onBack(listener: () => void): void;
  /** Leaves the app's page for the one before it, where there is one. */
  leave(): void;
}

interface GuardState {
  tarnel: 'base' | 'guard';
}

function isGuardState(value: unknown): value is GuardState {
  return typeof value === 'object' && value !== null && 'tarnel' in value;
}

export function browserHistory(): BrowserHistory {
  const listeners: Array<() => void> = [];
  let leaving = false;
  /** The screen the address is still to show, if any. */
  let shown: string | undefined;
  const hash = () => location.hash || '#/';
  const armGuard = () => history.pushState({ tarnel: 'guard' } satisfies GuardState, '', hash());

  history.replaceState({ tarnel: 'base' } satisfies GuardState, '', '#/');
  armGuard();

  window.addEventListener('popstate', (event) => {
    if (leaving || !isGuardState(event.state) || event.state.tarnel !== 'base') return;
    armGuard();
    for (const listener of listeners) listener();
  });
  // Coming back to the page from the browser's history: put the guard back.
  window.addEventListener('pageshow', () => {
    leaving = false;
    if (isGuardState(history.state) && history.state.tarnel === 'base') armGuard();
  });

  return {
    show(screenId) {
      // Once idle: the address is the browser's business, and telling it takes the browser a
      // moment that the screen being drawn has better use for. The latest screen wins.
      const first = shown === undefined;
      shown = screenId;
      if (first)
        whenIdle(() => {
          history.replaceState(history.state, '', `#/${shown}`);
          shown = undefined;
        });
    },
    onBack(listener) {
      listeners.push(listener);
    },
    leave() {
      leaving = true;
      history.go(-2);
      // Nothing before the app: the page stays, so the guard must work again.
      setTimeout(() => {
        if (!leaving) return;
        leaving = false;
        if (isGuardState(history.state) && history.state.tarnel === 'base') armGuard();
      }, 1000);
    },
  };
}
