import type { Page, Route } from '@playwright/test';
import { currentScreen, expect, logIn, openApp, takeViolations, test, toast } from './fixtures';
import { openProduct } from './shop';
import { HOSTILE_MARKUP, hostileFor } from '../src/testing/hostile-markup';
import { callUrl } from './paths';

const PAYLOADS = HOSTILE_MARKUP.map((h) => h.markup);

/**
 * The canary every payload would call, and a watch over the whole document for what markup must
 * never leave behind: a handler attribute, a script, frame or object, a javascript: or data:
 * address, or anything but plain formatting inside a rich text.
 */
function watchForHostileMarkup(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __xss: number; xss: () => void; __left: string[] };
    w.__xss = 0;
    w.xss = () => void (w.__xss += 1);
    w.__left = [];
    const FORMATTING = new Set(
      'b strong i em u s small sub sup br p span div ul ol li h3 h4 h5 h6 table thead tbody tr td th'.split(
        ' ',
      ),
    );
    const ADDRESSES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];
    const check = (el: Element) => {
      const tag = el.localName;
      for (const { name, value } of [...el.attributes]) {
        if (name.startsWith('on')) w.__left.push(`handler ${tag}[${name}]`);
        if (ADDRESSES.includes(name) && /^\s*(javascript|vbscript|data:text)/i.test(value)) {
          w.__left.push(`address ${tag}[${name}=${value}]`);
        }
      }
      if (['iframe', 'object', 'embed', 'base', 'frame'].includes(tag)) w.__left.push(`a ${tag}`);
      if (tag === 'script' && !(el as HTMLScriptElement).src) w.__left.push('an inline script');
      if (el.closest('.rich-text') && el.matches('.rich-text *')) {
        if (!FORMATTING.has(tag) || el.attributes.length > 0) {
          w.__left.push(`rich text kept ${el.outerHTML.slice(0, 80)}`);
        }
      }
    };
    const scan = (node: Node) => {
      if (!(node instanceof Element)) return;
      check(node);
      node.querySelectorAll('*').forEach(check);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(scan);
        if (record.type === 'attributes') scan(record.target);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** What ran and what was left: the canary's count and every finding of the watch. */
function findings(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __xss: number; __left: string[] };
    return { ran: w.__xss, left: w.__left };
  });
}

/** Answers one procedure of the WorkForce API (by name and mode) with rows of our own. */
function answerProcedure(page: Page, procName: string, mode: string, rows: unknown) {
  return page.route(callUrl('apiEndpoint', 'ExecuteProcedure'), async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      procName?: string;
      Para?: string;
    };
    const para = JSON.parse(body.Para ?? '{}') as { ActionMode?: string };
    if (body.procName !== procName || para.ActionMode !== mode) return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) });
  });
}

