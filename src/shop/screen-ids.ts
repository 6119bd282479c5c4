/** Screens of the shop's lazily loaded area. */
export const SHOP_AREA_SCREENS = ['CategoryScreen', 'ProductScreen'] as const;
