import type { Locator, Page } from '@playwright/test';

/**
 * A finger on an element: real touch input through Chrome's developer protocol, which both a
 * scrolling list and the refresher over it follow. `swipe(from, to)` draws the finger from one
 * height in the element (in CSS pixels from its top) to another, in twelve moves.
 */
export async function fingerOn(page: Page, element: Locator) {
  const cdp = await page.context().newCDPSession(page);
  const box = (await element.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const at = (y: number) => [{ x, y: Math.round(box.y + y) }];
  return {
    async swipe(from: number, to: number) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (let step = 1; step <= 12; step++) {
        const y = from + ((to - from) * step) / 12;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
