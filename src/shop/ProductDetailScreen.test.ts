/*
 * Runs `ProductDetailScreen` against scripted service replies and checks both ends: the requests
 * that go out and the state, toasts, alerts and screens that result. The row builders give raw
 * service answers, `detailScreen` registers them under the call names and builds the screen on a
 * fresh app, and a test then acts on the screen and reads `app.transport`, `app` or
 * `screen.state`. Most actions need an awaited `onShow` first, because taps, prices and the cart
 * work from the ids and choices which that call leaves in the state. The groups follow a shopper's
 * path: opening a product, choosing attributes, choosing pack items, adding to the cart.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailScreen, starsFor } from './ProductDetailScreen';
import { deferred, http, json, networkError, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { testShopFront } from '../testing/shop-front';

/** The first row of a `FetchProductDetails` answer. */
function detailRow(extra: Record<string, unknown> = {}) {
  // The ids and the review count are numbers here, while the tests expect text in the state (33
  // becomes '33'), so the defaults also exercise that conversion. `extra` is spread last, so a
  // test's field replaces the default of the same name.
  return {
    ProductId: 33,
    ProductVariantDetailId: 501,
    ProductVariation: 'Color:Red,Size:M',
    IsStock: 1,
    IsFreeShipping: 'No',
    ProductName: 'Cotton T-Shirt',
    ProductType: 'Product',
    ProductPrice: '449.00',
    UsualPrice: '599.00',
    ProductSKU: 'TRN-0033',
    Specification: 'Apparel · Tarnel',
    ShortDescription: '<b>Soft</b> cotton',
    LongDescription: '<p>Long</p>',
    Reviews: 12,
    Ratings: '4',
    ProductImagePath: 'shirt-1.svg,shirt-2.svg',
    ...extra,
  };
}

/**
 * `choices` is one comma-separated text. The default ids equal those of `detailRow`, which makes
 * the row the current one, so its choices are drawn marked; a test overrides
 * `ProductVariantDetailId` to get an unmarked row. With a `VariationCount` of 2 a choice's tag is
 * built as option and choice, such as 'Color:Red'.
 */
function attributeRow(option: string, choices: string, extra: Record<string, unknown> = {}) {
  return {
    VariationOptions: option,
    VariationChoices: choices,
    VariationCount: 2,
    ProductId: 33,
    ProductVariantDetailId: 501,
    ProductVariation: 'Color:Red,Size:M',
    PType: 'Service',
    ...extra,
  };
}

/**
 * One selectable item of a pack component. A pack row carries its items as JSON text in
 * `Variation`, hence the `JSON.stringify` calls below. An override of `undefined`, like Amla's
 * `Weight`, drops the key from that text altogether, which the cart test relies on. `GroupCount`
 * is the number of chosen items the cart check demands.
 */
function entry(extra: Record<string, unknown>) {
  return {
    ProductVariantDetailId: 700,
    Variation: 'NA',
    LabelGroup: 'Base',
    GroupCount: 3,
    AdditionalPrice: 0,
    Specification: 'Herbal · Hibiscus',
    DefaultImage: 'entry.svg',
    Stock: 40,
    Weight: 0.25,
    Length: 10,
    Height: 18,
    Width: 6,
    BusinessVolume: 50,
    ...extra,
  };
}

/** A pack of three groups: one fixed component and two to choose. */
const PACK_ROWS = [
  {
    ProductId: 19,
    ProductName: 'Chyawanprash',
    PackId: 49,
    VariationOptions: '',
    Variation: JSON.stringify([entry({ ProductVariantDetailId: 719 })]),
    PType: 'Pack',
  },
  {
    ProductId: 9,
    ProductName: 'Herbal Shampoo',
    PackId: 49,
    VariationOptions: 'Select Fragrance',
    Variation: JSON.stringify([
      entry({ ProductVariantDetailId: 709, Variation: 'Hibiscus', LabelGroup: 'Fragrance' }),
      entry({
        ProductVariantDetailId: 710,
        Variation: 'Amla',
        LabelGroup: 'Fragrance',
        AdditionalPrice: 25,
        Specification: 'Herbal · Amla',
        Weight: undefined,
      }),
    ]),
    PType: 'Pack',
  },
  {
    ProductId: 7,
    ProductName: 'Aloe Vera Gel',
    PackId: 49,
    VariationOptions: 'Select Size',
    Variation: JSON.stringify([
      entry({ ProductVariantDetailId: 707, Variation: 'NA', LabelGroup: 'Gel Size' }),
      entry({
        ProductVariantDetailId: 708,
        Variation: '200 g',
        LabelGroup: 'Gel Size',
        AdditionalPrice: 120,
      }),
    ]),
    PType: 'Pack',
  },
];

