import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device as DevicePlugin } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Network types the platform can report. */
export type NetworkType =
  'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface DeviceInfo {
  model: string;
  platform: string;
  uuid: string;
  osVersion: string;
}

/** The phone's facilities that the shell uses. Every call may reject where a facility is missing. */
export interface Device {
  networkType(): Promise<NetworkType>;
  /** Every change of connectivity; a phone that starts without a network is reported offline at once. */
  onConnectivityChange(listener: (online: boolean) => void): void;
  /** The app going to the background (false) and coming back to the foreground (true). */
  onAppStateChange(listener: (active: boolean) => void): void;
  /** Only on a phone; in a browser the back key arrives through the history guard. */
  onBackButton(listener: () => void): void;
  /** Closes the app; resolves to false where the platform cannot. */
  exitApp(): Promise<boolean>;
  appVersion(): Promise<string>;
  launchUrl(): Promise<string>;
  info(): Promise<DeviceInfo>;
  lockPortrait(): Promise<void>;
}

function networkType(type: string): NetworkType {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

/** Whether the app runs inside the phone app's shell rather than a browser. */
export function isPhone(): boolean {
  return Capacitor.isNativePlatform();
}

export function capacitorDevice(webVersion: string): Device {
  const native = Capacitor.isNativePlatform();
  return {
    async networkType() {
      const status = await Network.getStatus();
      return status.connected ? networkType(status.connectionType) : 'none';
    },
    onConnectivityChange(listener) {
      // The app starts as if online. Phones report "connected" without any loss before it (Android
      // on every return to the foreground, iOS on a switch between Wi-Fi and mobile data); only a
      // change may count as the network coming back.
      let last = true;
      let changed = false;
      void Network.addListener('networkStatusChange', (status) => {
        if (status.connected === last) return;
        last = status.connected;
        changed = true;
        listener(status.connected);
      });
      // No event tells of a start without a network (a shell opened from the offline cache).
      void Network.getStatus()
        .then((status) => {
          if (status.connected || changed) return;
          last = false;
          listener(false);
        })
        .catch(() => undefined);
    },
    onAppStateChange(listener) {
      // In a browser the plugin reports the page's visibility.
      void App.addListener('appStateChange', (state) => listener(state.isActive));
    },
    onBackButton(listener) {
      if (native) void App.addListener('backButton', () => listener());
    },
    async exitApp() {
      if (!native) return false;
      await App.exitApp();
      return true;
    },
    async appVersion() {
      if (!native) return webVersion;
      return (await App.getInfo()).version;
    },
    async launchUrl() {
      if (native) return (await App.getLaunchUrl())?.url ?? '';
      // A browser "launch link" is a page address that carries parameters.
      return location.search ? location.href : '';
    },
    async info() {
      const [info, id] = await Promise.all([DevicePlugin.getInfo(), DevicePlugin.getId()]);
      return {
        model: info.model,
        platform: info.platform,
        uuid: id.identifier,
        osVersion: info.osVersion,
      };
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  };
}
