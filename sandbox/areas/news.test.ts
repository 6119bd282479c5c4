/*
 * Checks the news list through a running sandbox: the seeded items come back newest first and a
 * listed picture can be fetched. Both tests share one sandbox, and the second hides every row, so
 * it has to stay after the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, testSandbox } from '../testing';
import { NEWS } from '../../src/protocol/news';
import { PICTURE_PATHS } from '../../src/gateway/config';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

describe('sandbox news', () => {
  it('answers the published news, newest first, to anyone, with pictures it serves', async () => {
    const response = await callSandbox(sandbox, NEWS.News, { ActionMode: 'Select' });
    expect(response.statusCode).toBe(200);
    const items = response.json() as Array<Record<string, string>>;
    // The seeded draft is dated today, so it would come first here if hidden rows were not
    // filtered out.
    expect(items.map((n) => n.NewsHeading)).toEqual([
      'Annual Leaders Meet 2027',
      'Winter offer on the health range',
      'Club Benefit qualifiers announced',
    ]);
    expect(items[0]!.EntryDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    expect(items[1]!.NewsDescription).toContain('<em>10% off</em>');
    // The seed draws its pictures as SVG text, yet the served file must be WebP.
    const picture = await sandbox.app.inject({
      url: `/${PICTURE_PATHS.newsImage}${items[0]!.NewsIconImage}`,
      headers: { host: '127.0.0.1' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/webp/);
  });

  it('answers "NoRecord" when nothing is published', async () => {
    sandbox.data.db.prepare('UPDATE news SET shown = 0').run();
    const response = await callSandbox(sandbox, NEWS.News, { ActionMode: 'Select' });
    expect(response.json()).toBe('NoRecord');
  });
});
