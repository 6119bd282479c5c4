/*
 * Drives the cart calls and the order totals as a shopper would, against one sandbox shared by the
 * file. Nothing is reset between tests; each uses cart ids of its own, so lines left by one do not
 * show up in another, and a new test needs a fresh id too. Lines are mostly put in through the add
 * helper and read back with fetchCart, which shows what was stored and not just what was answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Visitor, callSandbox, productIdOf, testSandbox, variantIdOf } from '../testing';
import { CART } from '../../src/protocol/cart';
import { ORDER } from '../../src/protocol/order';
import { CART_LINES_HELD } from './cart';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

type Row = Record<string, unknown>;
const rows = (value: unknown) => value as Row[];
const productId = (name: string) => productIdOf(sandbox, name);
const variantId = (product: string, variation: string) => variantIdOf(sandbox, product, variation);
const listed = (product: string) => variantIdOf(sandbox, product);
const shirt = (variation: string) => variantIdOf(sandbox, 'Cotton T-Shirt', variation);

/** One shopper's browser, which keeps the cart cookie its calls are answered with. */
let shopper: Visitor;
// The visitor is built on the sandbox, so this has to run after the hook above has filled that
// variable.
beforeAll(() => {
  shopper = new Visitor(sandbox);
});

describe('cart', () => {
  it('answers an empty cart for a new guest cart id', async () => {
    // Sent without the shopper, so no cookie from other calls plays a part. An unknown cart id
    // gives an empty list, not an error.
    const response = await callSandbox(sandbox, CART.FetchCart, { CookieId: 'newCART1' });
    expect(response.json()).toEqual([]);
  });

  // Ids and quantity go out as text. The options default to 'NA', which suits single products; a
  // pack sent that way is refused.
  const add = (
    cookie: string,
    product: string,
    variant: number,
    quantity: string,
    options = 'NA',
  ) =>
    shopper.answer(CART.AddToCart, {
      ClientId: '0',
      ProductId: String(productId(product)),
      ProductVariantId: String(variant),
      ProductPackageOptions: options,
      Quantity: quantity,
      CookieId: cookie,
    });
  const fetchCart = (cookie: string) =>
    shopper.answer(CART.FetchCart, { CookieId: cookie }).then(rows);
  // Builds the choices of a pack as JSON text, one entry per component. Only the variant id
  // differs between entries; the other fields are fixed filler.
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
    // The quantity '2abc' is taken as 2, so the later add of 1 brings the same line to 3.
    expect(await add('cartA001', 'Cotton T-Shirt', shirt('Color:Navy,Size:L'), '2abc')).toEqual([
      { StatusCode: 1, Msg: 'Product added to cart successfully' },
    ]);
    await add('cartA001', 'Cotton T-Shirt', shirt('Color:Navy,Size:L'), '1');
    await add('cartA001', 'Honey', listed('Honey'), '1');
    // Three shirts at 479.00 make 1437.00, and the honey's 260.00 brings the grand total to
    // 1697.00. CartCount is 2 because it counts lines, not the four pieces.
    const lines = await fetchCart('cartA001');
    expect(lines).toEqual([
      {
        CartId: expect.any(Number),
        ProductName: 'Cotton T-Shirt',
        ProductImage: expect.stringMatching(/^product-\d+-1\.webp$/),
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

  // Text without a leading number, empty text, zero and negatives share one message.
  it.each([
    ['0', 'Please enter a valid quantity'],
    ['-2', 'Please enter a valid quantity'],
    ['abc', 'Please enter a valid quantity'],
    ['', 'Please enter a valid quantity'],
  ])('refuses the quantity %j with a message', async (quantity, message) => {
    expect(await add('cartB001', 'Honey', listed('Honey'), quantity)).toEqual([
      { StatusCode: 0, Msg: message },
    ]);
    // A refused add must leave no line behind, not even one with quantity 0.
    expect(await fetchCart('cartB001')).toEqual([]);
  });

  it('refuses an out-of-stock variant and more than the stock holds', async () => {
    expect(await add('cartC001', 'Cotton T-Shirt', shirt('Color:White,Size:L'), '1')).toEqual([
      { StatusCode: 0, Msg: 'Sorry, this product is out of stock' },
    ]);
    // One more than the 40 in stock, the smallest quantity that must fail; the message tells how
    // many can still be had.
    expect(await add('cartC001', 'Cotton T-Shirt', shirt('Color:Red,Size:M'), '41')).toEqual([
      { StatusCode: 0, Msg: 'Sorry, only 40 left in stock' },
    ]);
  });

  it('adds a pack only with one choice per component, pricing and naming the choices', async () => {
    const fixed = listed('Chyawanprash');
    const amla = variantId('Herbal Shampoo', 'Amla');
    const small = variantId('Aloe Vera Gel', '100 g');
    const pack = listed('Family Wellness Pack');
    // Two choices for three components: the size of the gel is missing. The product without a
    // choice of its own, Chyawanprash, is listed as well.
    expect(
      await add('cartD001', 'Family Wellness Pack', pack, '1', packOptions(fixed, amla)),
    ).toEqual([{ StatusCode: 0, Msg: 'Please select product option of your choice' }]);
    expect(await add('cartD001', 'Family Wellness Pack', pack, '1', 'NA')).toEqual([
      { StatusCode: 0, Msg: 'Please select product option of your choice' },
    ]);
    expect(
      await add('cartD001', 'Family Wellness Pack', pack, '2', packOptions(fixed, amla, small)),
    ).toEqual([{ StatusCode: 1, Msg: 'Product added to cart successfully' }]);
    // Two packs at 1524.00 each. The variation text names the fragrance and the size only, leaving
    // out the component that offers no choice.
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
    // Relies on lines coming back in the order they were added, honey first.
    const [honey, tulsi] = await fetchCart('cartE001');
    // An update sets the quantity and does not add to it: the line goes from 1 to 4, not 5, and 4
    // times 260.00 is 1040.00.
    expect(
      await shopper.answer(CART.UpdateCart, { CartId: String(honey!.CartId), Quantity: 4 }),
    ).toEqual([{ StatusCode: 1, Msg: 'Cart updated successfully' }]);
    expect((await fetchCart('cartE001'))[0]).toMatchObject({ Quantity: 4, Total: '1040.00' });
    // Zero means removal here, whereas AddToCart refuses it.
    expect(
      await shopper.answer(CART.UpdateCart, { CartId: String(honey!.CartId), Quantity: 0 }),
    ).toEqual([{ StatusCode: 1, Msg: 'Product removed from cart' }]);
    expect(
      await shopper.answer(CART.DeleteItemFromCart, { CartId: String(tulsi!.CartId) }),
    ).toEqual([{ StatusCode: 1, Msg: 'Product removed from cart' }]);
    expect(await fetchCart('cartE001')).toEqual([]);
    // The same line a second time: it is already gone, so the call reports failure and does not
    // pretend to have removed it.
    expect(
      await shopper.answer(CART.DeleteItemFromCart, { CartId: String(tulsi!.CartId) }),
    ).toEqual([{ StatusCode: 0, Msg: 'This item is no longer in your cart' }]);
  });

  it(`holds at most ${CART_LINES_HELD} products, and refuses one more`, async () => {
    // Picks one variant more than a cart may hold. Packs are left out because they need options,
    // and sold-out variants because they would be refused for another reason. The seeded products
    // must offer at least that many, or the last add would not be over the limit.
    const variants = sandbox.data.db
      .prepare(
        `SELECT v.product_id, v.variant_id FROM variant v JOIN product p USING (product_id)
         WHERE p.product_type <> 'Pack' AND v.stock > 0 ORDER BY v.variant_id LIMIT ?`,
      )
      .all(CART_LINES_HELD + 1) as Array<{ product_id: number; variant_id: number }>;
    const answers = [];
    // Added one after another, so that the last answer is the one that goes over the limit.
    for (const v of variants) {
      answers.push(
        await shopper.answer(CART.AddToCart, {
          ClientId: '0',
          ProductId: String(v.product_id),
          ProductVariantId: String(v.variant_id),
          ProductPackageOptions: 'NA',
          Quantity: '1',
          CookieId: 'cartFull',
        }),
      );
    }
    expect(answers.filter((a) => rows(a)[0]!.StatusCode === 1)).toHaveLength(CART_LINES_HELD);
    expect(answers.at(-1)).toEqual([
      { StatusCode: 0, Msg: `A cart holds at most ${CART_LINES_HELD} products` },
    ]);
    // The refused product was not stored, and none of the earlier lines gave way to it.
    expect(await fetchCart('cartFull')).toHaveLength(CART_LINES_HELD);
  });

  it('computes the order totals on the server, and "NoRecord" for an empty cart', async () => {
    const totals = (cookie: string) =>
      shopper.answer(ORDER.CalculateShippingCharge, {
        CookieId: cookie,
        AddressId: 0,
        PaymentMode: '-',
      });
    // An empty cart answers this bare text, not a list, so callers must tell the two apart before
    // reading rows.
    expect(await totals('cartF000')).toBe('NoRecord');
    await add('cartF001', 'Cotton T-Shirt', shirt('Color:Red,Size:M'), '2');
    // Goods of 1198.00 less 300.00 leave 898.00. Tax on that is 22.45 twice, 2.5 percent each for
    // SGST and CGST, and shipping adds 60.00: 898.00 + 44.90 + 60.00 = 1002.90.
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
    // A separate cart id keeps the shirts out, as their shipping cost would hide the zero.
    expect(rows(await totals('cartF002'))[0]).toMatchObject({ ShippingCost: '0.00' });
  });
});
