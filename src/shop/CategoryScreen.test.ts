/*
 * Checks how the category grid moves between its load states when answers arrive, fail or are
 * still pending. Each test queues its replies for FetchProductCategory in call order; a deferred
 * reply holds the second request open so the state can be read before it is answered.
 */
import { describe, expect, it } from 'vitest';
import { CategoryScreen } from './CategoryScreen';
import { deferred, http, json, type Reply } from '../testing/fake-transport';
import { testApp } from '../testing/fakes';
import { testShopFront } from '../testing/shop-front';

const CATEGORY = { CategoryId: 3, CategoryName: 'Health Care', ImagePath: 'health.svg' };

function categoryScreen(...replies: Reply[]) {
  const app = testApp();
  app.transport.on('FetchProductCategory', ...replies);
  return { app, screen: new CategoryScreen(app.ctx, testShopFront(app)) };
}

describe('CategoryScreen', () => {
  // NoRecord and a failure both leave zero tiles, so the load state is what tells an empty
  // catalogue from one that could not be fetched.
  it.each([
    ['the categories', json([CATEGORY]), 'ready', 1],
    ['"NoRecord"', json('NoRecord'), 'none', 0],
    ['a failure', http(500, 'down'), 'failed', 0],
  ] as const)(
    'waits with its placeholders until the first answer: %s leaves %s',
    async (_, reply, load, tiles) => {
      const { screen } = categoryScreen(reply);
      expect(screen.state.load).toBe('loading');
      await screen.BindCategoryScreen();
      expect(screen.state.load).toBe(load);
      expect(screen.state.categories).toHaveLength(tiles);
    },
  );

  it('keeps the tiles on show while they are asked for again and when that fails', async () => {
    const answer = deferred();
    const { screen } = categoryScreen(json([CATEGORY]), answer.reply);
    await screen.BindCategoryScreen();
    // Not awaited: with tiles already drawn, load must stay 'ready' while the request is pending.
    const pulling = screen.refresh();
    expect(screen.state.load).toBe('ready');
    answer.resolve(http(500, 'down'));
    await pulling;
    expect(screen.state).toMatchObject({ load: 'ready', categories: [{ name: 'Health Care' }] });
  });

  it('shows the placeholders again when pulled after a first failure', async () => {
    const answer = deferred();
    const { screen } = categoryScreen(http(500, 'down'), answer.reply);
    await screen.BindCategoryScreen();
    const pulling = screen.refresh();
    // Unlike a pull over drawn tiles, one after 'failed' goes back to 'loading'.
    expect(screen.state.load).toBe('loading');
    answer.resolve(json([CATEGORY]));
    await pulling;
    expect(screen.state.load).toBe('ready');
  });
});
