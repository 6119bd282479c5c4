import { LIMITS, field, procedure } from './rules';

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
      field('FullName', 'text', LIMITS.name),
      // The mobile key filter lets 10 digits in; a stored number may carry a country code.
      field('MobileNo', 'text', { maxLength: 15 }),
      field('FlatHouseBuildingNo', 'text', LIMITS.line),
      field('Locality', 'text', LIMITS.line),
      // Typed without a key filter: the service checks its form.
      field('Pincode', 'text', { maxLength: 12 }),
      field('LandMark', 'text', LIMITS.line),
      field('CountryId', 'text|number', LIMITS.id),
      field('StateId', 'text|number', LIMITS.id),
      field('CityId', 'text|number', LIMITS.id),
      field('CityName', 'text', LIMITS.name),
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
      field('SearchText', 'text', { maxLength: 600 }),
      field('tbl', 'text', LIMITS.word),
      field('searchField', 'text', LIMITS.word),
      field('filterCTL', 'text', LIMITS.word),
      field('filterCTLvalue', 'text', { ...LIMITS.id, optional: true }),
    ],
  }),
};
