import { computed, reactive, ref } from 'vue';
import qrcode from 'qrcode-generator';
import type { AppContext } from '../app-context';
import type { ShareContent } from '../platform/share';

export const SHARE_TITLE = 'Tarnel';
export const LINK_COPIED = 'Link copied';
export const NOT_SHARED = 'The link could not be shared';

/** The message that goes with the link into the share sheet. */
export function shareContent(url: string, memberName: string): ShareContent {
  const name = memberName.trim();
  return {
    title: SHARE_TITLE,
    text:
      name === ''
        ? 'Shop and grow with Tarnel: join with my referral link.'
        : `${name} invites you to shop and grow with Tarnel: join with my referral link.`,
    url,
  };
}

/** A QR code as its square of modules, quiet zone included, and one SVG path of its dark modules. */
export interface QrCode {
  /** Modules a side, the 4-module quiet zone on each side included. */
  size: number;
  /** Unit squares of the dark modules, in module coordinates. */
  path: string;
}

const QUIET_ZONE = 4;

/** Encodes the text on the device, as UTF-8 bytes in byte mode, medium error correction. */
export function qrCodeOf(text: string): QrCode {
  const qr = qrcode(0, 'M');
  // The library takes one byte per character: hand it the UTF-8 bytes so any link survives.
  qr.addData(String.fromCharCode(...new TextEncoder().encode(text)), 'Byte');
  qr.make();
  const count = qr.getModuleCount();
  let path = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.isDark(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { size: count + 2 * QUIET_ZONE, path };
}

/**
 * The member's referral link to pass on: as text, as a QR code drawn on the device and through
 * the platform's share sheet (or the clipboard). It follows the stored `ReferralURL`, which the
 * login builds, so another member's link never stays on show.
 */
export class ShareReferral {
  readonly state;

  constructor(private readonly ctx: Pick<AppContext, 'session' | 'ui' | 'nav' | 'share'>) {
    const url = ref('');
    this.state = reactive({
      url,
      // Drawn when first read, by the kit on show: a login changes the link on every screen.
      qr: computed(() => (url.value === '' ? null : qrCodeOf(url.value))),
      /** A share sheet is open: the button waits for it. */
      sharing: false,
    });
    ctx.nav.onScreenShown(() => this.refresh());
    this.refresh();
  }

  /** Reads the stored link; the code is made again only when the link changed and it is read. */
  refresh(): void {
    const url = this.ctx.session.text('ReferralURL');
    if (url === this.state.url) return;
    this.state.url = url;
  }

  /** "Share": the share sheet, else the link copied with "Link copied". */
  async Share(): Promise<void> {
    const { session, ui, share } = this.ctx;
    this.refresh();
    if (this.state.url === '' || this.state.sharing) return;
    this.state.sharing = true;
    const result = await share
      .share(shareContent(this.state.url, session.text('MemberName')))
      .catch(() => 'failed' as const);
    this.state.sharing = false;
    if (result === 'copied') ui.toast(LINK_COPIED, 'successBox');
    else if (result === 'failed') ui.toast(NOT_SHARED, 'dangerBox');
  }
}
