/**
 * A page holding the two parts the profile hub will show, the unlock toggle and the share kit,
 * with the platform's own share sheet, clipboard and WebAuthn, so that the journeys can walk them
 * before the hub places them. Its session comes from the browser's storage, as the app's does.
 */
import { createApp, h } from 'vue';
import '../../src/styles/base.css';
import ShareReferral from '../../src/ui/ShareReferral.vue';
import UnlockToggle from '../../src/ui/UnlockToggle.vue';
import ToastLayer from '../../src/shell/ToastLayer.vue';
import { ShareReferral as ShareKit } from '../../src/ui/share-referral';
import { BiometricUnlock } from '../../src/shell/biometric-unlock';
import { Messages } from '../../src/shell/messages';
import { Navigator } from '../../src/shell/navigator';
import { SessionStore } from '../../src/shell/session-store';
import { systemClock } from '../../src/shell/clock';
import { preferencesStore } from '../../src/platform/key-value-store';
import { capacitorDialogs } from '../../src/platform/dialogs';
import { capacitorDevice } from '../../src/platform/device';
import { platformShare } from '../../src/platform/share';
import { webAuthnBiometrics } from '../../src/platform/biometrics';
import { installTrustedTypesPolicy } from '../../src/ui/sanitize';

installTrustedTypesPolicy();
const session = await SessionStore.open(preferencesStore());
const ui = new Messages(systemClock, capacitorDialogs());
// No screens here: the kit needs only to hear that one was shown.
const nav = new Navigator(
  { knows: () => false, load: () => Promise.reject(new Error('none')) },
  ui,
);
const ctx = {
  session,
  ui,
  nav,
  clock: systemClock,
  device: capacitorDevice('kit'),
  biometrics: webAuthnBiometrics(),
  share: platformShare(),
};
const unlock = new BiometricUnlock(ctx);
const kit = new ShareKit(ctx);

createApp({
  render: () =>
    h('main', { class: 'screen-content', style: 'padding: 16px; display: grid; gap: 16px' }, [
      h(UnlockToggle, { unlock }),
      h(ShareReferral, { kit }),
      h(ToastLayer, { messages: ui }),
    ]),
}).mount('#app');
