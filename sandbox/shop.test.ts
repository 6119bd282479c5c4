/*
 * Drives the shop's calls against one sandbox and checks the JSON that comes back: product
 * details, variation choices, pack prices, cart lines and order totals. Requests go in-process
 * through `post`, while ids are looked up directly in the sandbox's database by product name and
 * variation text, so expectations name goods rather than row numbers. The sandbox is built once
 * and shared by the whole run, so whatever one test writes is still there for the next. The cart
 * tests therefore each work under cart ids of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, testSandbox } from './testing';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
// Returning the promise makes the runner wait until the sandbox is closed and its temporary folder
// removed.
afterAll(() => sandbox.dispose());

const HOME = '/QuorlinAPI/API/Home/';
const WEBSITE = '/QuorlinAPI/API/Website/';
const WORKFORCE = '/App/API/API/WorkForce/';

/**
 * Asserts HTTP 200 for every call, refusals included: a refused cart action is told apart by
 * `StatusCode` 0 in the body, not by the HTTP status. The body is passed as the assertion message,
 * so a failing call shows what the server said.
 */
async function post(url: string, payload: unknown) {
  const response = await sandbox.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=utf-8', host: '127.0.0.1:8100' },
    payload: JSON.stringify(payload),
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as unknown;
}

type Row = Record<string, unknown>;
/**
 * Only a cast, with no check at run time: a text answer such as 'NoRecord' would pass through and
 * show up later, where its rows are used.
 */
const rows = (value: unknown) => value as Row[];
/**
 * The parameters are serialised twice: `envelope` turns them into the text `Para`, and `post` then
 * serialises the whole envelope.
 */
const proc = (procName: string, para: Record<string, unknown>) =>
  post(`${WORKFORCE}ExecuteProcedure`, envelope(procName, para));

/**
 * `pluck` makes `get` answer the bare id instead of a row object. For a name not in the demo data
 * it answers undefined despite the cast, and `String()` would then send the text 'undefined'.
 */
function productId(name: string): number {
  return sandbox.data.db
    .prepare('SELECT product_id FROM product WHERE name = ?')
    .pluck()
    .get(name) as number;
}

/**
 * The variation must equal the stored text exactly, attribute order included: 'Color:Red,Size:M'
 * finds a row that 'Size:M,Color:Red' would not.
 */
function variantId(product: string, variation: string): number {
  return sandbox.data.db
    .prepare('SELECT variant_id FROM variant WHERE product_id = ? AND variation = ?')
    .pluck()
    .get(productId(product), variation) as number;
}

/**
 * Takes the first row only, so a product without an answer would give undefined here. The
 * unknown-product case posts directly for that reason and compares the whole array.
 */
const detail = (product: string, variant: number | string, variation = '') =>
  post(`${HOME}FetchProductDetails`, {
    ClientId: '0',
    ProductId: String(productId(product)),
    ProductVariantId: String(variant),
    ProductVariantion: variation,
  }).then((value) => rows(value)[0]!);

/** The variant a product is listed with. */
function listed(product: string): number {
  return sandbox.data.db
    .prepare('SELECT variant_id FROM variant WHERE product_id = ? AND is_default = 1')
    .pluck()
    .get(productId(product)) as number;
}

/**
 * A function rather than a constant, because the database exists only once `beforeAll` has run.
 */
const shirt = (variation: string) => variantId('Cotton T-Shirt', variation);

