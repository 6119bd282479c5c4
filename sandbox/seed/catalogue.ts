/*
 * Sample shop data held as module constants: categories, products, the variants some products are
 * sold in, and packs built from other products. The tables are joined by plain values that the
 * compiler does not check: a product points to its category by number, while variants and packs
 * point to products by exact name. Prices appear both on a product and on its variants, and the
 * first variant repeats the product's own figures, so the two have to be edited together. Most of
 * the data is literal, but three variant lists are generated by colourAndSize while the module
 * loads.
 */
import type { PictureKind } from '../pictures';

/**
 * A category carries no id of its own. Its place in CATEGORIES, counted from 1, is what products
 * refer to, so inserting or reordering entries there silently moves products to another category
 * unless their numbers are changed too.
 */
export interface SeedCategory {
  name: string;
  kind: PictureKind;
  colour: string;
}

/**
 * The optional flags are either true or left out in PRODUCTS, so a reader has to treat undefined
 * as "not set" rather than compare with false.
 */
export interface SeedProduct {
  /**
   * One-based position in CATEGORIES, not an array index: 1 is Health Care and 8 is Bags &
   * Accessories, so a direct lookup needs CATEGORIES[category - 1]. The type is a plain number, so
   * a value outside 1 to 8 still compiles.
   */
  category: number;
  /**
   * Doubles as the key by which VARIANTS and PACKS find the product. It must stay unique and match
   * them character for character; after a rename here, the old key there still compiles but no
   * longer matches anything.
   */
  name: string;
  /**
   * Chosen per product and independent of the category's kind: Ashwagandha uses 'capsules' in a
   * category shown as 'jar', and Wallet uses 'box' in one shown as 'bag'.
   */
  kind: PictureKind;
  colour: string;
  /**
   * The higher of the two amounts. Each entry keeps usual above price, such as 899 against 749 for
   * Omega 3 Softgels, which leaves a positive difference of 150.
   */
  usual: number;
  /**
   * For a product that also appears in VARIANTS, this equals the price of its first variant: 449
   * here for Cotton T-Shirt and 449 for its Red, M variant. Change both, or the product will
   * disagree with its own listed variant.
   */
  price: number;
  bestSeller?: boolean;
  hotKeyword?: boolean;
  /**
   * Leaving this out is not the same as 0: undefined gives no figure, whereas 0 states that there
   * is none. A truthiness test would merge the two.
   */
  stock?: number;
  freeShipping?: boolean;
  /**
   * Kept as text so that the single decimal survives: '4.0' as a number would print as 4. Null
   * marks a product without a rating, as with Soil Conditioner, which also has 0 reviews, so code
   * that parses this must handle null first.
   */
  ratings?: string | null;
  reviews?: number;
  /** The label printed on the packshot. */
  label?: string;
}

/** Names of different lengths on purpose: the app shortens long ones. */
export const CATEGORIES: readonly SeedCategory[] = [
  { name: 'Health Care', kind: 'capsules', colour: '#2e8b57' },
  { name: 'Personal Care', kind: 'tube', colour: '#d2691e' },
  { name: 'Home Care', kind: 'spray', colour: '#1e88e5' },
  { name: 'Ayurvedics', kind: 'jar', colour: '#8d6e63' },
  { name: 'Agriculture', kind: 'sachet', colour: '#689f38' },
  { name: 'Apparel', kind: 'shirt', colour: '#e53935' },
  { name: 'Footwear', kind: 'shoe', colour: '#3949ab' },
  { name: 'Bags & Accessories', kind: 'bag', colour: '#8e24aa' },
];

/**
 * The first 48 entries run in category order, six to a category. The two packs and Steel Water
 * Bottle follow at the end although they belong to categories 1 and 3, so code must select by the
 * category field and not by slicing positions. The readonly type stops pushes and replacements at
 * compile time only; the objects are shared by whoever imports them.
 */
