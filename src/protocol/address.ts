import { LIMITS, field, procedure } from './rules';
import { SHOP_LIMITS } from '../shop/field-limits';

/** A member's delivery addresses and the look-up of countries, states and cities. */
export const ADDRESS = {
  /** The Home API lists a member's addresses ... */
  DeliveryAddressList: procedure({
    name: 'DeliveryAddress',
    bases: ['apiPath'],
    member: 'ClientId',
    para: [field('ActionMode', 'text', LIMITS.word), field('ClientId', 'text', LIMITS.memberId)],
  }),
  /** ... and the WorkForce API saves them. */
  DeliveryAddressSave: procedure({
    name: 'DeliveryAddress',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [
      field('ClientId', 'text', LIMITS.memberId),
      field('FullName', 'text', { maxLength: SHOP_LIMITS.name }),
      // The mobile key filter lets 10 digits in; a stored number may carry a country code.
      field('MobileNo', 'text', { maxLength: 15 }),
      field('FlatHouseBuildingNo', 'text', { maxLength: SHOP_LIMITS.line }),
      field('Locality', 'text', { maxLength: SHOP_LIMITS.line }),
      // Typed without a key filter: the service checks its form.
      field('Pincode', 'text', { maxLength: SHOP_LIMITS.pincode }),
      field('LandMark', 'text', { maxLength: SHOP_LIMITS.line }),
      field('CountryId', 'text|number', LIMITS.id),
      field('StateId', 'text|number', LIMITS.id),
      field('CityId', 'text|number', LIMITS.id),
      field('CityName', 'text', { maxLength: SHOP_LIMITS.name }),
      field('AddressId', 'text|number', LIMITS.id),
      field('Type', 'text', LIMITS.word),
      field('IsShipping', 'text', LIMITS.word),
      field('ActionMode', 'text', LIMITS.word),
    ],
  }),
  GetAutocompleteData: procedure({
    name: 'GetAutocompleteData',
    bases: ['apiEndpoint'],
    blocking: true,
    para: [
      // Percent-escaped: a typed character may take six.
      field('SearchText', 'text', { maxLength: 6 * SHOP_LIMITS.name }),
      field('tbl', 'text', LIMITS.word),
      field('searchField', 'text', LIMITS.word),
      field('filterCTL', 'text', LIMITS.word),
      field('filterCTLvalue', 'text', { ...LIMITS.id, optional: true }),
    ],
  }),
};
