import type { SessionStore } from './shell/session-store';
import type { CredentialStore } from './platform/credential-store';
import type { Gateway } from './gateway/gateway';
import type { Messages } from './shell/messages';
import type { Navigator } from './shell/navigator';
import type { Clock } from './shell/clock';
import type { Device } from './platform/device';
import type { AppConfig } from './gateway/config';
import type { FilePicker } from './platform/file-picker';
import type { Biometrics } from './platform/biometrics';
import type { ShareSheet } from './platform/share';
import type { InAppBrowser } from './platform/in-app-browser';

/** The ports every controller works through; tests build it from fakes. */
export interface AppContext {
  session: SessionStore;
  credentials: CredentialStore;
  gateway: Gateway;
  ui: Messages;
  nav: Navigator;
  clock: Clock;
  device: Device;
  /** Chooses a picture, from the camera or the library. */
  files: FilePicker;
  /** The fingerprint or face check of the unlock. */
  biometrics: Biometrics;
  /** The platform's share sheet, or the clipboard. */
  share: ShareSheet;
  /** Pages of the back office's web site, opened without an address bar and never in the app's view. */
  browser: InAppBrowser;
  config: AppConfig;
  /** yyyy-mm-dd of the moment the app was loaded: the reports' default end date. */
  startDate: string;
}