export const PRODUCTS: readonly SeedProduct[] = [
  {
    category: 1,
    name: 'Omega 3 Softgels',
    kind: 'capsules',
    colour: '#f2a900',
    usual: 899,
    price: 749,
    bestSeller: true,
    hotKeyword: true,
    ratings: '4.5',
    reviews: 32,
    label: 'Omega 3',
  },
  {
    category: 1,
    name: 'Multivitamin Daily',
    kind: 'capsules',
    colour: '#2e8b57',
    usual: 650,
    price: 540,
    ratings: '4.2',
    reviews: 18,
    label: 'Multi V',
  },
  {
    category: 1,
    name: 'Calcium D3',
    kind: 'capsules',
    colour: '#5c6bc0',
    usual: 420,
    price: 360,
    ratings: '3.9',
    reviews: 9,
    label: 'Cal D3',
  },
  {
    category: 1,
    name: 'Protein Plus Vanilla 500 g',
    kind: 'can',
    colour: '#c0a16b',
    usual: 1450,
    price: 1199,
    bestSeller: true,
    ratings: '4.6',
    reviews: 57,
    label: 'Protein+',
  },
  {
    category: 1,
    name: 'Fibre Mix',
    kind: 'can',
    colour: '#7cb342',
    usual: 380,
    price: 330,
    ratings: '3.5',
    reviews: 6,
    label: 'Fibre',
  },
  {
    category: 1,
    name: 'Immunity Booster Drops',
    kind: 'bottle',
    colour: '#00897b',
    usual: 299,
    price: 249,
    hotKeyword: true,
    ratings: '4.1',
    reviews: 14,
    label: 'Immuno',
  },
  {
    category: 2,
    name: 'Aloe Vera Gel',
    kind: 'tube',
    colour: '#43a047',
    usual: 240,
    price: 199,
    bestSeller: true,
    hotKeyword: true,
    ratings: '4.4',
    reviews: 41,
    label: 'Aloe',
  },
  {
    category: 2,
    name: 'Neem Face Wash 100 ml',
    kind: 'tube',
    colour: '#2e7d32',
    usual: 180,
    price: 149,
    ratings: '4.0',
    reviews: 22,
    label: 'Neem',
  },
  {
    category: 2,
    name: 'Herbal Shampoo',
    kind: 'bottle',
    colour: '#8e24aa',
    usual: 320,
    price: 275,
    ratings: '3.8',
    reviews: 11,
    label: 'Herbal',
  },
  {
    category: 2,
    name: 'Sandal Soap',
    kind: 'soap',
    colour: '#d4a373',
    usual: 60,
    price: 50,
    ratings: '4.3',
    reviews: 65,
    label: 'Sandal',
  },
  {
    category: 2,
    name: 'Toothpaste',
    kind: 'tube',
    colour: '#e53935',
    usual: 110,
    price: 95,
    ratings: '4.1',
    reviews: 28,
    label: 'Fresh',
  },
  {
    category: 2,
    name: 'Moisturising Lotion',
    kind: 'bottle',
    colour: '#f48fb1',
    usual: 350,
    price: 299,
    ratings: '3.6',
    reviews: 7,
    label: 'Soft',
  },
  {
    category: 3,
    name: 'Floor Cleaner Lemon',
    kind: 'bottle',
    colour: '#fbc02d',
    usual: 210,
    price: 180,
    hotKeyword: true,
    ratings: '4.0',
    reviews: 19,
    label: 'Lemon',
  },
  {
    category: 3,
    name: 'Dish Wash Gel',
    kind: 'bottle',
    colour: '#26a69a',
    usual: 150,
    price: 129,
    ratings: '3.9',
    reviews: 12,
    label: 'Dish',
  },
  {
    category: 3,
    name: 'Glass Cleaner',
    kind: 'spray',
    colour: '#29b6f6',
    usual: 130,
    price: 110,
    ratings: '3.7',
    reviews: 5,
    label: 'Glass',
  },
  {
    category: 3,
    name: 'Laundry Liquid 1 L',
    kind: 'bottle',
    colour: '#3949ab',
    usual: 420,
    price: 365,
    ratings: '4.2',
    reviews: 24,
    label: 'Laundry',
  },
  {
    category: 3,
    name: 'Air Freshener',
    kind: 'spray',
    colour: '#ab47bc',
    usual: 199,
    price: 170,
    ratings: '3.4',
    reviews: 3,
    label: 'Fresh',
  },
  {
    category: 3,
    name: 'Toilet Cleaner',
    kind: 'bottle',
    colour: '#1e88e5',
    usual: 120,
    price: 99,
    ratings: '3.8',
    reviews: 10,
    label: 'Clean',
  },
  {
    category: 4,
    name: 'Chyawanprash',
    kind: 'jar',
    colour: '#6d4c41',
    usual: 399,
    price: 345,
    bestSeller: true,
    hotKeyword: true,
    ratings: '4.7',
    reviews: 88,
    label: 'Chyawan',
  },
  {
    category: 4,
    name: 'Ashwagandha',
    kind: 'capsules',
    colour: '#8d6e63',
    usual: 450,
    price: 390,
    ratings: '4.3',
    reviews: 30,
    label: 'Ashwa',
  },
  {
    category: 4,
    name: 'Triphala Churna',
    kind: 'jar',
    colour: '#a1887f',
    usual: 160,
    price: 140,
    ratings: '4.0',
    reviews: 15,
    label: 'Triphala',
  },
  {
    category: 4,
    name: 'Tulsi Drops',
    kind: 'bottle',
    colour: '#558b2f',
    usual: 190,
    price: 165,
    ratings: '4.2',
    reviews: 21,
    label: 'Tulsi',
  },
  {
    category: 4,
    name: 'Giloy Juice',
    kind: 'bottle',
    colour: '#689f38',
    usual: 280,
    price: 240,
    ratings: '3.9',
    reviews: 8,
    label: 'Giloy',
  },
  {
    category: 4,
    name: 'Honey',
    kind: 'jar',
    colour: '#f9a825',
    usual: 300,
    price: 260,
    hotKeyword: true,
    ratings: '4.5',
    reviews: 47,
    label: 'Honey',
  },
  {
    category: 5,
    name: 'Organic Fertiliser 5 kg',
    kind: 'sachet',
    colour: '#558b2f',
    usual: 650,
    price: 560,
    ratings: '4.1',
    reviews: 12,
    label: 'Organic',
  },
  {
    category: 5,
    name: 'Seed Booster',
    kind: 'sachet',
    colour: '#7cb342',
    usual: 240,
    price: 210,
    ratings: '3.8',
    reviews: 6,
    label: 'Seed',
  },
  {
    category: 5,
    name: 'Neem Oil Spray',
    kind: 'spray',
    colour: '#33691e',
    usual: 330,
    price: 285,
    ratings: '3.9',
    reviews: 9,
    label: 'Neem',
  },
  {
    category: 5,
    name: 'Plant Tonic',
    kind: 'bottle',
    colour: '#9ccc65',
    usual: 199,
    price: 175,
    ratings: '3.6',
    reviews: 4,
    label: 'Tonic',
  },
  {
    category: 5,
    name: 'Soil Conditioner',
    kind: 'sachet',
    colour: '#795548',
    usual: 420,
    price: 370,
    ratings: null,
    reviews: 0,
    label: 'Soil',
  },
  {
    category: 5,
    name: 'Vermicompost',
    kind: 'sachet',
    colour: '#6d4c41',
    usual: 300,
    price: 260,
    ratings: '4.0',
    reviews: 11,
    label: 'Vermi',
  },
  {
    category: 6,
    name: 'Cotton T-Shirt',
    kind: 'shirt',
    colour: '#e53935',
    usual: 599,
    price: 449,
    bestSeller: true,
    hotKeyword: true,
    ratings: '4.2',
    reviews: 36,
    label: 'Tarnel',
  },
  {
    category: 6,
    name: 'Polo Shirt',
    kind: 'shirt',
    colour: '#1e88e5',
    usual: 899,
    price: 699,
    ratings: '4.0',
    reviews: 14,
    label: 'Polo',
  },
  {
    category: 6,
    name: 'Track Pants',
    kind: 'shirt',
    colour: '#37474f',
    usual: 799,
    price: 649,
    ratings: '3.8',
    reviews: 9,
    label: 'Track',
  },
  {
    category: 6,
    name: 'Summer Kurta',
    kind: 'shirt',
    colour: '#fb8c00',
    usual: 1099,
    price: 899,
    ratings: '4.4',
    reviews: 20,
    label: 'Kurta',
  },
  {
    category: 6,
    name: 'Hoodie',
    kind: 'shirt',
    colour: '#5e35b1',
    usual: 1299,
    price: 999,
    ratings: '4.6',
    reviews: 25,
    label: 'Hoodie',
  },
  {
    category: 6,
    name: 'Sports Jersey Dri-Fit',
    kind: 'shirt',
    colour: '#00acc1',
    usual: 749,
    price: 599,
    ratings: '3.7',
    reviews: 7,
    label: 'Jersey',
  },
  {
    category: 7,
    name: 'Sport Shoes',
    kind: 'shoe',
    colour: '#3949ab',
    usual: 2499,
    price: 1899,
    bestSeller: true,
    hotKeyword: true,
    ratings: '4.3',
    reviews: 52,
  },
  {
    category: 7,
    name: 'Running Shoes Air',
    kind: 'shoe',
    colour: '#e53935',
    usual: 2999,
    price: 2299,
    ratings: '4.1',
    reviews: 19,
  },
  {
    category: 7,
    name: 'Slippers',
    kind: 'shoe',
    colour: '#6d4c41',
    usual: 399,
    price: 299,
    ratings: '3.5',
    reviews: 8,
  },
  {
    category: 7,
    name: 'Canvas Sneakers',
    kind: 'shoe',
    colour: '#00897b',
    usual: 1499,
    price: 1199,
    ratings: '4.0',
    reviews: 13,
  },
  {
    category: 7,
    name: 'Kids Sandals',
    kind: 'shoe',
    colour: '#f9a825',
    usual: 699,
    price: 549,
    ratings: '3.9',
    reviews: 6,
  },
  {
    category: 7,
    name: 'Formal Shoes',
    kind: 'shoe',
    colour: '#212121',
    usual: 2799,
    price: 2199,
    ratings: '4.2',
    reviews: 10,
  },
  {
    category: 8,
    name: 'Hand Bag',
    kind: 'bag',
    colour: '#c4541c',
    usual: 1899,
    price: 1329,
    bestSeller: true,
    hotKeyword: true,
    freeShipping: true,
    ratings: '4.4',
    reviews: 29,
    label: 'Classic',
  },
  {
    category: 8,
    name: 'Travel Backpack 30 L',
    kind: 'bag',
    colour: '#455a64',
    usual: 2199,
    price: 1799,
    ratings: '4.2',
    reviews: 17,
    label: 'Travel',
  },
  {
    category: 8,
    name: 'Tote Bag',
    kind: 'bag',
    colour: '#8e24aa',
    usual: 799,
    price: 599,
    ratings: '3.8',
    reviews: 9,
    label: 'Tote',
  },
  {
    category: 8,
    name: 'Laptop Sleeve',
    kind: 'bag',
    colour: '#1565c0',
    usual: 999,
    price: 799,
    ratings: '4.0',
    reviews: 5,
    label: 'Sleeve',
  },
  {
    category: 8,
    name: 'Wallet',
    kind: 'box',
    colour: '#5d4037',
    usual: 699,
    price: 499,
    ratings: '4.1',
    reviews: 21,
    label: 'Wallet',
  },
  {
    category: 8,
    name: 'Gym Duffel Bag',
    kind: 'bag',
    colour: '#2e7d32',
    usual: 1299,
    price: 999,
    ratings: '3.9',
    reviews: 11,
    label: 'Gym',
  },
  {
    category: 1,
    name: 'Family Wellness Pack',
    kind: 'box',
    colour: '#00897b',
    usual: 1899,
    price: 1499,
    freeShipping: true,
    ratings: '4.8',
    reviews: 4,
    label: 'Wellness',
  },
  {
    category: 3,
    name: 'Home Care Combo',
    kind: 'box',
    colour: '#1e88e5',
    usual: 699,
    price: 599,
    ratings: '4.1',
    reviews: 2,
    label: 'Combo',
  },
  {
    category: 3,
    name: 'Steel Water Bottle',
    kind: 'bottle',
    colour: '#78909c',
    usual: 549,
    price: 449,
    ratings: '4.3',
    reviews: 16,
    label: 'Steel',
  },
];