/**
 * `ProductType` 'Pack' is what makes `AddToCart` count the chosen groups and send the items. The
 * variant 549 belongs to the pack itself and stays the parent variant whichever items are chosen.
 */
const PACK_DETAIL = detailRow({
  ProductId: 49,
  ProductVariantDetailId: 549,
  ProductVariation: '',
  ProductType: 'Pack',
  ProductPrice: '1499.00',
  UsualPrice: '1899.00',
});

/**
 * `detail` is a list because successive detail requests can need different answers; one reply is
 * enough for tests that load twice and expect the same row. `variations` defaults to a colour row
 * and a size row, both for the current variant.
 */
function detailScreen(
  replies: { detail?: Reply[]; variations?: Reply } = {},
  session: Record<string, string> = {},
) {
  // No `UserId` is stored by default, so requests go out with the client id '0'. `session` comes
  // last and can replace a stored value as well as add one.
  const app = testApp({ ProductId: '33', PVDId: '501', cookieId: 'cartABCD', ...session });
  app.transport
    .on('FetchProductDetails', ...(replies.detail ?? [json([detailRow()])]))
    .on(
      'GetProductVariationWithCombo',
      replies.variations ??
        json([attributeRow('Color', 'White,Black,Navy,Red'), attributeRow('Size', 'S,M,L')]),
    )
    .on('FetchCart', json([{ CartCount: 4 }]));
  // The shop front is built on the same app, so a cart count fetched after an add reaches
  // `front.cartBadge` from the `FetchCart` reply above.
  const front = testShopFront(app);
  return { app, front, screen: new ProductDetailScreen(app.ctx, front) };
}

