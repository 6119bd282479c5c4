import type { Gateway } from '../gateway/gateway';
import { fieldText, type Row } from '../gateway/answers';
import { listOf, statusOf, type Done, type Outcome } from '../gateway/outcome';
import type { LookupQuery, Suggestion } from '../ui/lookup-field';

/** A delivery address as the address list answers it. */
export interface AddressEntry {
  addressId: number;
  type: string;
  fullName: string;
  mobileNo: string;
  flat: string;
  locality: string;
  landmark: string;
  pincode: string;
  countryId: string;
  stateId: string;
  cityId: string;
  countryName: string;
  stateName: string;
  cityName: string;
}

function addressEntry(row: Row): AddressEntry {
  return {
    addressId: Number(fieldText(row, 'AddressId')) || 0,
    type: fieldText(row, 'Type'),
    fullName: fieldText(row, 'FullName'),
    mobileNo: fieldText(row, 'MobileNo'),
    flat: fieldText(row, 'FlatHouseBuildingNo'),
    locality: fieldText(row, 'Locality'),
    landmark: fieldText(row, 'LandMark'),
    pincode: fieldText(row, 'Pincode'),
    countryId: fieldText(row, 'CountryId'),
    stateId: fieldText(row, 'StateId'),
    cityId: fieldText(row, 'CityId'),
    countryName: fieldText(row, 'CountryName'),
    stateName: fieldText(row, 'StateName'),
    cityName: fieldText(row, 'CityName'),
  };
}

/** `DeliveryAddress` "Select" on the Home API: the member's addresses. */
export async function deliveryAddressList(
  g: Gateway,
  clientId: string,
): Promise<Outcome<AddressEntry[]>> {
  const answer = await g.proc('apiPath', 'DeliveryAddress', {
    ActionMode: 'Select',
    ClientId: clientId,
  });
  return listOf(answer, addressEntry);
}

/** An address to save, every value as typed. */
export interface AddressSave {
  clientId: string;
  fullName: string;
  mobileNo: string;
  /** Address line 1. */
  flat: string;
  /** Address line 2. */
  locality: string;
  pincode: string;
  landmark: string;
  countryId: string;
  stateId: string;
  cityId: string;
  /** The City field's text. */
  cityName: string;
  /** 0 for a new address. */
  addressId: number;
  type: 'Billing' | 'Shipping';
  actionMode: 'Insert' | 'Update';
}

/** `DeliveryAddress` "Insert" or "Update" on the WorkForce API. */
export async function deliveryAddressSave(g: Gateway, a: AddressSave): Promise<Outcome<Done>> {
  const answer = await g.proc('apiEndpoint', 'DeliveryAddress', {
    ClientId: a.clientId,
    FullName: a.fullName,
    MobileNo: a.mobileNo,
    FlatHouseBuildingNo: a.flat,
    Locality: a.locality,
    Pincode: a.pincode,
    LandMark: a.landmark,
    CountryId: a.countryId,
    StateId: a.stateId,
    CityId: a.cityId,
    CityName: a.cityName,
    AddressId: a.addressId,
    Type: a.type,
    IsShipping: 'Y',
    ActionMode: a.actionMode,
  });
  return statusOf(answer, 'Msg');
}

const KEPT = /^[A-Za-z0-9@*_+\-./]$/;

/**
 * The classic percent-escape the look-up service reads: letters, digits and @*_+-./ stay,
 * other code units below 256 become %XX and the rest %uXXXX, hex digits in capitals.
 */
export function classicEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i);
    const code = text.charCodeAt(i);
    if (KEPT.test(char)) out += char;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/**
 * `GetAutocompleteData`, blocking: the rows of a look-up table matching a text. A filter value
 * the field has none of is left out of the record; an empty one travels as "".
 */
export async function getAutocompleteData(
  g: Gateway,
  q: LookupQuery,
): Promise<Outcome<Suggestion[]>> {
  const answer = await g.procBlocking('GetAutocompleteData', {
    SearchText: classicEscape(q.text),
    tbl: q.table,
    searchField: q.searchField,
    filterCTL: q.filterWith,
    ...(q.filterValue === undefined ? {} : { filterCTLvalue: q.filterValue }),
  });
  return listOf(answer, (row) => ({ id: fieldText(row, 'id'), name: fieldText(row, 'name') }));
}
