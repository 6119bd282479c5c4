/*
 * Checks a pack's choice rows and its price through calls to a sandbox that is set up once and
 * disposed after the last test. Ids are looked up by demo name when a test runs, so the
 * expectations don't depend on the numbers the seed hands out. The first test parses the JSON text
 * nested in each component row; the second sends such text and compares the resulting price.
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
const choices = (product: string) =>
  callSandbox(sandbox, CATALOGUE.GetProductVariationWithCombo, {
    ClientId: '0',
    ProductId: String(productId(product)),
  }).then((response) => response.json() as unknown);
const variantId = (product: string, variation: string) => variantIdOf(sandbox, product, variation);
const shirt = (variation: string) => variantIdOf(sandbox, 'Cotton T-Shirt', variation);

describe('packs', () => {
  it('answers a pack by component: the fixed one without options, each entry with its group and surcharge', async () => {
    const components = rows(await choices('Family Wellness Pack'));
    expect(components.map((c) => [c.ProductName, c.VariationOptions, c.PType])).toEqual([
      ['Chyawanprash', '', 'Pack'],
      ['Herbal Shampoo', 'Select Fragrance', 'Pack'],
      ['Aloe Vera Gel', 'Select Size', 'Pack'],
    ]);
    expect(components.every((c) => c.PackId === productId('Family Wellness Pack'))).toBe(true);
    const entries = components.map((c) => JSON.parse(c.Variation as string) as Row[]);
    // Without options the entry's name is given as NA, and GroupCount is the number of components
    // in the pack, here 3.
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
    // Comparing the key list also pins the order of the fields, which toEqual on the objects
    // themselves would ignore.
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
      callSandbox(sandbox, CATALOGUE.GetProductAdditionalPrice, {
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
    // The pack's own price is 1499: adding 25 for Amla and 120 for the 200 g gel gives 1644.
    expect((await price(amla, big)).json()).toEqual([{ ComboPrice: '1644.00' }]);
    // A shirt variant belongs to no component of this pack, so it adds nothing and 1499 + 25 =
    // 1524 remains.
    expect((await price(amla, shirt('Color:Red,Size:M'))).json()).toEqual([
      { ComboPrice: '1524.00' },
    ]);
  });
});
