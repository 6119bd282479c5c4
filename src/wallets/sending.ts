/**
 * Runs a step that sends money (or anything that must go once) one at a time: `sending` is set
 * from the tap until the answer or the failure, the view keeps the control disabled meanwhile,
 * and a second tap that still gets through is dropped. Nothing is ever sent again by itself.
 */
export async function once(state: { sending: boolean }, step: () => Promise<void>): Promise<void> {
  if (state.sending) return;
  state.sending = true;
  try {
    await step();
  } finally {
    state.sending = false;
  }
}
