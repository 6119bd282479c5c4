/*
 * Starts one sandbox for the whole file, calls its listing endpoints through callSandbox and
 * disposes it after the last test. The tests check the answers against the seeded catalogue: some
 * expectations follow PRODUCTS and PAGE_SIZE, while others name seeded rows, such as category 7 or
 * the aloe gel, and must change with the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, testSandbox } from '../../testing';
import { PAGE_SIZE } from './listings';
import { PRODUCTS } from '../../seed/catalogue';
import { CATALOGUE } from '../../../src/protocol/catalogue';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

/**
 * Pages count from 0. The defaults put no limit on category or name, and extra is spread last so
 * that a test can replace any of them.
 */
const page = (n: number, extra: Record<string, unknown> = {}) =>
  callSandbox(sandbox, CATALOGUE.FetchProductsPagination, {
    ClientId: null,
    CategoryId: '0',
    ProductName: '',
    FilterBy: 'Priority',
    Pagination: n,
    ...extra,
  });

describe('catalogue listings', () => {
  it('lists the categories with their pictures, which it serves', async () => {
    const response = await callSandbox(sandbox, CATALOGUE.FetchProductCategory);
    const rows = response.json() as Array<{ CategoryName: string; ImagePath: string }>;
    expect(rows.length).toBeGreaterThanOrEqual(6);
    const picture = await sandbox.app.inject({
      url: `/APP/ProductImages/${rows[0]!.ImagePath}`,
      headers: { host: '127.0.0.1' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/webp');
  });

  it('pages the products by ten, the last page holding the rest', async () => {
    const total = PRODUCTS.length;
    const sizes: number[] = [];
    // The inclusive bound asks for one page past the end: 23 products at 10 a page give pages 0 to
    // 3, and page 3 must be empty.
    for (let n = 0; n <= Math.ceil(total / PAGE_SIZE); n++)
      sizes.push((await page(n)).json().length);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(total);
    expect(sizes.at(-1)).toBe(0);
    // Depends on how many products the seed holds, so adding some can break it.
    expect(sizes.at(-2)).toBeLessThanOrEqual(8);
    const first = (await page(0)).json()[0];
    // Comparing the key lists also fixes the order of the fields.
    expect(Object.keys(first)).toEqual([
      'ProductId',
      'ProductVariantDetailId',
      'ProductName',
      'ProductImage',
      'CategoryId',
      'CategoryName',
      'UsualPrice',
      'ProductPrice',
    ]);
  });

  it('narrows by category and by searched name, treating quotes as text', async () => {
    const footwear = (await page(0, { CategoryId: '7' })).json() as Array<{ CategoryName: string }>;
    expect(footwear.length).toBeGreaterThan(0);
    expect(new Set(footwear.map((p) => p.CategoryName))).toEqual(new Set(['Footwear']));
    const aloe = (await page(0, { ProductName: 'aloe' })).json() as Array<{ ProductName: string }>;
    expect(aloe.map((p) => p.ProductName)).toEqual(['Aloe Vera Gel']);
    // Pasted into the SQL, this text would make the condition true for every row; taken as a name,
    // it matches none.
    expect((await page(0, { ProductName: "x' OR '1'='1" })).json()).toEqual([]);
  });

  it('answers best sellers and hot keywords', async () => {
    const best = await callSandbox(sandbox, CATALOGUE.FetchProductsByType, {
      ClientId: null,
      Type: 'BestSellers',
    });
    expect(best.json().length).toBeGreaterThanOrEqual(2);
    const hot = await callSandbox(sandbox, CATALOGUE.FetchProducts, {
      ClientId: null,
      CategoryId: 0,
      ProductName: '',
      FilterBy: 'Priority',
    });
    expect(Object.keys(hot.json()[0])).toEqual(['ProductName', 'CategoryId']);
  });
});