/**
 * A variant of a product. `variation` is either option:choice parts joined by "," (the
 * attribute choices of the detail screen, Color and Size) or a plain name (the variants a pack
 * offers for one of its components).
 */
export interface SeedVariant {
  /**
   * Also the value a pack choice uses to pick a variant, compared as a whole string. In the
   * option:choice form, a "," or ":" inside a colour or size would blur where one part ends, so
   * the values used contain neither.
   */
  variation: string;
  usual: number;
  price: number;
  /**
   * The variants built by colourAndSize carry 40 or 0 here; the ones written by hand leave it
   * undefined.
   */
  stock?: number;
  /**
   * Set per size in the generated lists, so one flag covers several variants: size L of Cotton
   * T-Shirt has it, which gives it to L in each of the four colours. For the other sizes the key
   * exists with the value undefined, so test the value and not the presence of the key.
   */
  freeShipping?: boolean;
}

/** Every colour with every size; the first combination is the product's listed variant. */
function colourAndSize(
  colours: readonly string[],
  sizes: ReadonlyArray<{ size: string; usual: number; price: number; freeShipping?: boolean }>,
  listed: { colour: string; size: string },
  outOfStock: ReadonlyArray<{ colour: string; size: string }> = [],
): SeedVariant[] {
  // Colours form the outer loop and sizes the inner one, so four colours and three sizes give
  // twelve variants: White S, White M, White L, Black S and so on. Prices depend on the size
  // alone. An outOfStock pair must equal both strings exactly to give stock 0; White with L does
  // so for the T-shirt, while a misspelt pair is ignored and the variant keeps 40.
  const all = colours.flatMap((colour) =>
    sizes.map((s) => ({
      variation: `Color:${colour},Size:${s.size}`,
      usual: s.usual,
      price: s.price,
      freeShipping: s.freeShipping,
      stock: outOfStock.some((o) => o.colour === colour && o.size === s.size) ? 0 : 40,
    })),
  );
  // Has to be built in exactly the same format as the variation strings above, because the listed
  // variant is found by comparing the text.
  const first = `Color:${listed.colour},Size:${listed.size}`;
  // Moves the listed variant to the front and leaves the others in their generated order: Red M
  // comes first for the T-shirt, then White S through Red S and Red L. If the listed pair matches
  // no combination, the first filter is empty and nothing throws; the first generated variant then
  // takes the listed place.
  return [...all.filter((v) => v.variation === first), ...all.filter((v) => v.variation !== first)];
}

