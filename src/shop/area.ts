import type { Core } from '../core';
import type { Screen } from '../shell/navigator';
import { CategoryScreen } from './CategoryScreen';
import CategoryScreenView from './CategoryScreen.vue';
import { ProductScreen } from './ProductScreen';
import ProductScreenView from './ProductScreen.vue';

/** The shop's screens beyond the shop home, loaded when one of them is first opened. */
export function createArea(core: Core): Record<string, Screen> {
  const { ctx, shopFront } = core;
  return {
    CategoryScreen: { controller: new CategoryScreen(ctx, shopFront), view: CategoryScreenView },
    ProductScreen: { controller: new ProductScreen(ctx, shopFront), view: ProductScreenView },
  };
}
