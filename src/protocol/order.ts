import { LIMITS, endpoint, field, procedure } from './rules';
import { SHOP_LIMITS } from '../shop/field-limits';

/** Order totals, the User Wallet's balance at checkout, orders placed and listed. */
export const ORDER = {
  CalculateShippingCharge: procedure({
    name: 'CalculateShippingCharge',
    bases: ['apiEndpoint'],
    blocking: true,
    para: [
      field('CookieId', 'text', LIMITS.cookieId),
      field('AddressId', 'text|number', LIMITS.id),
      field('PaymentMode', 'text', LIMITS.word),
    ],
  }),
  GetProductWalletAmount: procedure({
    name: 'GetProductWalletAmount',
    bases: ['apiEndpoint'],
    blocking: true,
    member: 'ClientId',
    para: [field('ClientId', 'text', LIMITS.memberId)],
  }),
  MobileOrderPage: procedure({
    name: 'MobileOrderPage',
    bases: ['apiEnpoint'],
    paraFirst: true,
    member: 'ClientId',
    para: [
      field('FromDate', 'text', LIMITS.date),
      field('ToDate', 'text', LIMITS.date),
      field('ClientId', 'text|null', LIMITS.memberId),
    ],
  }),
  PlaceEPINOrder: endpoint({
    base: 'apiPath',
    name: 'PlaceEPINOrder',
    member: 'ClientId',
    movesMoney: true,
    body: [
      field('CookieId', 'text', LIMITS.cookieId),
      field('ClientId', 'text', LIMITS.memberId),
      field('EPIN', 'text', LIMITS.word),
      field('OrderType', 'text', LIMITS.word),
      field('AddressId', 'text|number', LIMITS.id),
      // The order note, a multi-line field.
      field('Comment', 'text', { maxLength: SHOP_LIMITS.orderNote }),
    ],
  }),
};
