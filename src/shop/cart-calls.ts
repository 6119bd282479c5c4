import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { listOf, ok, statusOf, type Done, type Outcome } from '../gateway/outcome';
import type { PackItemRecord } from './pack-choices';

/** One line of the service's cart. */
export interface CartLine {
  cartId: string;
  name: string;
  picture: string;
  variation: string;
  /** As the service sent it; none when the line carries no quantity. */
  quantity: number | null;
  total: string;
}

/** The cart as one fetch answers it: its lines, and the count and total of its first row. */
export interface Cart {
  lines: CartLine[];
  cartCount: string;
  grandTotal: string;
}

function cartLine(row: Row, g: Pick<Gateway, 'pictureUrl'>): CartLine {
  const quantity = Number.parseInt(fieldText(row, 'Quantity'), 10);
  return {
    cartId: fieldText(row, 'CartId'),
    name: fieldText(row, 'ProductName'),
    picture: g.pictureUrl('productPic', fieldText(row, 'ProductImage')),
    variation: fieldText(row, 'ProductVariation'),
    quantity: Number.isFinite(quantity) ? quantity : null,
    total: fieldText(row, 'Total'),
  };
}

/** `FetchCart`: the cart under the guest cart id; an empty cart is `none`. */
export async function fetchCart(g: Gateway, cookieId: string): Promise<Outcome<Cart>> {
  const answer = await g.post('apiPath', 'FetchCart', { CookieId: cookieId });
  const rows = listOf(answer, (row) => row);
  if (rows.kind !== 'ok') return rows;
  const [first] = rows.value;
  return ok({
    lines: rows.value.map((row) => cartLine(row, g)),
    cartCount: fieldText(first, 'CartCount'),
    grandTotal: fieldText(first, 'GrandTotal'),
  });
}

export interface CartAddition {
  clientId: string;
  productId: string;
  variantId: string;
  /** The chosen items of a pack; `null` for any other product. */
  packChoices: readonly PackItemRecord[] | null;
  /** The quantity field's text as typed. */
  quantity: string;
  cookieId: string;
}

/** `ProductPackageOptions`: the chosen pack items with the keys the service reads, or "NA". */
function packageOptions(choices: readonly PackItemRecord[] | null): string {
  if (choices === null) return 'NA';
  return JSON.stringify(
    choices.map((item) => ({
      ProductId: item.productId,
      ProductVariantDetailId: item.variantId,
      VariationOption: item.variationOption,
      AddtionalPrice: item.additionalPrice,
      Stock: item.stock,
      Weight: item.weight,
      Length: item.length,
      Height: item.height,
      Width: item.width,
      BusinessVolume: item.businessVolume,
    })),
  );
}

/** `AddToCart`: the current variant into the cart of the guest cart id. */
export async function addToCart(g: Gateway, a: CartAddition): Promise<Outcome<Done>> {
  const answer = await g.post('apiPath', 'AddToCart', {
    ClientId: a.clientId,
    ProductId: a.productId,
    ProductVariantId: a.variantId,
    ProductPackageOptions: packageOptions(a.packChoices),
    Quantity: a.quantity,
    CookieId: a.cookieId,
  });
  return statusOf(answer, 'Msg');
}

/** `UpdateCart`: a line's new quantity; 0 leaves it to the service to drop the line. */
export async function updateCart(
  g: Gateway,
  cartId: string,
  quantity: number,
): Promise<Outcome<Done>> {
  const answer = await g.post('apiPath', 'UpdateCart', { CartId: cartId, Quantity: quantity });
  return statusOf(answer, 'Msg');
}

/** `DeleteItemFromCart`. */
export async function deleteItemFromCart(g: Gateway, cartId: string): Promise<Outcome<Done>> {
  const answer = await g.post('apiPath', 'DeleteItemFromCart', { CartId: cartId });
  return statusOf(answer, 'Msg');
}