describe('opening a product', () => {
  it('asks for the stored product and variant with an empty variation text, then for its choices', async () => {
    const { app, screen } = detailScreen({}, { UserId: '1002' });
    await screen.onShow();
    // The empty `ProductVariantion` does double duty: `FetchProductDetail` goes on to draw the
    // choices just when the variation it was given is empty. Opening a product therefore gives two
    // requests, the choices after the detail.
    expect(app.transport.records('FetchProductDetails')).toEqual([
      { ClientId: '1002', ProductId: '33', ProductVariantId: '501', ProductVariantion: '' },
    ]);
    expect(app.transport.records('GetProductVariationWithCombo')).toEqual([
      { ClientId: '1002', ProductId: '33' },
    ]);
    expect(app.transport.sent('GetProductVariationWithCombo')[0]!.url).toBe(
      'https://office.test/App/API/API/WorkForce/ExecuteProcedure',
    );
  });

  it('draws the answer: ids, badges, prices, texts and the pictures in order', async () => {
    const { screen } = detailScreen();
    await screen.onShow();
    expect(screen.state).toMatchObject({
      productId: '33',
      variantId: '501',
      variation: 'Color:Red,Size:M',
      productType: 'Product',
      pictures: [
        'https://office.test/APP/ProductImages/shirt-1.svg',
        'https://office.test/APP/ProductImages/shirt-2.svg',
      ],
    });
    // An exact match, so a field added to the drawn detail has to be added here too. The ids, the
    // variation, the type and the pictures are absent because `drawDetail` splits them off into
    // the state itself. A rating of '4' fills the stars with index 0 to 3.
    expect(screen.state.detail).toEqual({
      name: 'Cotton T-Shirt',
      inStock: true,
      freeShipping: false,
      productPrice: '449.00',
      usualPrice: '599.00',
      sku: 'TRN-0033',
      specification: 'Apparel · Tarnel',
      shortDescription: '<b>Soft</b> cotton',
      longDescription: '<p>Long</p>',
      reviews: '12',
      ratings: '4',
      stars: [true, true, true, true, false],
    });
  });

  // Stock is accepted as a number or as text, but free shipping counts just for the exact spelling
  // 'Yes': the lower-case 'yes' in the second row reads as false.
  it.each([
    [{ IsStock: 0, IsFreeShipping: 'Yes' }, false, true],
    [{ IsStock: '1', IsFreeShipping: 'yes' }, true, false],
  ])('reads the badges of %j', async (fields, inStock, freeShipping) => {
    const { screen } = detailScreen({ detail: [json([detailRow(fields)])] });
    await screen.onShow();
    expect(screen.state.detail).toMatchObject({ inStock, freeShipping });
  });

  // The rating is cut, not rounded: '3.7' parses to 3.7, truncates to 3 and fills the stars 0, 1
  // and 2. Text that parses to no number counts as 0.
  it.each([
    ['3.7', 3],
    ['4', 4],
    ['5.0', 5],
    ['0.9', 0],
    ['', 0],
    ['n/a', 0],
  ])('a rating of %j fills %i stars', (rating, filled) => {
    expect(starsFor(rating).filter(Boolean)).toHaveLength(filled);
  });

  // A null path must end as an empty list, not as one picture with a blank name.
  it('leaves the picture slider empty when no picture is named', async () => {
    const { screen } = detailScreen({ detail: [json([detailRow({ ProductImagePath: null })])] });
    await screen.onShow();
    expect(screen.state.pictures).toEqual([]);
  });

  it('keeps the screen for an empty answer and shows a transport failure in an alert', async () => {
    // One reply for each of the three `onShow` calls, in order: a row, no row, an error.
    const { app, screen } = detailScreen({
      detail: [json([detailRow()]), json([]), http(500, 'Detail service down')],
    });
    await screen.onShow();
    await screen.onShow();
    expect(screen.state.detail.name).toBe('Cotton T-Shirt');
    await screen.onShow();
    // A single alert after three loads shows that the empty answer raised none. In both bad cases
    // `FetchProductDetail` returns before `drawDetail`, so the first product stays drawn.
    expect(app.dialogs.alerts).toEqual(['Detail service down']);
    expect(screen.state.detail.name).toBe('Cotton T-Shirt');
    expect(app.ctx.ui.state.busy).toBe(false);
  });

  it('keeps the quantity field from one product to the next', async () => {
    const { screen } = detailScreen();
    await screen.onShow();
    screen.stepQuantity(1);
    screen.stepQuantity(1);
    await screen.onShow();
    expect(screen.state.quantity).toBe('3');
  });

  // The text is read with `parseInt`, so '2abc' counts as 2 and steps to '3', while 'abc' counts
  // as 0 and steps to '1'. Going below zero is allowed here; such a quantity is refused later, in
  // `AddToCart`.
  it.each([
    ['1', -1, '0'],
    ['0', -1, '-1'],
    ['2abc', 1, '3'],
    ['abc', 1, '1'],
  ])('"%s" stepped by %i reads %j, without bounds', (typed, step, shown) => {
    const { screen } = detailScreen();
    screen.state.quantity = typed;
    screen.stepQuantity(step as 1 | -1);
    expect(screen.state.quantity).toBe(shown);
  });
});

