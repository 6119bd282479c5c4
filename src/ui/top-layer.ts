/**
 * Whether a modal pop-up is open. Modal dialogs lie in the browser's top layer, above anything a
 * z-index reaches: what must show above one has to enter the top layer after it.
 */
export function modalOpen(): boolean {
  return document.querySelector('dialog:modal') !== null;
}
