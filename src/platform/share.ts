import { Capacitor } from '@capacitor/core';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: through a share sheet, as a copied link, cancelled by the member, or not at all. */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands a link to the platform's share sheet, or copies it where there is none. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareResult>;
}

/** The ways a platform offers, tried in this order; a way the platform lacks is left out. */
export interface ShareWays {
  /** The phone's share sheet. */
  phoneSheet?: (content: ShareContent) => Promise<void>;
  /** The browser's share sheet (Web Share). */
  browserSheet?: (content: ShareContent) => Promise<void>;
  /** Copying the link to the clipboard. */
  copy?: (text: string) => Promise<void>;
}

/** The member closing a share sheet: Web Share's AbortError, the plugin's "Share canceled". */
function isCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * The phone's sheet, else the browser's, else the clipboard. A sheet that fails for another
 * reason than the member closing it (no user gesture, a refused link) gives way to the next one.
 */
export async function shareBy(ways: ShareWays, content: ShareContent): Promise<ShareResult> {
  for (const sheet of [ways.phoneSheet, ways.browserSheet]) {
    if (!sheet) continue;
    try {
      await sheet(content);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
    }
  }
  if (!ways.copy) return 'failed';
  try {
    await ways.copy(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** What this platform offers: the share plugin on a phone, Web Share and the clipboard in a browser. */
export function platformShareWays(): ShareWays {
  const ways: ShareWays = {};
  if (Capacitor.isNativePlatform()) {
    ways.phoneSheet = async (content) => {
      const { Share } = await import('@capacitor/share');
      await Share.share({ ...content, dialogTitle: content.title });
    };
  } else if (typeof navigator.share === 'function') {
    ways.browserSheet = async (content) => {
      if (navigator.canShare && !navigator.canShare(content)) throw new Error('Cannot share this');
      await navigator.share(content);
    };
  }
  if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
    ways.copy = (text) => navigator.clipboard.writeText(text);
  }
  return ways;
}

export function platformShare(): ShareSheet {
  return { share: (content) => shareBy(platformShareWays(), content) };
}
