import { initialize } from '@ionic/core/components';

let initialized = false;

/** Ionic components are defined one by one where a screen uses them, never all at once. */
export function defineIonic(...defines: Array<() => void>): void {
  if (!initialized) {
    initialize({ mode: 'md', animated: true });
    initialized = true;
  }
  for (const define of defines) define();
}