describe('product detail', () => {
  it('answers the current variant for an empty variation text, with every field the screen shows', async () => {
    const row = await detail('Cotton T-Shirt', shirt('Color:Red,Size:M'));
    // `toEqual` also fails on an extra field that holds a value, so this pins the full set of
    // fields. It pins their types too: prices are text with two decimals, `IsStock` is a number
    // and `IsFreeShipping` a word.
    expect(row).toEqual({
      ProductId: productId('Cotton T-Shirt'),
      ProductVariantDetailId: shirt('Color:Red,Size:M'),
      ProductVariation: 'Color:Red,Size:M',
      IsStock: 1,
      IsFreeShipping: 'No',
      ProductName: 'Cotton T-Shirt',
      ProductType: 'Product',
      ProductPrice: '449.00',
      UsualPrice: '599.00',
      ProductSKU: expect.stringMatching(/^TRN-\d{4}$/),
      Specification: expect.any(String),
      ShortDescription: expect.stringContaining('<b>Cotton T-Shirt</b>'),
      LongDescription: expect.any(String),
      Reviews: 36,
      Ratings: '4.2',
      ProductImagePath: expect.stringMatching(/^product-\d+-1\.svg,product-\d+-2\.svg$/),
    });
  });

  // Each case starts from Red/M and lays the requested attributes over it. 'Size:S' alone keeps
  // the colour and gives Red/S, while 'Color:Purple' matches no variant and leaves Red/M. The
  // table holds variation texts, not ids, because it is built before the sandbox exists.
  it.each([
    ['Color:Navy,Size:L', 'Color:Navy,Size:L', '479.00', 1, 'Yes'],
    ['Color:White,Size:L', 'Color:White,Size:L', '479.00', 0, 'Yes'],
    // Every size button marked: the current size among them is kept.
    ['Color:Black,Size:S,Size:M,Size:L', 'Color:Black,Size:M', '449.00', 1, 'No'],
    ['Size:S', 'Color:Red,Size:S', '429.00', 1, 'No'],
    ['Color:Purple', 'Color:Red,Size:M', '449.00', 1, 'No'],
  ])(
    'answers %j from Red/M with the variant %j',
    async (variation, variant, price, isStock, freeShipping) => {
      const row = await detail('Cotton T-Shirt', shirt('Color:Red,Size:M'), variation);
      expect(row).toMatchObject({
        ProductVariantDetailId: shirt(variant),
        ProductVariation: variant,
        ProductPrice: price,
        IsStock: isStock,
        IsFreeShipping: freeShipping,
      });
    },
  );

  it('answers ratings as text or null, and nothing for an unknown product', async () => {
    const glass = await post(`${HOME}FetchProductDetails`, {
      ClientId: '0',
      ProductId: String(productId('Glass Cleaner')),
      ProductVariantId: '0',
      ProductVariantion: '',
    });
    expect(rows(glass)[0]).toMatchObject({ Ratings: '3.7', ProductVariation: '' });
    expect((await detail('Soil Conditioner', listed('Soil Conditioner'))).Ratings).toBeNull();
    const unknown = await post(`${HOME}FetchProductDetails`, {
      ClientId: '0',
      ProductId: '9999',
      ProductVariantId: '1',
      ProductVariantion: '',
    });
    expect(unknown).toEqual([]);
  });
});

describe('variation choices', () => {
  // Answers either an array of rows or the plain text 'NoRecord', so callers compare the value as
  // it comes.
  const choices = (product: string) =>
    proc('GetProductVariationWithCombo', { ClientId: '0', ProductId: String(productId(product)) });

  it('answers one row per attribute, each belonging to the listed variant', async () => {
    // `VariationCount` counts the attributes, not the choices: the shirt has 2 (colour and size),
    // the soap 1.
    expect(await choices('Cotton T-Shirt')).toEqual([
      {
        VariationOptions: 'Color',
        VariationChoices: 'White,Black,Navy,Red',
        VariationCount: 2,
        ProductId: productId('Cotton T-Shirt'),
        ProductVariantDetailId: shirt('Color:Red,Size:M'),
        ProductVariation: 'Color:Red,Size:M',
        PType: 'Service',
      },
      expect.objectContaining({ VariationOptions: 'Size', VariationChoices: 'S,M,L' }),
    ]);
    expect(await choices('Sandal Soap')).toEqual([
      expect.objectContaining({
        VariationOptions: 'Size',
        VariationCount: 1,
        ProductVariation: 'Size:125 g',
      }),
    ]);
    expect(await choices('Honey')).toBe('NoRecord');
  });

  it('answers a pack by component: the fixed one without options, each entry with its group and surcharge', async () => {
    const components = rows(await choices('Family Wellness Pack'));
    expect(components.map((c) => [c.ProductName, c.VariationOptions, c.PType])).toEqual([
      ['Chyawanprash', '', 'Pack'],
      ['Herbal Shampoo', 'Select Fragrance', 'Pack'],
      ['Aloe Vera Gel', 'Select Size', 'Pack'],
    ]);
    expect(components.every((c) => c.PackId === productId('Family Wellness Pack'))).toBe(true);
    // `Variation` is JSON text inside the row and needs a second parse to reach the component's
    // entries.
    const entries = components.map((c) => JSON.parse(c.Variation as string) as Row[]);
    expect(entries[0]).toEqual([
      expect.objectContaining({
        Variation: 'NA',
        LabelGroup: 'Chyawanprash',
        GroupCount: 3,
        AdditionalPrice: 0,
      }),
    ]);
    expect(entries[1]!.map((e) => [e.Variation, e.LabelGroup, e.AdditionalPrice])).toEqual([
      ['Hibiscus', 'Fragrance', 0],
      ['Amla', 'Fragrance', 25],
    ]);
    // Comparing the key list as an array pins the order of the fields as well as their names,
    // which `toEqual` on the object itself would ignore.
    expect(Object.keys(entries[2]![1]!)).toEqual([
      'ProductVariantDetailId',
      'Variation',
      'LabelGroup',
      'GroupCount',
      'AdditionalPrice',
      'Specification',
      'DefaultImage',
      'Stock',
      'Weight',
      'Length',
      'Height',
      'Width',
      'BusinessVolume',
    ]);
  });

  it("prices a pack's choices by adding only the pack's own surcharges to its price", async () => {
    const pack = productId('Family Wellness Pack');
    const price = (...variants: number[]) =>
      post(`${WEBSITE}GetProductAdditionalPrice`, {
        UserId: '0',
        ParentProductId: String(pack),
        ParentProductVariantId: '0',
        VariantJSON: JSON.stringify(
          variants.map((v) => ({
            ProductId: '1',
            ProductVariantDetailId: String(v),
            Packid: String(pack),
          })),
        ),
      });
    const amla = variantId('Herbal Shampoo', 'Amla');
    const big = variantId('Aloe Vera Gel', '200 g');
    // The pack costs 1499.00 on its own: Amla adds 25 and the 200 g gel 120, which gives 1644.00.
    expect(await price(amla, big)).toEqual([{ ComboPrice: '1644.00' }]);
    // The shirt is no choice of this pack, so its own price of 449.00 adds nothing: 1499 + 25 =
    // 1524.00.
    expect(await price(amla, shirt('Color:Red,Size:M'))).toEqual([{ ComboPrice: '1524.00' }]);
  });
});

