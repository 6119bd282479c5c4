import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { failureText, fieldText, firstRow, isSuccess, rowsOf, type Row } from '../gateway/answers';
import type { ScreenController } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import type { ShopFront } from './ShopHomeScreen';
import { SOMETHING_WRONG } from './shop-cart';

export interface Swatch {
  choice: string;
  tag: string;
}

export interface SizeButton {
  choice: string;
  tag: string;
  active: boolean;
}

/** What a pack item carries to the price and add-to-cart requests, every value as text. */
export interface PackItemRecord {
  stock: string;
  packId: string;
  variationOption: string;
  variantId: string;
  productId: string;
  additionalPrice: string;
  specification: string;
  weight: string;
  length: string;
  height: string;
  width: string;
  businessVolume: string;
}

export interface PackItem {
  group: string;
  name: string;
  picture: string;
  /** A fixed component: not shown, chosen from the start. */
  fixed: boolean;
  selected: boolean;
  record: PackItemRecord;
}

export interface PackHeading {
  options: string;
  productName: string;
  groupCount: string;
  hidden: boolean;
  items: PackItem[];
}

export type AddToCartType = 'AddToCart' | 'BuyNow';

const STARS = 5;

/** The whole-number part of a text, 0 when it starts with no number ("2abc" is 2). */
export function wholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Star i of five is filled while i is below the rating's whole part. */
export function starsFor(rating: string): boolean[] {
  const whole = Math.trunc(Number.parseFloat(rating));
  const filled = Number.isNaN(whole) ? 0 : whole;
  return Array.from({ length: STARS }, (_, i) => i < filled);
}

/** An item value as it travels: a missing one becomes the text "null". */
function itemText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

function blankDetail() {
  return {
    name: '',
    inStock: false,
    freeShipping: false,
    productPrice: '',
    usualPrice: '',
    sku: '',
    specification: '',
    shortDescription: '',
    longDescription: '',
    reviews: '',
    ratings: '',
    stars: starsFor(''),
  };
}