/**
 * Products sold in variants, by product name; the first variant replaces the one every product
 * is listed with. The last colour listed is the listed variant's, so the detail screen opens with
 * that swatch marked.
 */
export const VARIANTS: Readonly<Record<string, readonly SeedVariant[]>> = {
  'Cotton T-Shirt': colourAndSize(
    ['White', 'Black', 'Navy', 'Red'],
    [
      { size: 'S', usual: 579, price: 429 },
      { size: 'M', usual: 599, price: 449 },
      { size: 'L', usual: 629, price: 479, freeShipping: true },
    ],
    { colour: 'Red', size: 'M' },
    [{ colour: 'White', size: 'L' }],
  ),
  'Canvas Sneakers': colourAndSize(
    ['#37474f', '#00897b'],
    ['7', '8', '9', '10'].map((size) => ({ size, usual: 1499, price: 1199 })),
    { colour: '#00897b', size: '8' },
  ),
  'Steel Water Bottle': colourAndSize(
    ['Silver', 'Teal', 'Black'],
    [
      { size: '750 ml', usual: 549, price: 449 },
      { size: '1 L', usual: 649, price: 529 },
    ],
    { colour: 'Black', size: '750 ml' },
  ),
  // One attribute with one choice.
  'Sandal Soap': [{ variation: 'Size:125 g', usual: 60, price: 50 }],
  // Variants offered by the packs below.
  'Herbal Shampoo': [
    { variation: 'Hibiscus', usual: 320, price: 275 },
    { variation: 'Amla', usual: 320, price: 275 },
  ],
  'Aloe Vera Gel': [
    { variation: '100 g', usual: 240, price: 199 },
    { variation: '200 g', usual: 420, price: 349 },
  ],
  'Air Freshener': [
    { variation: 'Lavender', usual: 199, price: 170 },
    { variation: 'Rose', usual: 199, price: 170 },
  ],
};

