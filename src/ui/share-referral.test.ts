/*
 * Checks the referral link's share text, its QR code and the kit that holds link and code for the
 * screens. The QR tests turn the SVG path back into a set of dark modules and test its geometry,
 * without decoding the content. The kit tests run on a fake app whose session supplies the link
 * and name, script how a share ends, and read back the shared content, the toasts and the kit's
 * state.
 */
import { describe, expect, it } from 'vitest';
import {
  LINK_COPIED,
  NOT_SHARED,
  ShareReferral,
  qrCodeOf,
  shareContent,
  type QrCode,
} from './share-referral';
import { settle, testApp } from '../testing/fakes';

const LINK = 'https://office.tarnel.example/Join?ref=00540052003100300030&position=';

/** The dark modules a code's path draws, as "col,row" in its own coordinates. */
function darkOf(qr: QrCode): Set<string> {
  // Depends on the exact path form that `qrCodeOf` writes: `M4 5h1v1h-1z` becomes `4,5`, quiet
  // zone included.
  return new Set([...qr.path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[1]},${m[2]}`));
}

describe('the share text', () => {
  it.each([
    [
      'Asha Verma',
      'Asha Verma invites you to shop and grow with Tarnel: join with my referral link.',
    ],
    [
      '  Asha Verma ',
      'Asha Verma invites you to shop and grow with Tarnel: join with my referral link.',
    ],
    ['', 'Shop and grow with Tarnel: join with my referral link.'],
  ])('for the member %j', (name, text) => {
    expect(shareContent(LINK, name)).toEqual({ title: 'Tarnel', text, url: LINK });
  });

  it('keeps the link out of the text, so no sheet shows it twice', () => {
    expect(shareContent(LINK, 'Asha Verma').text).not.toContain('http');
  });
});

describe('the QR code', () => {
  it('is a square of whole modules with its three finder patterns and a clear quiet zone', () => {
    const qr = qrCodeOf(LINK);
    // The quiet zone takes 4 modules on each side, hence 8 off the size.
    const modules = qr.size - 8;
    // Versions grow by 4 modules from 21.
    expect((modules - 21) % 4).toBe(0);
    const dark = darkOf(qr);
    // Shifts by the quiet zone, so `at(0, 0)` is the code's own top left module, drawn at `4,4`.
    const at = (col: number, row: number) => dark.has(`${col + 4},${row + 4}`);
    for (const [x, y] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      // A finder: dark 7 x 7 ring, light ring, dark 3 x 3 core.
      for (let i = 0; i < 7; i++) {
        // One module each from the top, bottom, left and right edge of the ring.
        expect([at(x + i, y), at(x + i, y + 6), at(x, y + i), at(x + 6, y + i)]).toEqual([
          true,
          true,
          true,
          true,
        ]);
      }
      expect(at(x + 1, y + 1)).toBe(false);
      expect(at(x + 3, y + 3)).toBe(true);
    }
    for (const cell of dark) {
      const [col, row] = cell.split(',').map(Number) as [number, number];
      expect(Math.min(col, row)).toBeGreaterThanOrEqual(4);
      expect(Math.max(col, row)).toBeLessThan(qr.size - 4);
    }
  });

  it('differs for another link, and takes any character', () => {
    expect(qrCodeOf(`${LINK}L`).path).not.toBe(qrCodeOf(`${LINK}R`).path);
    // The smallest QR code has 21 modules a side, so a size above 29 means the text needed a
    // bigger one.
    expect(qrCodeOf('https://tarnel.example/जुड़ें').size).toBeGreaterThan(21 + 8);
  });
});

describe('the share kit', () => {
  const MEMBER = { UserId: '1002', MemberName: 'Asha Verma', ReferralURL: LINK };

  it('shows the stored link and its code, and follows the session on every screen shown', async () => {
    const app = testApp(MEMBER);
    const kit = new ShareReferral(app.ctx);
    expect(kit.state.url).toBe(LINK);
    expect(kit.state.qr?.path).toBe(qrCodeOf(LINK).path);
    // Changing the session alone does not touch the kit; it rereads the link when the next screen
    // is shown.
    app.ctx.session.remove('ReferralURL');
    await app.ctx.nav.jumpToPage('LoginScreen');
    expect(kit.state).toMatchObject({ url: '', qr: null });
  });

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [{ message: LINK_COPIED, style: 'successBox' }]],
    ['failed', [{ message: NOT_SHARED, style: 'dangerBox' }]],
  ] as const)('a share that ends %s says %j', async (result, toasts) => {
    const app = testApp(MEMBER);
    const kit = new ShareReferral(app.ctx);
    app.share.result = result;
    await kit.Share();
    expect(app.share.shared).toEqual([shareContent(LINK, 'Asha Verma')]);
    expect(app.toasts).toEqual(toasts);
    expect(kit.state.sharing).toBe(false);
  });

  it('opens one sheet at a time, and none without a link', async () => {
    const app = testApp(MEMBER);
    const kit = new ShareReferral(app.ctx);
    // The first call sets `sharing` before it waits, so the second finds it set and returns
    // without opening a sheet.
    await Promise.all([kit.Share(), kit.Share()]);
    expect(app.share.shared).toHaveLength(1);
    const guest = testApp();
    await new ShareReferral(guest.ctx).Share();
    await settle();
    expect(guest.share.shared).toEqual([]);
  });
});