/** One product as one current variant, with its attribute or pack choices. */
export class ProductDetailScreen implements ScreenController {
  readonly state = reactive({
    /** The current product and variant; every detail answer replaces them. */
    productId: null as string | null,
    variantId: null as string | null,
    variation: '',
    productType: '',
    detail: blankDetail(),
    pictures: [] as string[],
    colours: { shown: false, swatches: [] as Swatch[], selected: -1 },
    sizes: { shown: false, buttons: [] as SizeButton[] },
    pack: { shown: false, headings: [] as PackHeading[] },
    /** Kept as typed, also from one product to the next. */
    quantity: '1',
    searchText: '',
    /** A field the view should move the focus to. */
    focus: '' as '' | 'quantity',
  });

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav'>,
    readonly front: ShopFront,
  ) {}

  onShow(): Promise<void> {
    return this.DetailPageLoad();
  }

  /** Opens the stored product at the stored variant, pictures included. */
  DetailPageLoad(): Promise<void> {
    const { session } = this.ctx;
    this.state.productId = session.value('ProductId');
    this.state.variantId = session.value('PVDId');
    return this.FetchProductDetail(this.state.productId, this.state.variantId, '', true);
  }

  async FetchProductDetail(
    pId: string | null,
    pVariationId: string | null,
    variation: string,
    isLoadImage: boolean,
  ): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    try {
      ui.busy.show();
      const answer = await gateway.post('apiPath', 'FetchProductDetails', {
        ClientId: session.GetUserId(),
        ProductId: pId,
        ProductVariantId: pVariationId,
        ProductVariantion: variation,
      });
      ui.busy.hide();
      if (answer.kind === 'failure') {
        await ui.alert(failureText(answer));
        return;
      }
      const row = firstRow(answer);
      if (!row) return;
      this.drawDetail(row, isLoadImage);
      if (variation === '') await this.DrawVariation(this.state.variation);
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
  }

  private drawDetail(row: Row, isLoadImage: boolean): void {
    const { state } = this;
    state.productId = fieldText(row, 'ProductId');
    state.variantId = fieldText(row, 'ProductVariantDetailId');
    state.variation = fieldText(row, 'ProductVariation');
    state.productType = fieldText(row, 'ProductType');
    state.detail = {
      name: fieldText(row, 'ProductName'),
      inStock: fieldText(row, 'IsStock') === '1',
      freeShipping: fieldText(row, 'IsFreeShipping') === 'Yes',
      productPrice: fieldText(row, 'ProductPrice'),
      usualPrice: fieldText(row, 'UsualPrice'),
      sku: fieldText(row, 'ProductSKU'),
      specification: fieldText(row, 'Specification'),
      shortDescription: fieldText(row, 'ShortDescription'),
      longDescription: fieldText(row, 'LongDescription'),
      reviews: fieldText(row, 'Reviews'),
      ratings: fieldText(row, 'Ratings'),
      stars: starsFor(fieldText(row, 'Ratings')),
    };
    // A variant change never reloads the pictures.
    if (isLoadImage) this.BindImages(fieldText(row, 'ProductImagePath'));
  }

  BindImages(images: string): void {
    this.state.pictures = images
      .split(',')
      .filter((name) => name !== '')
      .map((name) => this.ctx.gateway.pictureUrl('productPic', name));
  }

  /** Draws the attribute or pack choices of the stored product. */
  async DrawVariation(_dVariation: string): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    state.colours.shown = false;
    state.sizes.shown = false;
    // A pack drawn before must not lend its choices to the next product.
    state.pack = { shown: false, headings: [] };
    if (!session.has('ProductId')) return;
    ui.busy.show();
    const answer = await gateway.proc('apiEndpoint', 'GetProductVariationWithCombo', {
      ClientId: session.GetUserId(),
      ProductId: session.value('ProductId'),
    });
    ui.busy.hide();
    if (answer.kind === 'failure') {
      await ui.alert(failureText(answer));
      return;
    }
    const rows = rowsOf(answer);
    if (rows.length === 0) return;
    if (fieldText(rows[0], 'PType') === 'Service') this.drawAttributes(rows);
    else this.drawPack(rows);
  }

  private drawAttributes(rows: Row[]): void {
    const { state } = this;
    const single = fieldText(rows[0], 'VariationCount') === '1';
    for (const row of rows) {
      const option = fieldText(row, 'VariationOptions');
      if (option !== 'Color' && option !== 'Size') continue;
      const current =
        fieldText(row, 'ProductId') === state.productId &&
        fieldText(row, 'ProductVariantDetailId') === state.variantId;
      const choices = fieldText(row, 'VariationChoices').split(',');
      const tagOf = (choice: string) =>
        single ? fieldText(row, 'ProductVariation') : `${option}:${choice}`;
      if (option === 'Color') {
        // Every swatch of the current row is marked in turn, so its last one ends selected.
        state.colours = {
          shown: true,
          swatches: choices.map((choice) => ({ choice, tag: tagOf(choice) })),
          selected: current ? choices.length - 1 : -1,
        };
      } else {
        state.sizes = {
          shown: true,
          buttons: choices.map((choice) => ({ choice, tag: tagOf(choice), active: current })),
        };
      }
    }
  }

  private drawPack(rows: Row[]): void {
    const { gateway } = this.ctx;
    const headings: PackHeading[] = [];
    for (const row of rows) {
      const entries = parseEntries(fieldText(row, 'Variation'));
      const last = entries.at(-1);
      if (!last) continue;
      const options = fieldText(row, 'VariationOptions');
      const productName = fieldText(row, 'ProductName');
      const fixed = options === '';
      headings.push({
        options,
        productName,
        groupCount: fieldText(last, 'GroupCount'),
        hidden: fieldText(last, 'Variation') === 'NA' && fixed,
        items: entries.map((entry) => {
          const variation = fieldText(entry, 'Variation');
          const additionalPrice = itemText(entry.AdditionalPrice);
          const surcharge =
            Number(fieldText(entry, 'AdditionalPrice') || 0) !== 0 ? ` (₹${additionalPrice})` : '';
          return {
            group: fieldText(entry, 'LabelGroup'),
            name: (variation === 'NA' ? productName : variation) + surcharge,
            picture: gateway.pictureUrl('productPic', fieldText(entry, 'DefaultImage')),
            fixed,
            selected: fixed,
            record: {
              stock: itemText(entry.Stock),
              packId: itemText(row.PackId),
              variationOption: itemText(row.VariationOptions),
              variantId: itemText(entry.ProductVariantDetailId),
              productId: itemText(row.ProductId),
              additionalPrice,
              specification: itemText(entry.Specification),
              weight: itemText(entry.Weight),
              length: itemText(entry.Length),
              height: itemText(entry.Height),
              width: itemText(entry.Width),
              businessVolume: itemText(entry.BusinessVolume),
            },
          };
        }),
      });
    }
    this.state.pack = { shown: true, headings };
  }

  /** A swatch or size button tapped: the service answers the variant the marks name. */
  LoadProductDetailByVariation(kind: 'swatch' | 'size', index: number): Promise<void> {
    const { state } = this;
    if (kind === 'swatch') {
      state.colours.selected = index;
    } else {
      state.sizes.buttons.forEach((button, i) => (button.active = i === index));
    }
    const swatch = state.colours.swatches[state.colours.selected];
    const tags = [
      ...(swatch ? [swatch.tag] : []),
      ...state.sizes.buttons.filter((button) => button.active).map((button) => button.tag),
    ];
    return this.FetchProductDetail(state.productId, state.variantId, tags.join(','), false);
  }

  /** The pack items chosen, fixed ones included, in screen order. */
  selectedItems(): PackItem[] {
    return this.state.pack.headings.flatMap((heading) => heading.items.filter((i) => i.selected));
  }

  /** A pack item chosen: one per group; the service prices the whole choice. */
  async GetAdditionalPrice(objSpec: PackItem): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    for (const heading of state.pack.headings) {
      for (const item of heading.items) {
        if (item.group === objSpec.group) item.selected = item === objSpec;
      }
    }
    state.detail.specification = objSpec.record.specification;
    ui.busy.show();
    const answer = await gateway.post('apiPathWebsite', 'GetProductAdditionalPrice', {
      UserId: session.GetUserId(),
      ParentProductId: state.productId,
      ParentProductVariantId: state.variantId,
      VariantJSON: JSON.stringify(
        this.selectedItems().map(({ record }) => ({
          ProductId: record.productId,
          ProductVariantDetailId: record.variantId,
          Packid: record.packId,
        })),
      ),
    });
    ui.busy.hide();
    if (answer.kind === 'failure') {
      ui.toast(SOMETHING_WRONG, 'dangerBox');
      return;
    }
    const row = firstRow(answer);
    if (row) state.detail.productPrice = fieldText(row, 'ComboPrice');
  }

  /** "-" and "+" beside the quantity: no bounds here, the add to cart checks it. */
  stepQuantity(step: 1 | -1): void {
    this.state.quantity = String(wholeNumber(this.state.quantity) + step);
  }

  /** "ADD TO CART" and "BUY NOW". */
  async AddToCart(type: AddToCartType): Promise<void> {
    const { session, gateway, ui, nav } = this.ctx;
    const { state } = this;
    try {
      const refusal = this.checkAddToCart();
      if (refusal) {
        ui.toast(refusal, 'dangerBox');
        return;
      }
      ui.busy.show();
      const answer = await gateway.post('apiPath', 'AddToCart', {
        ClientId: session.GetUserId(),
        ProductId: state.productId,
        ProductVariantId: state.variantId,
        ProductPackageOptions: state.productType === 'Pack' ? this.packChoiceList() : 'NA',
        Quantity: state.quantity,
        CookieId: session.GetCookie(),
      });
      ui.busy.hide();
      if (answer.kind === 'failure') {
        ui.toast(SOMETHING_WRONG, 'dangerBox');
        return;
      }
      const row = firstRow(answer);
      if (!isSuccess(row)) {
        ui.toast(fieldText(row, 'Msg'), 'dangerBox');
        return;
      }
      // "BUY NOW" goes to the checkout at once, logged in or not.
      if (type === 'BuyNow') void nav.jumpToPage('CheckoutScreen');
      ui.toast(fieldText(row, 'Msg'), 'successBox');
      await this.front.cartBadge.GetCartCount();
    } catch (error) {
      ui.busy.hide();
      await ui.alert(errorMessage(error));
    }
  }

  /** The checks before an add to cart, in order; the first failing one's message. */
  private checkAddToCart(): string | undefined {
    const { state } = this;
    if (wholeNumber(state.quantity) <= 0) {
      state.focus = 'quantity';
      return 'Please enter valid quantity';
    }
    if (!state.productId) return 'Something went wrong, product not found, Try again later';
    if (!state.variantId) return 'Something went wrong, no variation found, Try again later';
    if (!this.ctx.session.has('cookieId')) {
      return 'Something went wrong, Cookies not found, Try again later';
    }
    if (state.productType === 'Pack') {
      const chosen = this.selectedItems().length;
      const groups = wholeNumber(state.pack.headings[0]?.groupCount ?? '');
      if (chosen === 0 || chosen < groups) return 'Please select product option of your choice';
    }
    return undefined;
  }

  /** `ProductPackageOptions`: the chosen pack items with the keys the service reads. */
  private packChoiceList(): string {
    return JSON.stringify(
      this.selectedItems().map(({ record }) => ({
        ProductId: record.productId,
        ProductVariantDetailId: record.variantId,
        VariationOption: record.variationOption,
        AddtionalPrice: record.additionalPrice,
        Stock: record.stock,
        Weight: record.weight,
        Length: record.length,
        Height: record.height,
        Width: record.width,
        BusinessVolume: record.businessVolume,
      })),
    );
  }
}

/** A component's variant entries; a text that is no JSON array gives none. */
function parseEntries(text: string): Row[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((v): v is Row => typeof v === 'object' && v !== null)
      : [];
  } catch {
    return [];
  }
}
