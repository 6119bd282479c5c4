/*
 * Checks which addresses the two in-app browsers accept, how the overlay's frame is sandboxed, and
 * how the phone variant passes plugin events to its opener. The plugin is replaced by a fake that
 * records calls and holds the registered listeners, so a test plays the phone's part by calling
 * them. The record is shared by the tests in this file and is not reset between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorInAppBrowser, frameSandbox, webInAppBrowser } from './in-app-browser';

/**
 * Vitest moves `vi.mock` above the imports, so the record its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data: { url?: string }) => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    opened: [] as Array<{ url: string; options: Record<string, unknown> }>,
    closes: 0,
  };
});

vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: {
    addListener: async (event: string, listener: (data: { url?: string }) => void) => {
      plugin.listeners.set(event, listener);
      // Removing only notes the event name; the listener stays in the map and can still be called.
      return { remove: async () => void plugin.removed.push(event) };
    },
    openInWebView: async (model: { url: string; options: Record<string, unknown> }) =>
      void plugin.opened.push(model),
    close: async () => void plugin.closes++,
  },
  DefaultWebViewOptions: { showURL: true, showToolbar: true },
  DefaultAndroidWebViewOptions: { hardwareBack: false },
  DefaultiOSWebViewOptions: { viewStyle: 0 },
  iOSViewStyle: { FULL_SCREEN: 2 },
}));

describe('the in-app browser', () => {
  it.each([
    ["a page of the app's own origin", 'https://office.test/memberpanel/a.aspx', false],
    ['a page of another origin', 'https://pay.example/start', true],
  ])("frames %s in a sandbox, keeping its origin only when it is not the app's", (_, url, own) => {
    // Split into tokens, so the checks match whole permissions and not parts of the string.
    const sandbox = frameSandbox(new URL(url), 'https://office.test').split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(own);
  });

  it.each([
    ['the overlay', webInAppBrowser({} as Document)],
    ['the phone browser', capacitorInAppBrowser()],
  ])('%s opens only web pages', async (_, browser) => {
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x']) {
      await expect(browser.open(url)).rejects.toThrow(/Only web pages open/);
    }
    // Holds as long as no earlier test opened a page, since the record is shared.
    expect(plugin.opened).toEqual([]);
  });

  it('opens the phone browser without an address bar, and tells each page it loaded and the close', async () => {
    const events: string[] = [];
    const window = await capacitorInAppBrowser().open('https://office.test/a', {
      loadStart: ({ url }) => events.push(`start ${url}`),
      loadEnd: ({ url }) => events.push(`end ${url}`),
      closed: () => events.push('closed'),
    });
    expect(plugin.opened).toHaveLength(1);
    // The fake defaults have `showURL` true, so false proves the override, while `showToolbar`
    // shows that the other defaults are kept.
    expect(plugin.opened[0]).toMatchObject({
      url: 'https://office.test/a',
      options: { showURL: false, showToolbar: true, showNavigationButtons: false },
    });
    // One completed navigation must yield both a start and an end, in that order.
    plugin.listeners.get('browserPageNavigationCompleted')!({ url: 'https://office.test/b' });
    await window.close();
    expect(plugin.closes).toBe(1);
    // The fake `close` only counts, so the closed event is sent by hand.
    plugin.listeners.get('browserClosed')!({});
    expect(events).toEqual(['start https://office.test/b', 'end https://office.test/b', 'closed']);
    // Its listeners go with the window.
    expect(plugin.removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });
});