describe('cart', () => {
  const add = (
    cookie: string,
    product: string,
    variant: number,
    quantity: string,
    options = 'NA',
  ) =>
    post(`${HOME}AddToCart`, {
      ClientId: '0',
      ProductId: String(productId(product)),
      ProductVariantId: String(variant),
      ProductPackageOptions: options,
      Quantity: quantity,
      CookieId: cookie,
    });
  const fetchCart = (cookie: string) => post(`${HOME}FetchCart`, { CookieId: cookie }).then(rows);
  // Builds the choices as text, the form `ProductPackageOptions` takes. Every surcharge is sent as
  // '0', yet the pack test expects Amla's 25 to be charged, so the amount in the request does not
  // set the price.
  const packOptions = (...variants: number[]) =>
    JSON.stringify(
      variants.map((v) => ({
        ProductId: '1',
        ProductVariantDetailId: String(v),
        VariationOption: '',
        AddtionalPrice: '0',
        Stock: '40',
        Weight: '0.25',
        Length: '10',
        Height: '18',
        Width: '6',
        BusinessVolume: '50',
      })),
    );

  it('adds a variant, merges a second add of it, and lists the lines with count and grand total', async () => {
    // '2abc' is read as 2. With the later add of 1, the single merged line holds 3 at 479.00, or
    // 1437.00; Honey's 260.00 brings the grand total to 1697.00. `CartCount` is 2 because it
    // counts lines, not pieces.
    expect(await add('cartA001', 'Cotton T-Shirt', shirt('Color:Navy,Size:L'), '2abc')).toEqual([
      { StatusCode: 1, Msg: 'Product added to cart successfully' },
    ]);
    await add('cartA001', 'Cotton T-Shirt', shirt('Color:Navy,Size:L'), '1');
    await add('cartA001', 'Honey', listed('Honey'), '1');
    const lines = await fetchCart('cartA001');
    expect(lines).toEqual([
      {
        CartId: expect.any(Number),
        ProductName: 'Cotton T-Shirt',
        ProductImage: expect.stringMatching(/^product-\d+-1\.svg$/),
        ProductVariation: 'Color:Navy,Size:L',
        Quantity: 3,
        Total: '1437.00',
        CartCount: 2,
        GrandTotal: '1697.00',
      },
      expect.objectContaining({ ProductName: 'Honey', Quantity: 1, Total: '260.00' }),
    ]);
    // The cart belongs to the cart id alone: another id sees none of it.
    expect(await fetchCart('cartA002')).toEqual([]);
  });

  it.each([
    ['0', 'Please enter a valid quantity'],
    ['-2', 'Please enter a valid quantity'],
    ['abc', 'Please enter a valid quantity'],
    ['', 'Please enter a valid quantity'],
  ])('refuses the quantity %j with a message', async (quantity, message) => {
    expect(await add('cartB001', 'Honey', listed('Honey'), quantity)).toEqual([
      { StatusCode: 0, Msg: message },
    ]);
    // The cases share one cart id, so an add that slipped through would also show up in the cases
    // after it.
    expect(await fetchCart('cartB001')).toEqual([]);
  });

  it('refuses an out-of-stock variant and more than the stock holds', async () => {
    expect(await add('cartC001', 'Cotton T-Shirt', shirt('Color:White,Size:L'), '1')).toEqual([
      { StatusCode: 0, Msg: 'Sorry, this product is out of stock' },
    ]);
    // One more than the 40 in stock, the smallest quantity that must be refused.
    expect(await add('cartC001', 'Cotton T-Shirt', shirt('Color:Red,Size:M'), '41')).toEqual([
      { StatusCode: 0, Msg: 'Sorry, only 40 left in stock' },
    ]);
  });

  it('adds a pack only with one choice per component, pricing and naming the choices', async () => {
    const fixed = listed('Chyawanprash');
    const amla = variantId('Herbal Shampoo', 'Amla');
    const small = variantId('Aloe Vera Gel', '100 g');
    const pack = listed('Family Wellness Pack');
    expect(
      await add('cartD001', 'Family Wellness Pack', pack, '1', packOptions(fixed, amla)),
    ).toEqual([{ StatusCode: 0, Msg: 'Please select product option of your choice' }]);
    expect(await add('cartD001', 'Family Wellness Pack', pack, '1', 'NA')).toEqual([
      { StatusCode: 0, Msg: 'Please select product option of your choice' },
    ]);
    expect(
      await add('cartD001', 'Family Wellness Pack', pack, '2', packOptions(fixed, amla, small)),
    ).toEqual([{ StatusCode: 1, Msg: 'Product added to cart successfully' }]);
    // A single line shows that the two refused adds left nothing behind. The total is 2 × (1499 +
    // 25 + 0) = 3048.00. The fixed component is sent along but not named in the variation text, as
    // it offers no choice.
    expect(await fetchCart('cartD001')).toEqual([
      expect.objectContaining({
        ProductName: 'Family Wellness Pack',
        ProductVariation: 'Select Fragrance:Amla,Select Size:100 g',
        Quantity: 2,
        Total: '3048.00',
      }),
    ]);
  });

  it('changes a quantity, removes a line at 0 or on delete, and refuses an unknown line', async () => {
    await add('cartE001', 'Honey', listed('Honey'), '1');
    await add('cartE001', 'Tulsi Drops', listed('Tulsi Drops'), '1');
    // Relies on lines coming back in the order they were added.
    const [honey, tulsi] = await fetchCart('cartE001');
    expect(await post(`${HOME}UpdateCart`, { CartId: String(honey!.CartId), Quantity: 4 })).toEqual(
      [{ StatusCode: 1, Msg: 'Cart updated successfully' }],
    );
    // The update replaces the quantity instead of adding to it: 1 becomes 4, not 5, and 4 × 260 =
    // 1040.00.
    expect((await fetchCart('cartE001'))[0]).toMatchObject({ Quantity: 4, Total: '1040.00' });
    expect(await post(`${HOME}UpdateCart`, { CartId: String(honey!.CartId), Quantity: 0 })).toEqual(
      [{ StatusCode: 1, Msg: 'Product removed from cart' }],
    );
    expect(await post(`${HOME}DeleteItemFromCart`, { CartId: String(tulsi!.CartId) })).toEqual([
      { StatusCode: 1, Msg: 'Product removed from cart' },
    ]);
    expect(await fetchCart('cartE001')).toEqual([]);
    // Deleting the same line twice is answered with a refusal, not an error status.
    expect(await post(`${HOME}DeleteItemFromCart`, { CartId: String(tulsi!.CartId) })).toEqual([
      { StatusCode: 0, Msg: 'This item is no longer in your cart' },
    ]);
  });

  it('computes the order totals on the server, and "NoRecord" for an empty cart', async () => {
    const totals = (cookie: string) =>
      proc('CalculateShippingCharge', { CookieId: cookie, AddressId: 0, PaymentMode: '-' });
    expect(await totals('cartF000')).toBe('NoRecord');
    await add('cartF001', 'Cotton T-Shirt', shirt('Color:Red,Size:M'), '2');
    // The subtotal uses the usual price, 2 × 599 = 1198.00, and the discount brings it to the
    // selling price, 2 × 449 = 898.00. SGST and CGST are 2.5% of 898 each, 22.45, with shipping
    // left untaxed. So 898 + 60 + 44.90 = 1002.90.
    expect(await totals('cartF001')).toEqual([
      {
        SubTotal: '1198.00',
        Discount: '300.00',
        ShippingCost: '60.00',
        PromoCodeDiscount: '0.00',
        GrandTotal: '1002.90',
        SGST: '22.45',
        CGST: '22.45',
        IGST: '0.00',
      },
    ]);
    // Free-shipping goods travel free.
    await add('cartF002', 'Hand Bag', listed('Hand Bag'), '1');
    expect(rows(await totals('cartF002'))[0]).toMatchObject({ ShippingCost: '0.00' });
  });
});
