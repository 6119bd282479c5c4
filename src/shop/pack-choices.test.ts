/*
 * Checks how pack components become headings and items: the surcharge text, which headings are
 * hidden, which items start chosen, and the text record each item carries. Two builders supply a
 * complete entry and component, and each test overrides just the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { packHeadings, surchargeText, type PackComponent, type PackEntry } from './pack-choices';

function entry(extra: Partial<PackEntry> = {}): PackEntry {
  return {
    variantId: '709',
    variation: 'Hibiscus',
    labelGroup: 'Fragrance',
    groupCount: '2',
    additionalPrice: '0',
    specification: 'Herbal',
    picture: 'entry.svg',
    stock: '40',
    weight: '0.25',
    length: '10',
    height: '18',
    width: '6',
    businessVolume: '50',
    ...extra,
  };
}

/**
 * `extra` is spread last and replaces whole fields, so passing `entries` drops the default entry.
 */
function component(extra: Partial<PackComponent> = {}): PackComponent {
  return {
    productId: '9',
    productName: 'Herbal Shampoo',
    packId: '49',
    variationOptions: 'Select Fragrance',
    entries: [entry()],
    ...extra,
  };
}

describe('the surcharge after an item name', () => {
  // Zero is judged as a number, so "0.00" gives nothing, while a shown price keeps its own text:
  // "12.50" does not become 12.5.
  it.each([
    ['25', '(₹25)'],
    ['12.50', '(₹12.50)'],
    ['0', ''],
    ['0.00', ''],
    ['', ''],
    [null, ''],
  ])('of %j reads %j', (price, text) => {
    expect(surchargeText(price)).toBe(text);
  });

  it('follows the name directly', () => {
    const [heading] = packHeadings([
      component({ entries: [entry({ variation: 'NA', additionalPrice: '25' })] }),
    ]);
    expect(heading!.items[0]!.name).toBe('Herbal Shampoo(₹25)');
  });
});

describe('pack headings', () => {
  // Hiding needs both an empty or null label and the variation "NA"; being chosen from the start
  // needs the label alone. So the "500 g" component is shown, yet already selected.
  it.each([
    ['a fixed component without a name of its own', '', 'NA', true],
    ['a fixed component left without label', null, 'NA', true],
    ['a fixed component naming its variant', '', '500 g', false],
    ['an option component', 'Select Fragrance', 'NA', false],
  ])('show %s: hidden %s', (_, variationOptions, variation, hidden) => {
    const [heading] = packHeadings([
      component({ variationOptions, entries: [entry({ variation })] }),
    ]);
    expect(heading!.hidden).toBe(hidden);
    expect(heading!.items[0]!.selected).toBe(variationOptions === '' || variationOptions === null);
  });

  it('take the group count of the last entry and draw nothing for a component without entries', () => {
    const headings = packHeadings([
      component({ entries: [entry({ groupCount: '2' }), entry({ groupCount: '3' })] }),
      component({ entries: [] }),
    ]);
    expect(headings.map((h) => h.groupCount)).toEqual(['3']);
  });

  it('carry every value of an item as text, a missing one as "null"', () => {
    const [heading] = packHeadings([
      component({ packId: null, variationOptions: null, entries: [entry({ weight: null })] }),
    ]);
    // The null label turns into an empty string to decide that the component is fixed, but the
    // record is built from the original null and so reads "null".
    expect(heading!.items[0]!.record).toEqual({
      stock: '40',
      packId: 'null',
      variationOption: 'null',
      variantId: '709',
      productId: '9',
      additionalPrice: '0',
      specification: 'Herbal',
      weight: 'null',
      length: '10',
      height: '18',
      width: '6',
      businessVolume: '50',
    });
  });
});
