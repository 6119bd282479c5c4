/**
 * Runs a task in the next idle moment: `requestIdleCallback` where the web view has one (Safari's
 * has not), else after a pause. `hasTime` says whether the moment has room for more.
 */
export function whenIdle(task: (hasTime: () => boolean) => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((deadline) => task(() => deadline.timeRemaining() > IDLE_MARGIN_MS));
  else setTimeout(() => task(() => false), 300);
}

/** What an idle moment must still have left for one more step: a screen redrawn at 4x CPU. */
const IDLE_MARGIN_MS = 10;