test('hostile markup in toasts, product descriptions, news and row actions runs nothing and leaves nothing behind', async ({
  page,
  backOffice,
  dialogs,
}) => {
  test.setTimeout(120_000);
  await watchForHostileMarkup(page);

  // Product descriptions and the toasts of the add to cart.
  await page.route(callUrl('apiPath', 'FetchProductDetails'), async (route) => {
    const rows = (await (await route.fetch()).json()) as Array<Record<string, unknown>>;
    for (const row of rows) {
      // All at once: a payload may swallow the ones after it, as a browser would.
      row.ShortDescription = `<b>Product notes</b>${PAYLOADS.join('<br>')}`;
      row.LongDescription = `<b>More notes</b>${[...PAYLOADS].reverse().join('')}`;
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) });
  });
  let sent = 0;
  await page.route(callUrl('apiPath', 'AddToCart'), (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ StatusCode: 1, Msg: hostileFor(PAYLOADS[sent++]!, 7) }]),
    }),
  );
  await openApp(page, backOffice);
  await logIn(page);
  await expect(page.locator('section#ShopHomeScreen')).toBeVisible();
  const detail = await openProduct(page, 'Omega 3 Softgels');
  await expect(detail.locator('.rich-text b').first()).toHaveText('Product notes');
  await expect(detail.locator('.rich-text b', { hasText: 'More notes' })).toHaveCount(1);
  for (let i = 0; i < PAYLOADS.length; i++) {
    await detail.getByRole('button', { name: 'ADD TO CART' }).click();
    const shown = toast(page).last();
    await expect(shown).toBeVisible();
    await shown.click();
    await expect(toast(page)).toHaveCount(0);
  }
  expect(sent).toBe(PAYLOADS.length);
  expect(await findings(page), 'the shop').toEqual({ ran: 0, left: [] });
  const reports = await takeViolations(page);

  // The news: one box per payload.
  await answerProcedure(
    page,
    'News',
    'Select',
    PAYLOADS.map((markup, i) => ({
      NewsHeading: `Notice ${i + 1}`,
      NewsIconImage: '',
      NewsDescription: markup,
      EntryDate: '24-Dec-2026',
    })),
  );
  // The diary report: our own edit action, one naming another row, then every payload.
  await answerProcedure(page, 'MLMDirrey', 'Search', [
    diaryRow(
      41,
      'Asha Friend',
      '<a href="javascript:void(0);" onclick="Edit(41)"><i class="fa fa-edit"></i></a>',
    ),
    diaryRow(42, 'Other Row', '<a onclick="Edit(43)">Edit</a>'),
    ...PAYLOADS.map((markup, i) =>
      diaryRow(100 + i, `Hostile ${i + 1}`, hostileFor(markup, 100 + i)),
    ),
  ]);
  // The resale report: our own edit and delete of one offer, a delete without a valid id, then
  // every payload with the resale operations' names.
  await answerProcedure(page, 'MemberProductResellMobile', 'Select', [
    resellRow(
      'Own Offer',
      '<a href="javascript:void(0);" onclick="EditIdResellProduct(5)"><i class="fa fa-pencil"></i></a>' +
        `<a href="javascript:void(0);" onclick="deleteconfirmation('5')"><i class="fa fa-trash"></i></a>`,
    ),
    resellRow('Bad Id', `<a onclick="deleteconfirmation('5 OR 1=1')">Delete</a>`),
    ...PAYLOADS.map((markup, i) =>
      resellRow(
        `Hostile ${i + 1}`,
        hostileFor(markup, 200 + i)
          .split('Edit(')
          .join('deleteconfirmation('),
      ),
    ),
  ]);
  // Opened again, the app starts on the shop home of the member still logged in.
  await page.reload();
  await page.locator('section#ShopHomeScreen').getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.locator('section#Dashboard')).toBeVisible();
  await menu(page, 'News & Events');
  const news = page.locator('section#NewsScreen');
  await expect(news.locator('.news-box')).toHaveCount(PAYLOADS.length);
  await expect(news.locator('.news-box').filter({ hasText: 'Log in again' })).toHaveCount(1);

  await news.getByRole('button', { name: 'Back' }).click();
  await menu(page, 'MLM Diary');
  await currentScreen(page).getByRole('button', { name: 'MLM Diary Report' }).click();
  const report = page.locator('section#MLMDiaryReport');
  await expect(report.locator('.report-row:visible').first()).toContainText('Asha Friend');
  // Every row, scrolled into view: only the one whose action names its own id can be edited.
  expect(await rowsWith(page, 'MLMDiaryReport', 'Edit')).toEqual(['Asha Friend']);

  const before = backOffice.sent('MLMDirreyMobile').length;
  await report
    .locator('.report-row', { hasText: 'Asha Friend' })
    .getByRole('button', { name: 'Edit' })
    .click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'MLMDiary');
  await expect.poll(() => backOffice.sent('MLMDirreyMobile').length).toBe(before + 1);
  expect(backOffice.sent('MLMDirreyMobile').at(-1)!.record).toMatchObject({ Id: '41' });

  await menu(page, 'Resell Products');
  await currentScreen(page).getByRole('button', { name: 'Product Resell Report' }).click();
  const resale = page.locator('section#ProductResellReport');
  await expect(resale.locator('.report-row:visible').first()).toContainText('Own Offer');
  expect(await rowsWith(page, 'ProductResellReport', 'Edit')).toEqual(['Own Offer']);
  expect(await rowsWith(page, 'ProductResellReport', 'Delete')).toEqual(['Own Offer']);
  const own = resale.locator('.report-row', { hasText: 'Own Offer' });
  dialogs.confirmAnswers.push(true);
  await own.getByRole('button', { name: 'Delete' }).click();
  await expect
    .poll(() => backOffice.sent('MemberProductResell').map((s) => s.record))
    .toEqual([{ Id: '5', ActionMode: 'Delete' }]);
  await own.getByRole('button', { name: 'Edit' }).click();
  await expect(currentScreen(page)).toHaveAttribute('id', 'ProductResell');
  await expect
    .poll(() => backOffice.sent('MemberProductResell').map((s) => s.record))
    .toContainEqual({ Id: '5', ActionMode: 'GetById' });

  expect(await findings(page), 'the member services').toEqual({ ran: 0, left: [] });
  // Trusted Types: markup given to any other sink as plain text passes the default policy first.
  const sink = await page.evaluate(() => {
    const element = document.createElement('div');
    element.innerHTML = '<img src=x onerror=xss()><script>xss()</script>';
    return element.innerHTML;
  });
  expect(sink).toBe('<img src="x">');
  // The sanitizer's inert parse meets the handler attributes, and the policy refuses them there:
  // those are the only reports. Nothing else was blocked, because nothing else got that far.
  reports.push(...(await takeViolations(page)));
  expect(new Set(reports)).toEqual(new Set(['script-src-attr: inline']));
});

function diaryRow(id: number, name: string, action: string) {
  return {
    Id: String(id),
    Name: name,
    MobileNo: '9845012345',
    Exprience: 'New',
    Occupation: 'Teacher',
    PlanDate: '2026-12-20',
    Address: 'Indiranagar',
    Remark: 'Call back',
    Action: action,
  };
}

function resellRow(name: string, action: string) {
  return {
    ProductImage: '',
    ProductName: name,
    ProductPrice: '300',
    EntryDate: '20-Dec-2026',
    SellStatus: 'Pending',
    Action: action,
  };
}

/** The side menu's entry, from whatever member screen is shown. */
async function menu(page: Page, entry: string) {
  while ((await currentScreen(page).getAttribute('id')) !== 'Dashboard') {
    await currentScreen(page).getByRole('button', { name: 'Back' }).click();
  }
  await page.locator('section#Dashboard').getByRole('button', { name: 'Menu' }).click();
  await page.locator('#SidebarMenu').getByRole('button', { name: entry }).click();
}

/** The first line of every row that offers a button, scrolling the whole list through the view. */
async function rowsWith(page: Page, screenId: string, button: string): Promise<string[]> {
  const scroller = page.locator(`section#${screenId} .report-scroller`);
  const found = new Set<string>();
  for (let top = 0; ;) {
    const names = await scroller
      .locator('.report-row')
      .filter({ has: page.getByRole('button', { name: button }) })
      .evaluateAll((rows) =>
        rows.map((row) => row.querySelector('.report-line')?.textContent ?? ''),
      );
    names.forEach((name) => found.add(name.trim()));
    const next = await scroller.evaluate((el, at) => {
      el.scrollTop = at + el.clientHeight;
      return el.scrollTop;
    }, top);
    if (next <= top) break;
    top = next;
    await page.waitForTimeout(50);
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
  return [...found];
}
