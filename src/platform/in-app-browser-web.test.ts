// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webInAppBrowser } from './in-app-browser';

const RETURN_PAGE = 'https://office.test/MemberPanel/ResponseOnApp.aspx?status=Success';

describe('the overlay browser', () => {
  it('tells a page again with its own address when its announcement comes after its load', async () => {
    const seen: string[] = [];
    await webInAppBrowser(document).open('https://office.test/MemberPanel/Pay.aspx', {
      hidden: true,
      loadStart: ({ url }) => seen.push(url),
    });
    const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser-frame')!;
    const announce = (url: string) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          source: frame.contentWindow,
          data: { type: 'page-load', url },
        }),
      );
    // The return page loads before its message arrives: first told with the address before.
    frame.dispatchEvent(new Event('load'));
    announce(RETURN_PAGE);
    // A page that announced itself first is told once, with its own address.
    announce('https://office.test/MemberPanel/Next.aspx');
    frame.dispatchEvent(new Event('load'));
    // Another window's messages are not the page's.
    window.dispatchEvent(
      new MessageEvent('message', { source: window, data: { type: 'page-load', url: 'x' } }),
    );
    expect(seen).toEqual([
      'https://office.test/MemberPanel/Pay.aspx',
      RETURN_PAGE,
      'https://office.test/MemberPanel/Next.aspx',
    ]);
  });
});
