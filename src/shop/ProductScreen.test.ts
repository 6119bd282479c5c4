/*
 * Runs ProductScreen and CategoryScreen against a scripted transport and checks both the records
 * they send and the state they end up with. Each test registers its answers before the screen
 * acts, then reads the requests back by name. The category to list comes from the session, so
 * tests set it through testApp or through front.catalogue.ProductPage.
 */
import { describe, expect, it } from 'vitest';
import { ProductScreen } from './ProductScreen';
import { ShopHomeScreen } from './ShopHomeScreen';
import { CategoryScreen } from './CategoryScreen';
import { json } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { productRows, testShopFront } from '../testing/shop-front';

describe('category product list', () => {
  // A missing id and an empty one both fall through the `||` in ProductScreen to "0". A guest's
  // ClientId is the string "0" here, where the shop home grid sends null.
  it.each([
    [{}, '0'],
    [{ CategoryId: '' }, '0'],
    [{ CategoryId: '5' }, '5'],
  ])('with %j lists category %s, sending ClientId "0" for a guest', async (session, category) => {
    const app = testApp(session);
    app.transport.on('FetchProductsPagination', json(productRows(10)));
    const screen = new ProductScreen(app.ctx, testShopFront(app));
    await screen.onShow();
    expect(app.transport.records('FetchProductsPagination')).toEqual([
      { ClientId: '0', CategoryId: category, ProductName: '', FilterBy: 'Priority', Pagination: 0 },
    ]);
  });

  it('keeps its own page number: after three "Load More" at home it starts at page 0, then asks page 1', async () => {
    const app = testApp({ UserId: '1002' });
    app.transport.on('FetchProductsPagination', json(productRows(10)));
    const front = testShopFront(app);
    const home = new ShopHomeScreen(app.ctx, front);
    await home.SearchProduct();
    for (let i = 0; i < 3; i++) await home.LoadMore();
    const list = new ProductScreen(app.ctx, front);
    await front.catalogue.ProductPage('2');
    await list.onShow();
    list.state.searchText = 'shoe';
    await list.LoadMoreTwo();
    // The home grid has used four requests by now (pages 0 to 3), so slice(4) leaves this list's
    // own. Page 1 carries "shoe" because the search text is read when a page is asked for, not
    // when the listing began.
    expect(app.transport.records('FetchProductsPagination').slice(4)).toEqual([
      { ClientId: '1002', CategoryId: '2', ProductName: '', FilterBy: 'Priority', Pagination: 0 },
      {
        ClientId: '1002',
        CategoryId: '2',
        ProductName: 'shoe',
        FilterBy: 'Priority',
        Pagination: 1,
      },
    ]);
  });

  it('shows names whole and opens and closes the filter panel without any request', async () => {
    const app = testApp();
    app.transport.on(
      'FetchProductsPagination',
      json([{ ...productRows(1)[0], ProductName: 'Neem Face Wash 100 ml' }]),
    );
    const screen = new ProductScreen(app.ctx, testShopFront(app));
    await screen.onShow();
    // The same name shortens to "Neem Face Wash..." on the shop home, which passes true to
    // PagedGrid where ProductScreen passes false.
    expect(screen.grid.state.cards[0]!.name).toBe('Neem Face Wash 100 ml');
    screen.toggleFilter();
    expect(screen.state.filterOpen).toBe(true);
    screen.closeFilter();
    expect(screen.state.filterOpen).toBe(false);
    expect(screen.state.price).toEqual({ lower: 50, upper: 440 });
    expect(app.transport.requests).toHaveLength(1);
  });
});

describe('category screen', () => {
  it('lists every category with whole names, refreshes its own keywords and the badge', async () => {
    const app = testApp();
    app.transport
      .on(
        'FetchProductCategory',
        json([{ CategoryId: 8, CategoryName: 'Bags & Accessories', ImagePath: 'c8.svg' }]),
      )
      .on('FetchProducts', json([{ ProductName: 'Hand Bag', CategoryId: 8 }]))
      .on('FetchCart', json([]));
    const front = testShopFront(app);
    const screen = new CategoryScreen(app.ctx, front);
    screen.onShow();
    // onShow is not awaited, so settle lets its calls finish before the request names are
    // compared.
    await settle();
    expect(app.transport.names()).toEqual(['FetchProductCategory', 'FetchProducts', 'FetchCart']);
    expect(screen.state.categories).toEqual([
      {
        categoryId: '8',
        name: 'Bags & Accessories',
        picture: 'https://office.test/APP/ProductImages/c8.svg',
      },
    ]);
    expect(front.hotKeywords.state.category).toEqual([{ name: 'Hand Bag', categoryId: '8' }]);
    // Keywords fetched by this screen land in the category list alone; the shop home's list stays
    // as it was.
    expect(front.hotKeywords.state.shop).toEqual([]);
  });
});
