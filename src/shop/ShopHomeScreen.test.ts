/*
 * Drives the shop home, the cart badge and the catalogue navigation over a scripted transport, and
 * checks request order, exact records and the resulting state. Most tests start from shopHome,
 * which scripts ordinary answers, and then register a different answer for the one call under
 * test. Calls the screen starts without awaiting need settle before anything is asserted. The
 * recurring rule is the difference between an empty answer, which may clear what is shown, and a
 * failed call, which leaves it standing.
 */
import { describe, expect, it } from 'vitest';
import { ShopHomeScreen } from './ShopHomeScreen';
import { shortCategoryName, shortProductName } from './catalogue';
import { deferred, http, json, networkError } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { productRows, testShopFront } from '../testing/shop-front';

/**
 * Builds the app, the shop front and the screen around one session, with an answer ready for the
 * calls a refresh can make. A test that calls `on` again for the same name replaces that answer,
 * and several replies in one `on` are served in turn.
 */
function shopHome(session: Record<string, string> = {}) {
  const app = testApp(session);
  app.transport
    .on('FetchCart', json([{ CartCount: 3 }]))
    .on('FetchProductsByType', json(productRows(4)))
    .on('FetchProductsPagination', json(productRows(10)))
    .on('FetchProducts', json([{ ProductName: 'Honey', CategoryId: 4 }]))
    .on('FetchProductCategory', json([]))
    .on('GetMemberBasicDetail', json('NoRecord'));
  const front = testShopFront(app);
  return { app, front, screen: new ShopHomeScreen(app.ctx, front) };
}

describe('name shortening', () => {
  // Ten characters still fit, so "Ayurvedics" stays whole. "Health Care" has eleven and is cut to
  // its first nine plus the dots.
  it.each([
    ['Ayurvedics', 'Ayurvedics'],
    ['Health Care', 'Health Ca...'],
    ['Bags & Accessories', 'Bags & Ac...'],
  ])('category %j shows as %j', (name, shown) => {
    expect(shortCategoryName(name)).toBe(shown);
  });

  // A product name longer than 10 characters gets the dots even when no letter is lost: "Herbal
  // Shampoo" (14) keeps all of its text, while "Neem Face Wash 100 ml" (21) loses its tail.
  it.each([
    ['Honey', 'Honey'],
    ['Chyawanpras', 'Chyawanpras...'],
    ['Herbal Shampoo', 'Herbal Shampoo...'],
    ['Neem Face Wash 100 ml', 'Neem Face Wash...'],
  ])('product %j shows as %j', (name, shown) => {
    expect(shortProductName(name)).toBe(shown);
  });
});

