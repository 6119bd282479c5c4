import { endpoint, field, procedure } from './rules';

/** Order totals, the User Wallet's balance at checkout, orders placed and listed. */
export const ORDER = {
  CalculateShippingCharge: procedure({
    name: 'CalculateShippingCharge',
    bases: ['apiEndpoint'],
    blocking: true,
    para: [field('CookieId'), field('AddressId', 'text|number'), field('PaymentMode')],
  }),
  GetProductWalletAmount: procedure({
    name: 'GetProductWalletAmount',
    bases: ['apiEndpoint'],
    blocking: true,
    member: 'ClientId',
    para: [field('ClientId')],
  }),
  MobileOrderPage: procedure({
    name: 'MobileOrderPage',
    bases: ['apiEnpoint'],
    paraFirst: true,
    member: 'ClientId',
    para: [field('FromDate'), field('ToDate'), field('ClientId', 'text|null')],
  }),
  PlaceEPINOrder: endpoint({
    base: 'apiPath',
    name: 'PlaceEPINOrder',
    member: 'ClientId',
    body: [
      field('CookieId'),
      field('ClientId'),
      field('EPIN'),
      field('OrderType'),
      field('AddressId', 'text|number'),
      field('Comment'),
    ],
  }),
};
