import { createApp, reactive } from 'vue';
import App from './App.vue';
import type { AppContext } from './app-context';
import { createCore } from './core';
import { AppScreens } from './screens';
import { ConfigError, basesOf, parseConfig, type BasePolicy } from './gateway/config';
import { Gateway, fetchTransport } from './gateway/gateway';
import { preferencesStore } from './platform/key-value-store';
import { platformCredentials } from './platform/credential-store';
import { capacitorDevice, isPhone } from './platform/device';
import { capacitorDialogs } from './platform/dialogs';
import { capacitorFilePicker } from './platform/file-picker';
import { platformBiometrics } from './platform/biometrics';
import { platformShare } from './platform/share';
import { platformInAppBrowser } from './platform/in-app-browser';
// The web in-app browser's overlay.
import './platform/in-app-browser.css';
import { browserHistory } from './platform/browser-history';
import { registerServiceWorker } from './platform/service-worker';
import { SessionStore } from './shell/session-store';
import { Messages, errorMessage } from './shell/messages';
import { Navigator } from './shell/navigator';
import { IDLE_PREPARED, Startup, type IdleWork } from './shell/startup';
import { whenIdle } from './platform/idle';
import { BackButtonPolicy } from './shell/back-button';
import { systemClock } from './shell/clock';
import { localDateText } from './shell/dates';
import { installTrustedTypesPolicy } from './ui/sanitize';

// The reports' default end date is the day the app was loaded, not the day it is used.
const startDate = localDateText(systemClock.now());

const idleWork: IdleWork = {
  whenIdle,
  done: () => performance.mark(IDLE_PREPARED),
};

// Plain HTTP to the sandbox on loopback is for development and test builds in a browser; inside
// the phone app every base is HTTPS, whichever build it carries.
const basePolicy: BasePolicy = { plainLoopback: __PLAIN_LOOPBACK__ && !isPhone() };

async function loadConfig() {
  // index.html fetches it with the page; this request matches that one (same credentials mode),
  // so that the answer fetched early is the one read.
  const response = await fetch('config.json', { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok)
    throw new ConfigError(`config.json could not be read (HTTP ${response.status})`);
  return parseConfig(await response.json(), basePolicy);
}

/**
 * Resolves in the task after the browser has drawn the page, so that what is mounted shows before
 * the work that follows starts; in a page the browser does not draw (a tab in the background), a
 * pause instead.
 */
function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, 100);
  });
}

async function boot(): Promise<void> {
  installTrustedTypesPolicy();
  // The stored session does not wait for the configuration: both are read at once.
  const [config, session] = await Promise.all([
    loadConfig(),
    SessionStore.open(preferencesStore()),
  ]);
  const clock = systemClock;
  const ui = new Messages(clock, capacitorDialogs());
  const screens = new AppScreens();
  const nav = new Navigator(screens, ui);
  const device = capacitorDevice(__APP_VERSION__);
  const ctx: AppContext = {
    session,
    credentials: platformCredentials(),
    gateway: new Gateway(
      fetchTransport,
      basesOf(config, basePolicy),
      config.pinServiceBase,
      ui,
      clock,
    ),
    ui,
    nav,
    clock,
    device,
    files: capacitorFilePicker(),
    biometrics: platformBiometrics(),
    share: platformShare(),
    browser: platformInAppBrowser(),
    config,
    startDate,
  };
  const core = createCore(ctx);
  screens.attach(core);

  const startup = new Startup(
    ctx,
    {
      bindCategory: () => core.shopHome.BindCategory(),
      onloadData: () => core.shopHome.OnloadData(),
      prepareSideMenu: () => core.sideMenu.prepare(),
    },
    idleWork,
  );

  const shell = reactive({ complete: false });
  const app = createApp(App, { core, startup, shell });
  app.config.errorHandler = (error) => void ui.alert(errorMessage(error));
  app.mount('#app');
  // Locked in the first frame, so that what lies under the lock never shows.
  core.unlock.start();
  // The start-up timeline starts with the splash.
  startup.OnDeviceload();
  // The splash is drawn alone first; the rest of the frame and of the start-up work follow, in
  // tasks of their own.
  await afterDrawn();
  shell.complete = true;

  const browserBack = browserHistory();
  nav.onScreenShown((id) => browserBack.show(id));
  // The offline shell's files are fetched once the first screen shows, not while the app starts.
  let shellKept = false;
  nav.onScreenShown(() => {
    if (shellKept) return;
    shellKept = true;
    registerServiceWorker();
  });
  const backButton = new BackButtonPolicy(ctx, async () => {
    // A browser tab cannot be closed by the page: leave for the page before the app instead.
    if (!(await device.exitApp().catch(() => false))) browserBack.leave();
  });
  browserBack.onBack(() => void backButton.handle());
  device.onBackButton(() => void backButton.handle());

  core.connectivity.listen();
  startup.onDeviceReady();
}

boot().catch((error: unknown) => {
  const root = document.getElementById('app');
  if (!root) return;
  const box = document.createElement('div');
  box.className = 'fatal';
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  const detail = document.createElement('p');
  detail.textContent = errorMessage(error);
  box.append(title, detail);
  root.replaceChildren(box);
});
