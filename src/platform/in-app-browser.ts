import { Capacitor } from '@capacitor/core';

/** A page event of the in-app browser, with the address of the page. */
export interface BrowserPageEvent {
  url: string;
}

export interface BrowserLoadError extends BrowserPageEvent {
  message: string;
}

/** What the opener wants to hear of the window; each is optional. */
export interface BrowserListeners {
  /** A page starts loading. */
  loadStart?(event: BrowserPageEvent): void;
  /** A page has loaded. */
  loadEnd?(event: BrowserPageEvent): void;
  /** A page could not be loaded. */
  loadError?(event: BrowserLoadError): void;
  /** The window was closed, by the member or by `close()`. */
  closed?(): void;
}

export interface BrowserOpenOptions extends BrowserListeners {
  /** Created hidden, until `show()`. */
  hidden?: boolean;
  /** The window's title, where the platform shows one (the page's host when left out). */
  title?: string;
}

/** One open browser window. */
export interface BrowserWindow {
  show(): Promise<void>;
  close(): Promise<void>;
  /** Style sheet text applied to the pages the window shows, where the platform can reach them. */
  setPageStyle(css: string): Promise<void>;
}

/**
 * Pages of the back office's web site, shown inside the app without an address bar and never in
 * the app's own web view: a page loaded there would reach every native plugin and the session.
 */
export interface InAppBrowser {
  open(url: string, options?: BrowserOpenOptions): Promise<BrowserWindow>;
}

/** Only web pages open: a `javascript:` or `file:` address would run inside the app. */
function checkedPageUrl(url: string): URL {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Only web pages open in the browser, not ${parsed.protocol} addresses`);
  }
  return parsed;
}

/**
 * The phone's in-app browser (`@capacitor/inappbrowser`), a web view of its own without the
 * app's plugins. It reports a page only once its navigation has completed: the load start is
 * then reported together with, and just before, the load end. It reports no load errors, and
 * cannot style a page.
 */
export function capacitorInAppBrowser(): InAppBrowser {
  const plugin = import('@capacitor/inappbrowser');
  return {
    async open(url, options = {}) {
      checkedPageUrl(url);
      const {
        InAppBrowser,
        DefaultWebViewOptions,
        DefaultAndroidWebViewOptions,
        DefaultiOSWebViewOptions,
        iOSViewStyle,
      } = await plugin;
      const handles = [
        await InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
          const page = { url: data.url ?? url };
          options.loadStart?.(page);
          options.loadEnd?.(page);
        }),
        await InAppBrowser.addListener('browserClosed', () => {
          for (const handle of handles) void handle.remove();
          options.closed?.();
        }),
      ];
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showNavigationButtons: false,
          closeButtonText: 'Close',
          clearCache: true,
          clearSessionCache: true,
          android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
          iOS: { ...DefaultiOSWebViewOptions, viewStyle: iOSViewStyle.FULL_SCREEN },
        },
      });
      return {
        // The plugin shows its window as it opens.
        show: async () => undefined,
        close: () => InAppBrowser.close(),
        setPageStyle: async () => undefined,
      };
    },
  };
}

/** The `sandbox` of the overlay's frame: a page of the app's own origin gets an origin of its own. */
export function frameSandbox(page: URL, appOrigin: string): string {
  const allowed = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-downloads'];
  // A page of another origin keeps its own (its cookies, its storage): it cannot reach the app.
  if (page.origin !== appOrigin) allowed.push('allow-same-origin');
  return allowed.join(' ');
}

/**
 * In a browser, the page opens in an overlay of the app: a full-screen layer with a title bar,
 * a "Close" button and the page in a frame. A frame tells its loads but not, for a page of
 * another origin, its address: the address reported is the page's own where the frame can read
 * it, else the one a page announces with `postMessage({ type: 'page-load', url })`, else the one
 * opened. A frame reports no load errors either.
 */
export function webInAppBrowser(doc: Document = document): InAppBrowser {
  return {
    async open(url, options = {}) {
      const page = checkedPageUrl(url);
      const view = doc.defaultView!;
      const dialog = doc.createElement('dialog');
      dialog.className = 'in-app-browser';
      dialog.setAttribute('aria-label', options.title ?? page.host);
      const bar = doc.createElement('header');
      bar.className = 'in-app-browser-bar';
      const title = doc.createElement('h2');
      title.className = 'in-app-browser-title';
      title.textContent = options.title ?? page.host;
      const close = doc.createElement('button');
      close.type = 'button';
      close.className = 'in-app-browser-close';
      close.textContent = 'Close';
      bar.append(title, close);
      const frame = doc.createElement('iframe');
      frame.className = 'in-app-browser-frame';
      frame.title = options.title ?? page.host;
      frame.setAttribute('sandbox', frameSandbox(page, view.location.origin));
      frame.referrerPolicy = 'no-referrer';
      dialog.append(bar, frame);

      let pageStyle = '';
      let announced = '';
      let open = true;
      const addressOf = (): string => {
        try {
          const href = frame.contentWindow?.location.href;
          if (href && href !== 'about:blank') return href;
        } catch {
          // A page of another origin keeps its address to itself.
        }
        return announced || url;
      };
      const styleThePage = () => {
        try {
          const pageDoc = frame.contentDocument;
          if (!pageStyle || !pageDoc?.head) return;
          const style = pageDoc.createElement('style');
          style.textContent = pageStyle;
          pageDoc.head.append(style);
        } catch {
          // Out of reach: the page keeps its own style.
        }
      };
      // The frame's load and the page's announcement of itself race. An announcement that comes
      // first names the load that follows; one that comes after a load told with another
      // address tells that page again, with its own.
      let fresh = false;
      let awaitingAnnouncement = false;
      const report = (at: { url: string }) => {
        options.loadStart?.(at);
        options.loadEnd?.(at);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow) return;
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (data?.type !== 'page-load' || typeof data.url !== 'string') return;
        announced = data.url;
        if (awaitingAnnouncement) {
          awaitingAnnouncement = false;
          report({ url: announced });
        } else {
          fresh = true;
        }
      };
      frame.addEventListener('load', () => {
        styleThePage();
        if (fresh) {
          fresh = false;
          report({ url: announced });
          return;
        }
        awaitingAnnouncement = true;
        report({ url: addressOf() });
      });
      const shut = () => {
        if (!open) return;
        open = false;
        view.removeEventListener('message', onMessage);
        dialog.close();
        dialog.remove();
        options.closed?.();
      };
      close.addEventListener('click', shut);
      // Escape closes the window, as its button does.
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        shut();
      });
      view.addEventListener('message', onMessage);
      doc.body.append(dialog);
      frame.src = url;
      const show = async () => {
        if (open && !dialog.open) dialog.showModal();
      };
      if (!options.hidden) await show();
      return {
        show,
        close: async () => shut(),
        setPageStyle: async (css) => {
          pageStyle = css;
          styleThePage();
        },
      };
    },
  };
}

/** The phone's in-app browser on a phone, the overlay in a browser. */
export function platformInAppBrowser(): InAppBrowser {
  return Capacitor.isNativePlatform() ? capacitorInAppBrowser() : webInAppBrowser();
}
