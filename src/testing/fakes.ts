import { Gateway } from '../gateway/gateway';
import { basesOf } from '../gateway/config';
import { TEST_CONFIG } from './test-config';
import type { KeyValueStore } from '../platform/key-value-store';
import type { CredentialStore } from '../platform/credential-store';
import type { Device, DeviceInfo, NetworkType } from '../platform/device';
import type { Dialogs } from '../platform/dialogs';
import type { FilePicker, PickedFile } from '../platform/file-picker';
import type { Biometrics, UnlockOwner } from '../platform/biometrics';
import type { ShareContent, ShareResult, ShareSheet } from '../platform/share';
import type { BrowserOpenOptions, BrowserWindow, InAppBrowser } from '../platform/in-app-browser';
import type { Clock, TimerHandle } from '../shell/clock';
import { Messages } from '../shell/messages';
import { Navigator, type Screen, type ScreenDirectory, type Transition } from '../shell/navigator';
import { SessionStore, clearForLogout } from '../shell/session-store';
import type { AppContext } from '../app-context';
import { FakeTransport } from './fake-transport';

export { TEST_CONFIG };

/** A clock whose time moves only when the test says so. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Array<{ id: number; at: number; callback: () => void }> = [];
  private nextId = 1;

  constructor(start = new Date(2026, 11, 23, 10, 0, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + ms, callback });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== (handle as unknown as number));
  }

  /** Moves time on, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.callback();
    }
    this.time = end;
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async loadAll() {
    return new Map(this.data);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class MemoryCredentials implements CredentialStore {
  password: string | null = null;
  async getPassword() {
    return this.password;
  }
  async setPassword(password: string) {
    this.password = password;
  }
  async clear() {
    this.password = null;
  }
}

/** Dialogs that record what was shown and answer confirmations from a queue. */
export class FakeDialogs implements Dialogs {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  confirmAnswers: boolean[] = [];
  async alert(message: string) {
    this.alerts.push(message);
  }
  async confirm(message: string) {
    this.confirms.push(message);
    return this.confirmAnswers.shift() ?? false;
  }
}

export class FakeDevice implements Device {
  network: NetworkType = 'wifi';
  version = '1.2.3';
  launchLink = '';
  information: DeviceInfo = {
    model: 'Pixel 8',
    platform: 'android',
    uuid: 'uuid-1',
    osVersion: '15',
  };
  exits = 0;
  canExit = true;
  missing = new Set<string>();
  private connectivity: Array<(online: boolean) => void> = [];
  private backButton: Array<() => void> = [];
  private appState: Array<(active: boolean) => void> = [];

  private facility<T>(name: string, value: () => T): Promise<T> {
    return this.missing.has(name)
      ? Promise.reject(new Error(`${name} is not available`))
      : Promise.resolve(value());
  }
  networkType() {
    return this.facility('networkType', () => this.network);
  }
  onConnectivityChange(listener: (online: boolean) => void) {
    this.connectivity.push(listener);
  }
  onBackButton(listener: () => void) {
    this.backButton.push(listener);
  }
  onAppStateChange(listener: (active: boolean) => void) {
    this.appState.push(listener);
  }
  exitApp() {
    return this.facility('exitApp', () => {
      if (this.canExit) this.exits++;
      return this.canExit;
    });
  }
  appVersion() {
    return this.facility('appVersion', () => this.version);
  }
  launchUrl() {
    return this.facility('launchUrl', () => this.launchLink);
  }
  info() {
    return this.facility('info', () => this.information);
  }
  lockPortrait() {
    return this.facility('lockPortrait', () => undefined);
  }
  /** The platform reports a network change. */
  goOnline(online: boolean) {
    for (const listener of this.connectivity) listener(online);
  }
  pressBack() {
    for (const listener of this.backButton) listener();
  }
  /** The app goes to the background (false) or comes back to the foreground (true). */
  setActive(active: boolean) {
    for (const listener of this.appState) listener(active);
  }
}

/** A chooser that answers the files a test lines up, and cancels when none is left. */
export class FakeFilePicker implements FilePicker {
  private readonly queue: Array<PickedFile | null> = [];
  picks = 0;
  readonly released: PickedFile[] = [];
  /** The member will choose this file next (null: cancel the chooser). */
  choose(file: PickedFile | null): this {
    this.queue.push(file);
    return this;
  }
  async pick() {
    this.picks++;
    return this.queue.shift() ?? null;
  }
  release(file: PickedFile) {
    this.released.push(file);
  }
}

/** A fingerprint or face check that answers as the test says and counts its prompts. */
export class FakeBiometrics implements Biometrics {
  present = true;
  /** What the next prompts answer: confirmed, or failed or cancelled. */
  confirms = true;
  credentialId = 'cred-1';
  readonly enrolled: UnlockOwner[] = [];
  readonly verified: string[] = [];
  async available() {
    return this.present;
  }
  async enrol(owner: UnlockOwner) {
    this.enrolled.push(owner);
    return this.confirms ? this.credentialId : null;
  }
  async verify(credentialId: string) {
    this.verified.push(credentialId);
    return this.confirms;
  }
}

