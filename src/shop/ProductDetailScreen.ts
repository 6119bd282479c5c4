import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import type { ShopFront } from './shop-front';
import { SOMETHING_WRONG } from './shop-cart';
import {
  fetchProductDetails,
  getProductAdditionalPrice,
  getProductVariationWithCombo,
  type AttributeRow,
  type ProductDetail,
} from './catalogue-calls';
import { addToCart } from './cart-calls';
import * as packChoices from './pack-choices';
import type { PackHeading, PackItem } from './pack-choices';

export interface Swatch {
  choice: string;
  tag: string;
}

export interface SizeButton {
  choice: string;
  tag: string;
  active: boolean;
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
    // Quick taps send several requests; each answer is drawn as it arrives, the last one deciding.
    const outcome = await runCall(ui, () =>
      fetchProductDetails(gateway, {
        clientId: session.GetUserId(),
        productId: pId,
        variantId: pVariationId,
        variation,
      }),
    );
    if (outcome.kind !== 'ok') return;
    this.drawDetail(outcome.value, isLoadImage);
    if (variation === '') await this.DrawVariation(this.state.variation);
  }

  private drawDetail(detail: ProductDetail, isLoadImage: boolean): void {
    const { productId, variantId, variation, productType, pictures, ...shown } = detail;
    Object.assign(this.state, { productId, variantId, variation, productType });
    this.state.detail = { ...shown, stars: starsFor(shown.ratings) };
    // A variant change never reloads the pictures.
    if (isLoadImage) this.BindImages(pictures);
  }

  BindImages(images: readonly string[]): void {
    this.state.pictures = [...images];
  }

  /** Draws the attribute or pack choices of the stored product. */
  async DrawVariation(_dVariation: string): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    // Choices drawn before must not lend their marks to the next product: a hidden swatch or size
    // would still go into the variation text that a tap sends.
    state.colours = { shown: false, swatches: [], selected: -1 };
    state.sizes = { shown: false, buttons: [] };
    state.pack = { shown: false, headings: [] };
    if (!session.has('ProductId')) return;
    const outcome = await runCall(ui, () =>
      getProductVariationWithCombo(gateway, session.GetUserId(), session.value('ProductId')),
    );
    // "NoRecord" and an empty answer leave every choice hidden.
    if (outcome.kind !== 'ok') return;
    const choices = outcome.value;
    if (choices.form === 'attributes') this.drawAttributes(choices.rows, choices.single);
    else state.pack = { shown: true, headings: packChoices.packHeadings(choices.components) };
  }

  private drawAttributes(rows: readonly AttributeRow[], single: boolean): void {
    const { state } = this;
    for (const row of rows) {
      const current = row.productId === state.productId && row.variantId === state.variantId;
      const tagOf = (choice: string) => (single ? row.variation : `${row.option}:${choice}`);
      if (row.option === 'Color') {
        // Every swatch of the current row is marked in turn, so its last one ends selected.
        state.colours = {
          shown: true,
          swatches: row.choices.map((choice) => ({ choice, tag: tagOf(choice) })),
          selected: current ? row.choices.length - 1 : -1,
        };
      } else {
        state.sizes = {
          shown: true,
          buttons: row.choices.map((choice) => ({ choice, tag: tagOf(choice), active: current })),
        };
      }
    }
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
    return packChoices.selectedItems(this.state.pack.headings);
  }

  /**
   * A pack item chosen: one per group; the service prices the whole choice. A price that comes
   * after a later variant's answer still takes its place.
   */
  async GetAdditionalPrice(objSpec: PackItem): Promise<void> {
    const { session, gateway, ui } = this.ctx;
    const { state } = this;
    packChoices.choose(state.pack.headings, objSpec);
    state.detail.specification = objSpec.record.specification;
    const outcome = await runCall(
      ui,
      () =>
        getProductAdditionalPrice(gateway, {
          userId: session.GetUserId(),
          parentProductId: state.productId,
          parentVariantId: state.variantId,
          items: this.selectedItems().map((item) => item.record),
        }),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'failed') ui.toast(SOMETHING_WRONG, 'dangerBox');
    else if (outcome.kind === 'ok') state.detail.productPrice = outcome.value;
  }

  /** "-" and "+" beside the quantity: no bounds here, the add to cart checks it. */
  stepQuantity(step: 1 | -1): void {
    this.state.quantity = String(wholeNumber(this.state.quantity) + step);
  }

  /** "ADD TO CART" and "BUY NOW". */
  async AddToCart(type: AddToCartType): Promise<void> {
    const { session, gateway, ui, nav } = this.ctx;
    const { state } = this;
    const checked = this.checkAddToCart();
    if (typeof checked === 'string') {
      ui.toast(checked, 'dangerBox');
      return;
    }
    const outcome = await runCall(
      ui,
      () =>
        addToCart(gateway, {
          clientId: session.GetUserId(),
          productId: checked.productId,
          variantId: checked.variantId,
          packChoices:
            state.productType === 'Pack' ? this.selectedItems().map((item) => item.record) : null,
          quantity: state.quantity,
          cookieId: session.GetCookie(),
        }),
      { failure: 'nothing' },
    );
    if (outcome.kind === 'failed') {
      ui.toast(SOMETHING_WRONG, 'dangerBox');
      return;
    }
    if (outcome.kind === 'refused') {
      ui.toast(outcome.message, 'dangerBox');
      return;
    }
    // An answer without a status record says nothing.
    if (outcome.kind !== 'ok') return;
    // "BUY NOW" goes to the checkout at once, logged in or not.
    if (type === 'BuyNow') void nav.jumpToPage('CheckoutScreen');
    ui.toast(outcome.value.message, 'successBox');
    await this.front.cartBadge.GetCartCount();
  }

  /** The checks before an add to cart, in order: the first failing one's message, or the ids. */
  private checkAddToCart(): string | { productId: string; variantId: string } {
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
    return { productId: state.productId, variantId: state.variantId };
  }
}
