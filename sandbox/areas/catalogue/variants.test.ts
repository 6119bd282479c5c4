/*
 * Checks the detail endpoint and the attribute choices against one shared sandbox. Products and
 * variants are looked up by name and variation text, so no test depends on the ids the seed hands
 * out. The detail tests send a current variant with a variation text and check which variant comes
 * back; the choices tests check the rows built from all variants of a product.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callSandbox, productIdOf, testSandbox, variantIdOf } from '../../testing';
import { CATALOGUE } from '../../../src/protocol/catalogue';

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.dispose());

type Row = Record<string, unknown>;
const rows = (value: unknown) => value as Row[];
const productId = (name: string) => productIdOf(sandbox, name);
/**
 * Stays unknown because the answer is either a list of rows or the text "NoRecord".
 */
const choices = (product: string) =>
  callSandbox(sandbox, CATALOGUE.GetProductVariationWithCombo, {
    ClientId: '0',
    ProductId: String(productId(product)),
  }).then((response) => response.json() as unknown);
const shirt = (variation: string) => variantIdOf(sandbox, 'Cotton T-Shirt', variation);
const listed = (product: string) => variantIdOf(sandbox, product);

async function post(def: typeof CATALOGUE.FetchProductDetails, record: Row) {
  const response = await callSandbox(sandbox, def, record);
  // The body is passed as the failure message, so a refused request shows its reason and not just
  // the status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as unknown;
}

/**
 * An empty variation asks for the variant given by id, without any matching.
 */
const detail = (product: string, variant: number | string, variation = '') =>
  post(CATALOGUE.FetchProductDetails, {
    ClientId: '0',
    ProductId: String(productId(product)),
    ProductVariantId: String(variant),
    ProductVariantion: variation,
  }).then((value) => rows(value)[0]!);

describe('product detail', () => {
  it('answers the current variant for an empty variation text, with every field the screen shows', async () => {
    const row = await detail('Cotton T-Shirt', shirt('Color:Red,Size:M'));
    // Compares the whole row, so an added field fails here too. Prices and ratings are text, while
    // the review count is a number.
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
      ProductImagePath: expect.stringMatching(/^product-\d+-1\.webp,product-\d+-2\.webp$/),
    });
  });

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
      // matchVariant scores 100 for each named option matched and 1 for each part shared with
      // Red/M. "Size:S" gives Red/S 101, other S variants 100 and Red/M 2. With Black and all
      // sizes named, Black/M gets 201 and Black/S 200. Purple matches nothing, so Red/M stays
      // ahead with 2.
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
    // When the id fits no variant of the product, the handler falls back to the default variant.
    const glass = await post(CATALOGUE.FetchProductDetails, {
      ClientId: '0',
      ProductId: String(productId('Glass Cleaner')),
      ProductVariantId: '0',
      ProductVariantion: '',
    });
    expect(rows(glass)[0]).toMatchObject({ Ratings: '3.7', ProductVariation: '' });
    expect((await detail('Soil Conditioner', listed('Soil Conditioner'))).Ratings).toBeNull();
    const unknown = await post(CATALOGUE.FetchProductDetails, {
      ClientId: '0',
      ProductId: '9999',
      ProductVariantId: '1',
      ProductVariantion: '',
    });
    // An unknown product gives an empty list here, not the "NoRecord" text the choices endpoint
    // uses.
    expect(unknown).toEqual([]);
  });
});

describe('attribute choices', () => {
  it('answers one row per attribute, each belonging to the listed variant', async () => {
    // Choices stand in the order they first occur in variantsOf, which sorts by default flag and
    // then id, so the seed order decides this text. VariationCount is the number of attributes,
    // here Color and Size, not of choices.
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
    // Without attribute rows the list is empty, and rowsOrNoRecord answers it as this text.
    expect(await choices('Honey')).toBe('NoRecord');
  });
});