describe('attribute choices', () => {
  it('draws four swatches and three sizes; the current row marks its last swatch and every size', async () => {
    const { screen } = detailScreen();
    await screen.onShow();
    // The colour row has the ids 33 and 501, the same as the state, so it is current and
    // `selected` becomes its length less one: 4 - 1 = 3. For the size row the same match sets
    // `active` on each button.
    expect(screen.state.colours).toEqual({
      shown: true,
      swatches: [
        { choice: 'White', tag: 'Color:White' },
        { choice: 'Black', tag: 'Color:Black' },
        { choice: 'Navy', tag: 'Color:Navy' },
        { choice: 'Red', tag: 'Color:Red' },
      ],
      selected: 3,
    });
    expect(screen.state.sizes.buttons).toEqual([
      { choice: 'S', tag: 'Size:S', active: true },
      { choice: 'M', tag: 'Size:M', active: true },
      { choice: 'L', tag: 'Size:L', active: true },
    ]);
  });

  it('marks nothing for rows of another variant, passes over other attributes, and lets a later row replace a list', async () => {
    // Each colour row replaces the whole colour object, mark included. The first row leaves
    // `selected` at 1; the later one, for variant 502, does not match the current 501 and puts it
    // back to -1.
    const other = { ProductVariantDetailId: 502 };
    const { screen } = detailScreen({
      variations: json([
        attributeRow('Color', 'Red,Blue'),
        attributeRow('Material', 'Cotton,Silk'),
        attributeRow('Color', 'Teal,Black', other),
        attributeRow('Size', 'S,M', other),
      ]),
    });
    await screen.onShow();
    expect(screen.state.colours.swatches.map((s) => s.choice)).toEqual(['Teal', 'Black']);
    expect(screen.state.colours.selected).toBe(-1);
    expect(screen.state.sizes.buttons.map((b) => b.active)).toEqual([false, false]);
  });

  it("gives every choice of a single-attribute row the row's own variation text", async () => {
    const { screen } = detailScreen({
      variations: json([
        attributeRow('Size', '100 ml,200 ml', {
          VariationCount: 1,
          ProductVariation: 'Size:100 ml',
        }),
      ]),
    });
    await screen.onShow();
    // A `VariationCount` of 1 makes the tag the row's `ProductVariation` instead of option and
    // choice, so both buttons carry one text and a tap on either would send 'Size:100 ml'.
    expect(screen.state.sizes.buttons.map((b) => b.tag)).toEqual(['Size:100 ml', 'Size:100 ml']);
    expect(screen.state.colours.shown).toBe(false);
  });

  // The text sent is the selected swatch's tag followed by the tags of the active sizes, joined by
  // commas. Tapping swatch 1 moves the colour mark to Black and leaves all three sizes active;
  // tapping size 0 leaves S as the one active size beside Red, the swatch marked on opening.
  it.each([
    ['a swatch while every size is marked', 'swatch', 1, 'Color:Black,Size:S,Size:M,Size:L'],
    ['a size while the last swatch is selected', 'size', 0, 'Color:Red,Size:S'],
  ] as const)(
    'tapping %s sends %j with the current ids, without pictures',
    async (_, kind, index, text) => {
      const { app, screen } = detailScreen();
      await screen.onShow();
      await screen.LoadProductDetailByVariation(kind, index);
      // Index 0 is the request made by `onShow`, so the tap's request is index 1.
      expect(app.transport.records('FetchProductDetails')[1]).toEqual({
        ClientId: '0',
        ProductId: '33',
        ProductVariantId: '501',
        ProductVariantion: text,
      });
    },
  );

  it('makes the answered variant current and changes price and stock, but not the pictures or the choices', async () => {
    const { app, screen } = detailScreen({
      detail: [
        json([detailRow()]),
        json([
          detailRow({
            ProductVariantDetailId: 512,
            ProductVariation: 'Color:Blue,Size:M',
            ProductPrice: '479.00',
            IsStock: 0,
            ProductImagePath: 'other.svg',
          }),
        ]),
      ],
    });
    await screen.onShow();
    // Leaves M as the one marked size. Straight after `onShow` all three are active, and the text
    // sent would name each of them.
    screen.state.sizes.buttons.forEach((b, i) => (b.active = i === 1));
    await screen.LoadProductDetailByVariation('swatch', 2);
    expect(app.transport.records('FetchProductDetails')[1]!.ProductVariantion).toBe(
      'Color:Navy,Size:M',
    );
    // The state takes the variant from the answer, not from the tap: the text sent named Navy, yet
    // the current variation is now Blue.
    expect(screen.state).toMatchObject({ variantId: '512', variation: 'Color:Blue,Size:M' });
    expect(screen.state.detail).toMatchObject({ productPrice: '479.00', inStock: false });
    // The second answer names one picture, so a length of 2 proves the pictures of the first load
    // were kept.
    expect(screen.state.pictures).toHaveLength(2);
    expect(screen.state.colours.selected).toBe(2);
    // A tap with a non-empty variation text skips `DrawVariation`, which is why the swatch mark at
    // 2 survives and no second request for choices is made.
    expect(app.transport.sent('GetProductVariationWithCombo')).toHaveLength(1);
  });

  it('draws the choices again when the taps leave the variation text empty', async () => {
    const { app, screen } = detailScreen();
    await screen.onShow();
    // With `selected` at -1 there is no swatch to take a tag from, and without buttons there are
    // no size tags. The joined text is then empty, which `FetchProductDetail` treats like a first
    // opening.
    screen.state.colours.selected = -1;
    screen.state.sizes.buttons = [];
    await screen.LoadProductDetailByVariation('size', 0);
    expect(app.transport.records('FetchProductDetails')[1]!.ProductVariantion).toBe('');
    expect(app.transport.sent('GetProductVariationWithCombo')).toHaveLength(2);
  });

  it('lets the last answer to arrive decide the variant', async () => {
    const slow = deferred();
    const { screen } = detailScreen({
      detail: [json([detailRow()]), slow.reply, json([detailRow({ ProductVariantDetailId: 520 })])],
    });
    await screen.onShow();
    // Must not be awaited yet: its reply is held back, and the promise would not settle before
    // `slow.resolve`. The second tap is answered and draws 520 first, then the released answer
    // draws 510 over it.
    const first = screen.LoadProductDetailByVariation('swatch', 0);
    await screen.LoadProductDetailByVariation('swatch', 1);
    slow.resolve(json([detailRow({ ProductVariantDetailId: 510 })]));
    await first;
    expect(screen.state.variantId).toBe('510');
  });

  // Guards the reset at the start of `DrawVariation`. Without it the first product's Red swatch
  // would still be selected and 'Color:Red' would go out ahead of 'Size:S'; in the second case its
  // three active sizes would follow 'Color:Teal'.
  it.each([
    [
      'sizes only',
      attributeRow('Size', 'S,M,L', { ProductId: 40, ProductVariation: 'Size:M' }),
      'Size:S',
    ],
    ['colours only', attributeRow('Color', 'Teal,Rust', { ProductId: 40 }), 'Color:Teal'],
  ])("sends none of the last product's marks for a product with %s", async (_, row, text) => {
    const { app, screen } = detailScreen();
    await screen.onShow();
    app.transport
      .on('FetchProductDetails', json([detailRow({ ProductId: 40 })]))
      .on('GetProductVariationWithCombo', json([row]));
    // The product to open is read from the session on each `onShow`, so changing the stored id is
    // how the test moves to the next product.
    app.ctx.session.set('ProductId', '40');
    await screen.onShow();
    await screen.LoadProductDetailByVariation(
      row.VariationOptions === 'Size' ? 'size' : 'swatch',
      0,
    );
    expect(app.transport.records('FetchProductDetails').at(-1)!.ProductVariantion).toBe(text);
  });

  // 'NoRecord' and an empty answer are normal outcomes and stay silent, while a failed call goes
  // through the alert. The sections are hidden in all three cases because they are cleared before
  // the request goes out.
  it.each([
    ['"NoRecord"', json('NoRecord'), []],
    ['an empty answer', json(''), []],
    ['a transport failure', http(502, 'Choices unavailable'), ['Choices unavailable']],
  ])('hides every choice for %s', async (_, reply, alerts) => {
    const { app, screen } = detailScreen({ variations: reply });
    await screen.onShow();
    expect([screen.state.colours.shown, screen.state.sizes.shown, screen.state.pack.shown]).toEqual(
      [false, false, false],
    );
    expect(app.dialogs.alerts).toEqual(alerts);
  });

  // The detail request is still made, and its answer even fills `state.productId`. The choices
  // depend on the session's id, not on the one in the state, so they are not asked for.
  it('asks for no choices when the store holds no product', async () => {
    const { app, screen } = detailScreen({}, { ProductId: '' });
    await screen.onShow();
    expect(app.transport.sent('GetProductVariationWithCombo')).toEqual([]);
  });
});