describe('shop home refresh', () => {
  it('counts the cart, loads the best sellers (blocking) before the grid, then the hot keywords', async () => {
    const { app, screen, front } = shopHome();
    await screen.OnloadData();
    // OnloadData awaits the best sellers alone; the grid and the hot keywords are started and left
    // running, so their requests and results need settle.
    await settle();
    // GetMemberBasicDetail is scripted but absent from this list: a guest's refresh sends no
    // member request.
    expect(app.transport.names()).toEqual([
      'FetchCart',
      'FetchProductsByType',
      'FetchProductsPagination',
      'FetchProducts',
    ]);
    expect(front.cartBadge.state.count).toBe('3');
    expect(front.hotKeywords.state.shop).toEqual([{ name: 'Honey', categoryId: '4' }]);
  });

  it('sends ClientId null for a guest on the shop home calls, and the member id once logged in', async () => {
    const guest = shopHome();
    await guest.screen.OnloadData();
    await settle();
    expect(guest.app.transport.records('FetchProductsByType')).toEqual([
      { ClientId: null, Type: 'BestSellers' },
    ]);
    expect(guest.app.transport.records('FetchProductsPagination')).toEqual([
      { ClientId: null, CategoryId: '0', ProductName: '', FilterBy: 'Priority', Pagination: 0 },
    ]);
    // This call sends the category as the number 0, while the paged listing above sends the string
    // "0"; toEqual tells the two apart.
    expect(guest.app.transport.records('FetchProducts')).toEqual([
      { ClientId: null, CategoryId: 0, ProductName: '', FilterBy: 'Priority' },
    ]);
    // The cart is looked up by the cookie id from the session, not by a member id.
    expect(guest.app.transport.records('FetchCart')).toEqual([
      { CookieId: guest.app.ctx.session.text('cookieId') },
    ]);

    const member = shopHome({ UserId: '1002' });
    await member.screen.OnloadData();
    await settle();
    expect(member.app.transport.records('FetchProductsByType')[0]!.ClientId).toBe('1002');
  });

  it('shows the first two best sellers with shortened names, or "No Product(s) Found"', async () => {
    const { app, screen } = shopHome();
    await screen.FetchProductByTypeDashboard('BestSellers');
    // Four rows are answered, and the screen keeps the first two.
    expect(screen.state.bestSellers.map((c) => c.productId)).toEqual(['1', '2']);
    expect(screen.state.bestSellers[0]).toMatchObject({
      variantId: '101',
      name: 'Product 1',
      picture: 'https://office.test/APP/ProductImages/p1.svg',
      usualPrice: '120.00',
      productPrice: '99.00',
    });
    // An empty answer counts as a result: it clears the pair and sets "none". A failed call takes
    // the other branch and leaves the pair alone.
    app.transport.on('FetchProductsByType', json([]));
    await screen.FetchProductByTypeDashboard('BestSellers');
    expect(screen.state.bestSellersLoad).toBe('none');
    expect(screen.state.bestSellers).toEqual([]);
  });

  it('fills the category strip with the first four categories and keeps it on an empty answer', async () => {
    const { app, screen } = shopHome();
    const names = ['Health Care', 'Home Care', 'Ayurvedics', 'Apparel', 'Footwear', 'Agriculture'];
    app.transport.on(
      'FetchProductCategory',
      json(
        names.map((name, i) => ({ CategoryId: i + 1, CategoryName: name, ImagePath: `c${i}.svg` })),
      ),
      json([]),
    );
    // Six categories come back and four are kept, in the order of the answer. "Home Care" has nine
    // characters and stays whole.
    await screen.BindCategory();
    expect(screen.state.categories.map((c) => c.name)).toEqual([
      'Health Ca...',
      'Home Care',
      'Ayurvedics',
      'Apparel',
    ]);
    // The second reply is the empty list, so BindCategory returns before it assigns and the strip
    // from the first call remains.
    await screen.BindCategory();
    expect(screen.state.categories).toHaveLength(4);
  });

  it('stops waiting for the best sellers when the first call fails, keeping a pair once shown', async () => {
    const { app, screen } = shopHome();
    // The three replies walk through the load state: a failure with nothing shown yet turns
    // "loading" into "failed", the success gives "ready", and the later failure leaves "ready" and
    // both cards in place.
    app.transport.on('FetchProductsByType', networkError, json(productRows(4)), networkError);
    expect(screen.state.bestSellersLoad).toBe('loading');
    await screen.FetchProductByTypeDashboard('BestSellers');
    expect(screen.state.bestSellersLoad).toBe('failed');
    await screen.FetchProductByTypeDashboard('BestSellers');
    await screen.FetchProductByTypeDashboard('BestSellers');
    expect(screen.state.bestSellersLoad).toBe('ready');
    expect(screen.state.bestSellers).toHaveLength(2);
  });

  it('ignores a failing best-seller call and still lists the grid', async () => {
    const { app, screen } = shopHome();
    app.transport.on('FetchProductsByType', networkError);
    await screen.OnloadData();
    await settle();
    expect(screen.grid.state.cards).toHaveLength(10);
    // The best-seller call runs with failure "nothing", so the failure comes back as an outcome
    // instead of an alert or an exception, and OnloadData goes on to the grid.
    expect(app.dialogs.alerts).toEqual([]);
  });
});

