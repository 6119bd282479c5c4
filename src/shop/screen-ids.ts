/** Screens of the shop's lazily loaded area. */
export const SHOP_AREA_SCREENS = [
  'CategoryScreen',
  'ProductScreen',
  'ProductDetailScreen',
  'MyCartScreen',
  'CheckoutScreen',
  'AddressListScreen',
  'AddNewAddressScreen',
  'OrderSuccessScreen',
  'OrderFailureScreen',
  'MyOrderScreen',
] as const;