describe('pack choices', () => {
  // The price reply stands for the pack at 1499 with Amla at 25 extra: 1524. It is registered
  // before opening but used just when a test chooses an item.
  async function openPack() {
    const t = detailScreen({ detail: [json([PACK_DETAIL])], variations: json(PACK_ROWS) });
    t.app.transport.on('GetProductAdditionalPrice', json([{ ComboPrice: '1524.00' }]));
    await t.screen.onShow();
    return t;
  }

  it('draws a heading per component with its group count, hiding the fixed one, and names the items', async () => {
    const { screen } = await openPack();
    const { headings } = screen.state.pack;
    expect(screen.state.pack.shown).toBe(true);
    // The fixed component has no option text and a variation of 'NA', so its heading has nothing
    // to show. It stays in the list all the same, since its item must still be priced and sent.
    expect(headings.map((h) => [h.options, h.productName, h.groupCount, h.hidden])).toEqual([
      ['', 'Chyawanprash', '3', true],
      ['Select Fragrance', 'Herbal Shampoo', '3', false],
      ['Select Size', 'Aloe Vera Gel', '3', false],
    ]);
    // An item whose variation is 'NA' takes the product's name. An extra price is appended to the
    // name when there is one, so Hibiscus with 0 shows none. The fixed item starts out selected,
    // the others do not.
    expect(headings.map((h) => h.items.map((i) => [i.name, i.fixed, i.selected]))).toEqual([
      [['Chyawanprash', true, true]],
      [
        ['Hibiscus', false, false],
        ['Amla(₹25)', false, false],
      ],
      [
        ['Aloe Vera Gel', false, false],
        ['200 g(₹120)', false, false],
      ],
    ]);
    expect(headings[1]!.items[1]!.picture).toBe('https://office.test/APP/ProductImages/entry.svg');
  });

  it('shows a heading for a fixed component that names its variant', async () => {
    // The same fixed component, but with '500 g' in place of 'NA': an empty option text alone does
    // not hide a heading.
    const named = [
      { ...PACK_ROWS[0]!, Variation: JSON.stringify([entry({ Variation: '500 g' })]) },
    ];
    const { screen } = detailScreen({ detail: [json([PACK_DETAIL])], variations: json(named) });
    await screen.onShow();
    expect(screen.state.pack.headings[0]!.hidden).toBe(false);
  });

  it('prices every selected item in screen order, fixed ones included, and shows only the ComboPrice', async () => {
    const { app, screen } = await openPack();
    const amla = screen.state.pack.headings[1]!.items[1]!;
    await screen.GetAdditionalPrice(amla);
    const [request] = app.transport.sent('GetProductAdditionalPrice');
    expect(request!.url).toBe(
      'https://office.test/QuorlinAPI/API/Website/GetProductAdditionalPrice',
    );
    // `VariantJSON` is JSON text inside the JSON body and is compared as a string, so the order of
    // the keys matters as well as their values. Item 719 is listed without having been tapped
    // because fixed items count as selected.
    expect(JSON.parse(request!.body)).toEqual({
      UserId: '0',
      ParentProductId: '49',
      ParentProductVariantId: '549',
      VariantJSON: JSON.stringify([
        { ProductId: '19', ProductVariantDetailId: '719', Packid: '49' },
        { ProductId: '9', ProductVariantDetailId: '710', Packid: '49' },
      ]),
    });
    expect(screen.state.detail).toMatchObject({
      productPrice: '1524.00',
      usualPrice: '1899.00',
      specification: 'Herbal · Amla',
    });
    // Choosing an item changes the price and the specification but not the current variant, which
    // stays the pack's own and is the parent in later price and cart requests.
    expect(screen.state.variantId).toBe('549');
  });

  it('keeps one choice per group', async () => {
    const { screen } = await openPack();
    const [hibiscus, amla] = screen.state.pack.headings[1]!.items;
    await screen.GetAdditionalPrice(hibiscus!);
    await screen.GetAdditionalPrice(amla!);
    // Amla (710) has taken the place of Hibiscus (709); the fixed 719 belongs to another group and
    // is untouched.
    expect(screen.selectedItems().map((i) => i.record.variantId)).toEqual(['719', '710']);
  });

  it('keeps the price and says so when the price cannot be had', async () => {
    const { app, screen } = await openPack();
    app.transport.on('GetProductAdditionalPrice', networkError);
    // The call is run with `failure: 'nothing'`, which leaves the message to the screen; it shows
    // its own toast and does not touch `productPrice`.
    await screen.GetAdditionalPrice(screen.state.pack.headings[2]!.items[1]!);
    expect(screen.state.detail.productPrice).toBe('1499.00');
    expect(app.toasts).toEqual([
      { message: 'Something went wrong, Try again later', style: 'dangerBox' },
    ]);
  });

  it('draws no colour or size section for a pack opened after a product with attributes', async () => {
    const { app, screen } = detailScreen();
    await screen.onShow();
    app.transport
      .on('FetchProductDetails', json([PACK_DETAIL]))
      .on('GetProductVariationWithCombo', json(PACK_ROWS));
    await screen.onShow();
    expect(screen.state.colours.shown).toBe(false);
    expect(screen.state.sizes.shown).toBe(false);
    expect(screen.state.pack.shown).toBe(true);
  });

  it("forgets the last pack's choices when the next product's choices cannot be had", async () => {
    const { app, screen } = await openPack();
    // Clearing comes before the request, so a failure leaves no items at all, not even the fixed
    // one that would otherwise be priced or sent with the next product.
    app.transport.on('GetProductVariationWithCombo', http(500, 'down'));
    await screen.onShow();
    expect(screen.selectedItems()).toEqual([]);
  });
});

