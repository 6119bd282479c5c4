import { failureText } from '../gateway/answers';
import type { Outcome } from '../gateway/outcome';
import { errorMessage, type Messages } from './messages';

/** What a call that did not reach the service shows the member. */
export type FailureShown = 'alert' | 'toast' | 'nothing';

export interface RunOptions {
  /** The busy indicator while the call runs; blocking calls lock the screen instead. */
  busy?: boolean;
  /** The response text in a blocking alert (the default), in an error toast, or nothing. */
  failure?: FailureShown;
}

/**
 * Runs one service call for a screen: the busy indicator shown and hidden, a transport failure
 * shown as the screen's rule says, and anything thrown on the way shown in a blocking alert. A
 * money move or an order left without an answer is always said to have an unknown result, in a
 * blocking alert: its screen shows nothing more for it.
 */
export async function runCall<T>(
  ui: Pick<Messages, 'busy' | 'alert' | 'toast'>,
  call: () => Promise<Outcome<T>>,
  options: RunOptions = {},
): Promise<Outcome<T>> {
  const busy = options.busy ?? true;
  if (busy) ui.busy.show();
  let outcome: Outcome<T>;
  try {
    outcome = await call();
  } catch (error) {
    if (busy) ui.busy.hide();
    const message = errorMessage(error);
    await ui.alert(message);
    return { kind: 'failed', status: 0, text: message };
  }
  if (busy) ui.busy.hide();
  if (outcome.kind === 'failed') {
    const text = failureText({ ...outcome, body: outcome.text });
    // A money move that may have been done is said so, whatever the screen shows for failures.
    if (outcome.unknownResult || (options.failure ?? 'alert') === 'alert') await ui.alert(text);
    else if (options.failure === 'toast') ui.toast(text, 'dangerBox');
  }
  return outcome;
}

/**
 * "The last answer wins" for answers that must match the latest request: an answer to a request
 * that a later one has replaced comes back as `undefined`, and the caller drops it.
 */
export class LatestAnswer {
  private latest = 0;

  async of<T>(pending: Promise<T>): Promise<T | undefined> {
    const ticket = ++this.latest;
    const value = await pending;
    return ticket === this.latest ? value : undefined;
  }

  /** Makes every answer still on its way stale, as when the screen is left. */
  forget(): void {
    this.latest++;
  }
}