describe('shop home grid', () => {
  // The limit lies between 8 and 9 rows: a first page of nine already offers "Load More", though
  // the full pages in these tests hold ten.
  it.each([
    [8, false],
    [9, true],
    [10, true],
  ])('a first page of %i rows shows "Load More": %s', async (rows, shown) => {
    const { app, screen } = shopHome();
    app.transport.on('FetchProductsPagination', json(productRows(rows)));
    await screen.SearchProduct();
    expect(screen.grid.state.cards).toHaveLength(rows);
    expect(screen.grid.state.loadMoreShown).toBe(shown);
  });

  it('appends the next pages with the current search text and hides "Load More" on an empty page without a notice', async () => {
    const { app, screen } = shopHome();
    app.transport.on(
      'FetchProductsPagination',
      json(productRows(10)),
      json(productRows(10, 11)),
      json([]),
    );
    await screen.SearchProduct();
    screen.state.searchText = 'aloe';
    await screen.LoadMore();
    await screen.LoadMore();
    expect(
      app.transport.records('FetchProductsPagination').map((r) => [r.Pagination, r.ProductName]),
    ).toEqual([
      [0, ''],
      [1, 'aloe'],
      [2, 'aloe'],
    ]);
    // The empty third page adds no cards and ends the paging, but the load state stays "ready"
    // because 20 cards are still on show. Compare the empty first page in the next test, which
    // gives "none".
    expect(screen.grid.state.cards).toHaveLength(20);
    expect(screen.grid.state.loadMoreShown).toBe(false);
    expect(screen.grid.state.load).toBe('ready');
  });

  it('shows "No Product(s) Found" for an empty first page', async () => {
    const { app, screen } = shopHome();
    // The service can answer the bare text "NoRecord" instead of an empty list; the grid treats it
    // as no rows.
    app.transport.on('FetchProductsPagination', json('NoRecord'));
    await screen.SearchProduct();
    expect(screen.grid.state.load).toBe('none');
    expect(screen.grid.state.loadMoreShown).toBe(false);
  });

  it('shortens card names longer than 10 characters', async () => {
    const { app, screen } = shopHome();
    app.transport.on(
      'FetchProductsPagination',
      json([{ ...productRows(1)[0], ProductName: 'Neem Face Wash 100 ml' }]),
    );
    await screen.SearchProduct();
    expect(screen.grid.state.cards[0]!.name).toBe('Neem Face Wash...');
  });

  it('drops the answer of a listing that a fresh one replaced, so no card shows twice', async () => {
    const { app, screen } = shopHome();
    // The first listing is held open while the second one starts and finishes. When the held
    // answer arrives at last, its three rows must be dropped; appending them would give six cards.
    const first = deferred();
    app.transport.on('FetchProductsPagination', first.reply, json(productRows(3)));
    const stale = screen.SearchProduct();
    await screen.SearchProduct();
    first.resolve(json(productRows(3)));
    await stale;
    expect(screen.grid.state.cards).toHaveLength(3);
  });

  it('keeps the grid on a transport failure', async () => {
    const { app, screen } = shopHome();
    await screen.SearchProduct();
    app.transport.on('FetchProductsPagination', http(500, 'boom'));
    await screen.LoadMore();
    expect(screen.grid.state.cards).toHaveLength(10);
    // "Load More" has to survive the failure, or the user could not ask for the page again.
    expect(screen.grid.state.loadMoreShown).toBe(true);
  });
});

describe('cart badge', () => {
  it('reads "0" at first and for an empty cart, and shows a failure in a blocking alert', async () => {
    const { app, front } = shopHome();
    expect(front.cartBadge.state.count).toBe('0');
    // GetCartCount passes no failure option to runCall, so unlike the best sellers its failure is
    // reported, here with the body of the 500 answer as the alert text.
    app.transport.on(
      'FetchCart',
      json([{ CartCount: 2 }]),
      json([]),
      http(500, 'Cart service down'),
    );
    await front.cartBadge.GetCartCount();
    expect(front.cartBadge.state.count).toBe('2');
    await front.cartBadge.GetCartCount();
    expect(front.cartBadge.state.count).toBe('0');
    await front.cartBadge.GetCartCount();
    expect(app.dialogs.alerts).toEqual(['Cart service down']);
    // The busy state must be released after a failed call as well, or the screen would stay
    // blocked.
    expect(app.ctx.ui.state.busy).toBe(false);
  });
});

describe('catalogue navigation', () => {
  it('"VIEW ALL" of the best sellers stores an empty category and opens the product list', async () => {
    const { app, front } = shopHome({ CategoryId: '3' });
    await front.catalogue.JumpToProduct();
    // The stored "3" has to be overwritten, since ProductScreen builds its request from the
    // session. It turns the empty id into "0", the category the shop home grid also sends.
    expect(app.ctx.session.get('CategoryId')).toBe('');
    expect(app.ctx.nav.current).toBe('ProductScreen');
  });

  it('a keyword or category opens its category list; a card opens the detail with its variant', async () => {
    const { app, front } = shopHome();
    // The ids travel through the session, not as arguments of the navigation, so the tests check
    // the stored values along with the screen that opened.
    await front.catalogue.ProductPage('4');
    expect(app.ctx.session.get('CategoryId')).toBe('4');
    expect(app.shown.at(-1)).toEqual({ id: 'ProductScreen', transition: 'pop' });
    await front.catalogue.ProductDetailPage('7', '107');
    expect(app.ctx.session.get('ProductId')).toBe('7');
    expect(app.ctx.session.get('PVDId')).toBe('107');
    expect(app.ctx.nav.current).toBe('ProductDetailScreen');
  });
});