/** One component of a pack: fixed when `options` is empty, else one choice of its variants. */
export interface SeedPackComponent {
  /**
   * Name of an entry in PRODUCTS. When the component offers a choice, the same name must also be a
   * key of VARIANTS, as Herbal Shampoo is, since that is where its variations are defined.
   */
  product: string;
  /** The label of the choice; empty for a fixed component. */
  options: string;
  /**
   * Filled in for fixed components as well, and not always the product name: Herbal Shampoo is
   * grouped under 'Fragrance'.
   */
  group: string;
  /** Variants of the component by their variation; "" names the listed variant. */
  choices: ReadonlyArray<{ variation: string; additionalPrice: number }>;
}

/**
 * Ties a list of components to a product that has its own entry, and so its own price, in
 * PRODUCTS.
 */
export interface SeedPack {
  product: string;
  components: readonly SeedPackComponent[];
}

/**
 * In each component the first choice adds 0 and names the first variant of that product, so the
 * default selection costs nothing extra. The additional prices are set by hand and not derived
 * from VARIANTS: the 200 g gel costs 349 against 199 there, a difference of 150, yet adds 120
 * here, and Rose adds 20 although both fragrances cost 170. Picking Amla and 200 g in the first
 * pack adds 25 + 120 = 145.
 */
