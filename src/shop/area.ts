/*
 * Builds the controllers of the shop area in one call and pairs each with its Vue view under the
 * screen's name. Screens that work on the same data get the same object passed to their
 * constructors, so a change made by one is seen by the others. The manifest is imported as a type
 * only: it lets the compiler check the returned record against SHOP_SCREENS without loading that
 * module at run time.
 */
import type { Core } from '../core';
import type { AreaScreens } from '../shell/screen-manifest';
import type { SHOP_SCREENS } from './manifest';
import { CategoryScreen } from './CategoryScreen';
import CategoryScreenView from './CategoryScreen.vue';
import { ProductScreen } from './ProductScreen';
import ProductScreenView from './ProductScreen.vue';
import { ProductDetailScreen } from './ProductDetailScreen';
import ProductDetailScreenView from './ProductDetailScreen.vue';
import { MyCartScreen } from './MyCartScreen';
import MyCartScreenView from './MyCartScreen.vue';
import { CheckoutScreen } from './CheckoutScreen';
import CheckoutScreenView from './CheckoutScreen.vue';
import { AddressListScreen } from './AddressListScreen';
import AddressListScreenView from './AddressListScreen.vue';
import { AddNewAddressScreen } from './AddNewAddressScreen';
import AddNewAddressScreenView from './AddNewAddressScreen.vue';
import { OrderResultScreen } from './OrderResultScreen';
import OrderResultScreenView from './OrderResultScreen.vue';
import { MyOrderScreen } from './MyOrderScreen';
import MyOrderScreenView from './MyOrderScreen.vue';
import { ShopCart } from './shop-cart';
import { AddressBook } from './address-book';

/** The shop's screens beyond the shop home, loaded when one of them is first opened. */
export function createArea(core: Core): AreaScreens<typeof SHOP_SCREENS> {
  const { ctx, shopFront } = core;
  // The cart screen and the checkout draw the same cart and totals.
  const cart = new ShopCart(ctx, shopFront.cartBadge);
  // The list and the form must hold the same book, because the address type and the shipping
  // choice set through one are read through the other.
  const book = new AddressBook();
  // These two controllers are built ahead of the record because each is used twice: as a screen of
  // its own and as an argument of AddressListScreen. Constructing them inline would give the
  // address list separate copies whose state the visible screens never show.
  const checkout = new CheckoutScreen(ctx, shopFront, cart);
  const addressForm = new AddNewAddressScreen(ctx, shopFront, book);
  // The two order result screens share one view; the "success" or "failure" argument of their
  // separate controllers tells them apart.
  return {
    CategoryScreen: { controller: new CategoryScreen(ctx, shopFront), view: CategoryScreenView },
    ProductScreen: { controller: new ProductScreen(ctx, shopFront), view: ProductScreenView },
    ProductDetailScreen: {
      controller: new ProductDetailScreen(ctx, shopFront),
      view: ProductDetailScreenView,
    },
    MyCartScreen: { controller: new MyCartScreen(ctx, shopFront, cart), view: MyCartScreenView },
    CheckoutScreen: { controller: checkout, view: CheckoutScreenView },
    AddressListScreen: {
      controller: new AddressListScreen(ctx, shopFront, cart, checkout, book, addressForm),
      view: AddressListScreenView,
    },
    AddNewAddressScreen: { controller: addressForm, view: AddNewAddressScreenView },
    OrderSuccessScreen: {
      controller: new OrderResultScreen(ctx, shopFront, 'success'),
      view: OrderResultScreenView,
    },
    OrderFailureScreen: {
      controller: new OrderResultScreen(ctx, shopFront, 'failure'),
      view: OrderResultScreenView,
    },
    MyOrderScreen: { controller: new MyOrderScreen(ctx, shopFront), view: MyOrderScreenView },
  };
}