/** A share sheet that records what it was given and ends as the test says. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  result: ShareResult = 'shared';
  async share(content: ShareContent) {
    this.shared.push(content);
    return this.result;
  }
}

/** An in-app browser that records the windows opened and lets a test drive their events. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: Array<{
    url: string;
    options: BrowserOpenOptions;
    shown: boolean;
    closed: boolean;
    pageStyle: string;
  }> = [];
  /** The next open fails with this error. */
  failure: Error | undefined;
  async open(url: string, options: BrowserOpenOptions = {}): Promise<BrowserWindow> {
    if (this.failure) throw this.failure;
    const window = { url, options, shown: !options.hidden, closed: false, pageStyle: '' };
    this.windows.push(window);
    return {
      show: async () => void (window.shown = true),
      close: async () => {
        if (window.closed) return;
        window.closed = true;
        options.closed?.();
      },
      setPageStyle: async (css) => void (window.pageStyle = css),
    };
  }
}

/** A picture of `size` bytes, as the chooser answers it. */
export function pictureFile(size = 2048, name = 'photo.jpg', type = 'image/jpeg'): PickedFile {
  return {
    data: new Blob([new Uint8Array(size)], { type }),
    name,
    localUrl: `blob:local/${name}`,
  };
}

/** A screen with no view that counts its shows. */
export class StubScreen {
  shows = 0;
  onShow() {
    this.shows++;
  }
}

/** Knows every screen id (or only the listed ones), each as a stub until a controller is registered. */
export class FakeScreens implements ScreenDirectory {
  readonly stubs = new Map<string, StubScreen>();
  private readonly screens = new Map<string, Screen>();
  constructor(private readonly only?: readonly string[]) {}
  register(id: string, controller: Screen['controller']) {
    this.screens.set(id, { controller, view: {} });
  }
  knows(id: string) {
    return this.only ? this.only.includes(id) : id !== '';
  }
  async load(id: string) {
    let screen = this.screens.get(id);
    if (!screen) {
      const stub = new StubScreen();
      this.stubs.set(id, stub);
      screen = { controller: stub, view: {} };
      this.screens.set(id, screen);
    }
    return screen;
  }
}

export interface TestApp {
  ctx: AppContext;
  transport: FakeTransport;
  clock: FakeClock;
  dialogs: FakeDialogs;
  device: FakeDevice;
  files: FakeFilePicker;
  biometrics: FakeBiometrics;
  share: FakeShareSheet;
  browser: FakeInAppBrowser;
  store: MemoryKeyValueStore;
  credentials: MemoryCredentials;
  screens: FakeScreens;
  /** Every screen shown, with its transition, in order. */
  shown: Array<{ id: string; transition: Transition }>;
  /** Toasts shown so far, still visible or not. */
  toasts: Array<{ message: string; style: string }>;
}

/** An AppContext built from fakes, with a session holding `session`. */
export function testApp(
  session: Record<string, string> = {},
  screenIds?: readonly string[],
): TestApp {
  const clock = new FakeClock();
  const dialogs = new FakeDialogs();
  const ui = new Messages(clock, dialogs);
  const toasts: TestApp['toasts'] = [];
  const toast = ui.toast.bind(ui);
  ui.toast = (message, style) => {
    toasts.push({ message, style });
    toast(message, style);
  };
  const screens = new FakeScreens(screenIds);
  const nav = new Navigator(screens, ui);
  const shown: TestApp['shown'] = [];
  nav.onScreenShown((id) => shown.push({ id, transition: nav.state.transition }));
  const transport = new FakeTransport({ lockHeld: () => ui.state.inputLocks > 0 });
  const store = new MemoryKeyValueStore();
  const credentials = new MemoryCredentials();
  const device = new FakeDevice();
  const files = new FakeFilePicker();
  const biometrics = new FakeBiometrics();
  const share = new FakeShareSheet();
  const browser = new FakeInAppBrowser();
  const ctx: AppContext = {
    session: new SessionStore(store, new Map(Object.entries(session)), () => 0.5),
    credentials,
    gateway: new Gateway(transport, basesOf(TEST_CONFIG), TEST_CONFIG.pinServiceBase, ui, clock),
    ui,
    nav,
    clock,
    device,
    files,
    biometrics,
    share,
    browser,
    config: TEST_CONFIG,
    startDate: '2026-12-23',
  };
  return {
    ctx,
    transport,
    clock,
    dialogs,
    device,
    files,
    biometrics,
    share,
    browser,
    store,
    credentials,
    screens,
    shown,
    toasts,
  };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * A logout as the app makes it (the member's keys and password forgotten, the member card emptied),
 * then, when `next` names one, that member's login.
 */
export async function logOut(app: TestApp, card: { clear(): void }, next?: string): Promise<void> {
  await clearForLogout(app.ctx.session, app.ctx.credentials);
  card.clear();
  if (next) app.ctx.session.set('UserId', next);
}
