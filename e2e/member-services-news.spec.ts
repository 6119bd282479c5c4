/*
 * Walks the news screen in two browser journeys, each entering from the side menu and returning to
 * the dashboard with Back before a second show. One checks the rows, picture and rendered markup
 * the back office serves, and counts the requests behind them. The other answers the same
 * procedure from its own route, first with hostile markup and then with a bare string, and looks
 * at what reaches the page.
 */
import { currentScreen, expect, test } from './fixtures';
import { openFromMenu } from './member-services-menu';
import { callUrl } from './paths';

test('a member reads the news, with pictures and rendered descriptions, listed once per show', async ({
  page,
  backOffice,
}) => {
  const news = await openFromMenu(page, backOffice, 'News & Events', 'NewsScreen');
  await expect(news.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  const boxes = news.locator('.news-box');
  await expect(boxes.locator('h2')).toHaveText([
    'Annual Leaders Meet 2027',
    'Winter offer on the health range',
    'Club Benefit qualifiers announced',
  ]);
  const first = boxes.first();
  const picture = first.locator('img.news-picture');
  await expect(picture).toHaveAttribute('src', /\/app\/NewsImage\/leaders-meet\.webp$/);
  // A correct address does not prove that the picture loaded: naturalWidth stays 0 until the image
  // is available, hence the poll.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The service's markup, rendered: emphasis and a list, not tags as text.
  await expect(first.locator('.news-description b').first()).toHaveText('Annual Leaders Meet');
  await expect(first.locator('.news-description li')).toHaveCount(2);
  await expect(boxes.nth(1).locator('.news-description br')).toHaveCount(1);
  await expect(first.locator('.news-footer')).toHaveText(
    /^\s*Posted On :\s*\d{2}-[A-Z][a-z]{2}-\d{4}$/,
  );
  // Comparing the whole list also proves that the first show asked only once.
  expect(backOffice.sent('News').map((s) => s.record)).toEqual([{ ActionMode: 'Select' }]);

  await news.getByRole('button', { name: 'Back' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'Dashboard');
  await page.locator('section#Dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'News & Events' }).click();
  // Confirms that the second show has asked again before the boxes are counted; rows added to the
  // old three would make six.
  await expect.poll(() => backOffice.sent('News').length).toBe(2);
  await expect(boxes).toHaveCount(3);
});

test('news markup runs nothing, and "NoRecord" shows one "No Record" box', async ({
  page,
  backOffice,
}) => {
  // The route reads this variable at each request, so assigning it later changes the next answer
  // without a new route.
  let answer: unknown = [
    {
      NewsHeading: 'Hostile',
      NewsIconImage: '',
      NewsDescription:
        '<img src="x" onerror="window.newsHit=1"><script>window.newsHit=2</script><a href="javascript:window.newsHit=3">Tap</a><b style="position:fixed;inset:0">Safe</b>',
      EntryDate: '24-Dec-2026',
    },
  ];
  await page.route(callUrl('apiEndpoint', 'ExecuteProcedure'), async (route) => {
    const body = route.request().postData() ?? '';
    // Procedures share one address, so the body tells them apart; fallback hands the others on to
    // the handlers registered earlier.
    if (!body.includes('"procName":"News"')) return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  const news = await openFromMenu(page, backOffice, 'News & Events', 'NewsScreen');
  const description = news.locator('.news-description');
  await expect(description.locator('b')).toHaveText('Safe');
  await expect(description.locator('img, script, a')).toHaveCount(0);
  await expect(description.locator('b')).not.toHaveAttribute('style');
  await description.getByText('Tap').click();
  // Each payload would set its own number, 1 to 3, so a failure shows which one ran last.
  expect(await page.evaluate(() => (window as { newsHit?: number }).newsHit)).toBeUndefined();
  // Chromium reports the handler the sanitizer's inert parse met, and blocks it there: the
  // policy's only report. Taken here, so that the journey's own check finds nothing else.
  const reports = await page.evaluate(() =>
    (window as unknown as { cspViolations: string[] }).cspViolations.splice(0),
  );
  expect(new Set(reports)).toEqual(new Set(['script-src-attr: inline']));

  answer = 'NoRecord';
  await news.getByRole('button', { name: 'Back' }).click();
  await page.locator('section#Dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: 'News & Events' }).click();
  // An array makes the match cover the whole list: exactly one box, with the earlier one gone.
  await expect(news.locator('.news-box')).toHaveText(['No Record']);
});
