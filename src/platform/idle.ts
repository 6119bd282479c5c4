/**
 * Runs a task in the next idle moment: `requestIdleCallback` where the web view has one (Safari's
 * has not), else after a pause. A busy phone still runs it within a second.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 300);
}
