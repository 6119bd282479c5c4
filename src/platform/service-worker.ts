import { Capacitor } from '@capacitor/core';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Registers the offline shell's service worker (built as sw.js beside the page): only in the
 * built web app, served over HTTPS or from this machine. The phone apps serve their own files and
 * the dev server its fresh ones, so neither has one.
 */
export function registerServiceWorker(): void {
  if (!__SERVICE_WORKER__ || Capacitor.isNativePlatform() || !('serviceWorker' in navigator))
    return;
  if (location.protocol !== 'https:' && !LOOPBACK.test(location.hostname)) return;
  // Without it the app works as before, only not offline.
  navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => undefined);
}
