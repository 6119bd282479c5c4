import { field, procedure } from './rules';

/** A member's delivery addresses and the look-up of countries, states and cities. */
export const ADDRESS = {
  /** The Home API lists a member's addresses ... */
  DeliveryAddressList: procedure({
    name: 'DeliveryAddress',
    bases: ['apiPath'],
    member: 'ClientId',
    para: [field('ActionMode'), field('ClientId')],
  }),
  /** ... and the WorkForce API saves them. */
  DeliveryAddressSave: procedure({
    name: 'DeliveryAddress',
    bases: ['apiEndpoint'],
    member: 'ClientId',
    para: [
      field('ClientId'),
      field('FullName'),
      field('MobileNo'),
      field('FlatHouseBuildingNo'),
      field('Locality'),
      field('Pincode'),
      field('LandMark'),
      field('CountryId', 'text|number'),
      field('StateId', 'text|number'),
      field('CityId', 'text|number'),
      field('CityName'),
      field('AddressId', 'text|number'),
      field('Type'),
      field('IsShipping'),
      field('ActionMode'),
    ],
  }),
  GetAutocompleteData: procedure({
    name: 'GetAutocompleteData',
    bases: ['apiEndpoint'],
    blocking: true,
    para: [
      field('SearchText'),
      field('tbl'),
      field('searchField'),
      field('filterCTL'),
      field('filterCTLvalue', 'text', true),
    ],
  }),
};