describe('add to cart', () => {
  // The check reads the whole number at the start of the text and refuses 0 or less; 'abc' and the
  // blank field both count as 0. It runs before the id checks and the request.
  it.each(['0', '-2', 'abc', ''])(
    'refuses the quantity %j with the focus on the field and sends nothing',
    async (quantity) => {
      const { app, screen } = detailScreen();
      await screen.onShow();
      screen.state.quantity = quantity;
      await screen.AddToCart('AddToCart');
      expect(app.toasts).toEqual([{ message: 'Please enter valid quantity', style: 'dangerBox' }]);
      expect(screen.state.focus).toBe('quantity');
      expect(app.transport.sent('AddToCart')).toEqual([]);
    },
  );

  it.each([
    [{ productId: '' }, {}, 'Something went wrong, product not found, Try again later'],
    [{ variantId: '' }, {}, 'Something went wrong, no variation found, Try again later'],
    [{}, { cookieId: '' }, 'Something went wrong, Cookies not found, Try again later'],
  ])('refuses %j %j with its message', async (fields, session, message) => {
    const { app, screen } = detailScreen({}, session);
    await screen.onShow();
    // The fields are blanked after `onShow`, because the detail answer would fill them again. The
    // cookie case needs no such step, as the check reads it from the session.
    Object.assign(screen.state, fields);
    await screen.AddToCart('AddToCart');
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.transport.sent('AddToCart')).toEqual([]);
  });

  it('sends the current variant with the quantity as typed and "NA", then says so and counts the cart', async () => {
    const { app, screen, front } = detailScreen({}, { UserId: '1002' });
    app.transport.on(
      'AddToCart',
      json([{ StatusCode: '1', Msg: 'Product added to cart successfully' }]),
    );
    await screen.onShow();
    // Passes the check as 2, yet the request carries the text itself. 'NA' stands in the package
    // options because the product is not a pack.
    screen.state.quantity = '2abc';
    await screen.AddToCart('AddToCart');
    expect(app.transport.records('AddToCart')).toEqual([
      {
        ClientId: '1002',
        ProductId: '33',
        ProductVariantId: '501',
        ProductPackageOptions: 'NA',
        Quantity: '2abc',
        CookieId: 'cartABCD',
      },
    ]);
    expect(app.toasts).toEqual([
      { message: 'Product added to cart successfully', style: 'successBox' },
    ]);
    expect(front.cartBadge.state.count).toBe('4');
    expect(app.ctx.nav.current).toBe('');
  });

  it('opens the checkout at once for "BUY NOW", logged in or not', async () => {
    const { app, screen } = detailScreen();
    // The status is a number here and the text '1' in the test above; both count as success.
    app.transport.on('AddToCart', json([{ StatusCode: 1, Msg: 'Added' }]));
    await screen.onShow();
    await screen.AddToCart('BuyNow');
    // `AddToCart` starts the jump to the checkout without awaiting it, so the test lets pending
    // work finish before looking at the screens shown.
    await settle();
    expect(app.shown.map((s) => s.id)).toEqual(['CheckoutScreen']);
  });

  it.each([
    [
      'a refusal',
      json([{ StatusCode: 0, Msg: 'Sorry, this product is out of stock' }]),
      'Sorry, this product is out of stock',
    ],
    ['a transport failure', networkError, 'Something went wrong, Try again later'],
    ['an HTTP error', http(500, 'oops'), 'Something went wrong, Try again later'],
  ])('shows %s in an error toast and opens nothing', async (_, reply, message) => {
    const { app, screen } = detailScreen();
    app.transport.on('AddToCart', reply);
    await screen.onShow();
    await screen.AddToCart('BuyNow');
    // Gives a jump that was started but not awaited the time to show up; otherwise the empty
    // `shown` list would prove little.
    await settle();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(app.shown).toEqual([]);
    // The cart is counted after a successful add alone, so no `FetchCart` request may follow a
    // failure.
    expect(app.transport.sent('FetchCart')).toEqual([]);
  });

  describe('a pack', () => {
    async function pack() {
      const t = detailScreen({ detail: [json([PACK_DETAIL])], variations: json(PACK_ROWS) });
      t.app.transport
        .on('GetProductAdditionalPrice', json([{ ComboPrice: '1644.00' }]))
        .on('AddToCart', json([{ StatusCode: 1, Msg: 'Added' }]));
      await t.screen.onShow();
      return t;
    }

    // The group count is 3. The first try has just the fixed item, 1 of 3; choosing Amla makes it
    // 2 of 3, still too few, so both tries give the same message.
    it('is refused until a choice is made in every group, the fixed one counting', async () => {
      const { app, screen } = await pack();
      await screen.AddToCart('AddToCart');
      await screen.GetAdditionalPrice(screen.state.pack.headings[1]!.items[1]!);
      await screen.AddToCart('AddToCart');
      expect(app.toasts.map((t) => t.message)).toEqual([
        'Please select product option of your choice',
        'Please select product option of your choice',
      ]);
      expect(app.transport.sent('AddToCart')).toEqual([]);
    });

    it('sends the chosen items with their keys in order, a missing value as "null"', async () => {
      const { app, screen } = await pack();
      await screen.GetAdditionalPrice(screen.state.pack.headings[1]!.items[1]!);
      await screen.GetAdditionalPrice(screen.state.pack.headings[2]!.items[1]!);
      await screen.AddToCart('AddToCart');
      const [sent] = app.transport.records('AddToCart');
      const options = JSON.parse(sent!.ProductPackageOptions as string) as Array<
        Record<string, string>
      >;
      expect(options).toHaveLength(3);
      // All values go out as text. Amla's entry has no `Weight` key, and the request must say
      // 'null' for it instead of leaving the key out.
      expect(options[1]).toEqual({
        ProductId: '9',
        ProductVariantDetailId: '710',
        VariationOption: 'Select Fragrance',
        AddtionalPrice: '25',
        Stock: '40',
        Weight: 'null',
        Length: '10',
        Height: '18',
        Width: '6',
        BusinessVolume: '50',
      });
      expect(options.map((o) => o.ProductVariantDetailId)).toEqual(['719', '710', '708']);
      // The chosen items' variants travel inside the options; the request's own variant remains
      // that of the pack.
      expect(sent!.ProductVariantId).toBe('549');
    });
  });
});
