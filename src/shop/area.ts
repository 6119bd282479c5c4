import type { Core } from '../core';
import type { Screen } from '../shell/navigator';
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
import { ShopCart } from './shop-cart';

/** The shop's screens beyond the shop home, loaded when one of them is first opened. */
export function createArea(core: Core): Record<string, Screen> {
  const { ctx, shopFront } = core;
  // The cart screen and the checkout draw the same cart and totals.
  const cart = new ShopCart(ctx, shopFront.cartBadge);
  return {
    CategoryScreen: { controller: new CategoryScreen(ctx, shopFront), view: CategoryScreenView },
    ProductScreen: { controller: new ProductScreen(ctx, shopFront), view: ProductScreenView },
    ProductDetailScreen: {
      controller: new ProductDetailScreen(ctx, shopFront),
      view: ProductDetailScreenView,
    },
    MyCartScreen: { controller: new MyCartScreen(ctx, shopFront, cart), view: MyCartScreenView },
    CheckoutScreen: {
      controller: new CheckoutScreen(ctx, shopFront, cart),
      view: CheckoutScreenView,
    },
  };
}