export const PACKS: readonly SeedPack[] = [
  {
    product: 'Family Wellness Pack',
    components: [
      {
        product: 'Chyawanprash',
        options: '',
        group: 'Chyawanprash',
        choices: [{ variation: '', additionalPrice: 0 }],
      },
      {
        product: 'Herbal Shampoo',
        options: 'Select Fragrance',
        group: 'Fragrance',
        choices: [
          { variation: 'Hibiscus', additionalPrice: 0 },
          { variation: 'Amla', additionalPrice: 25 },
        ],
      },
      {
        product: 'Aloe Vera Gel',
        options: 'Select Size',
        group: 'Gel Size',
        choices: [
          { variation: '100 g', additionalPrice: 0 },
          { variation: '200 g', additionalPrice: 120 },
        ],
      },
    ],
  },
  {
    product: 'Home Care Combo',
    components: [
      {
        product: 'Floor Cleaner Lemon',
        options: '',
        group: 'Floor Cleaner',
        choices: [{ variation: '', additionalPrice: 0 }],
      },
      {
        product: 'Dish Wash Gel',
        options: '',
        group: 'Dish Wash',
        choices: [{ variation: '', additionalPrice: 0 }],
      },
      {
        product: 'Air Freshener',
        options: 'Choose Fragrance',
        group: 'Air Freshener',
        choices: [
          { variation: 'Lavender', additionalPrice: 0 },
          { variation: 'Rose', additionalPrice: 20 },
        ],
      },
    ],
  },
];
