import type { Manifest } from '../shell/screen-manifest';

/** The shop's screens. */
export const SHOP_SCREENS = {
  ShopHomeScreen: 'startup',
  CategoryScreen: 'built',
  ProductScreen: 'built',
  ProductDetailScreen: 'built',
  MyCartScreen: 'built',
  AddressListScreen: 'built',
  AddNewAddressScreen: 'built',
  CheckoutScreen: 'built',
  OrderSuccessScreen: 'built',
  OrderFailureScreen: 'built',
  MyOrderScreen: 'built',
} as const satisfies Manifest;
