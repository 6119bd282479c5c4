import { reactive } from 'vue';
import { fieldText, type Row } from '../gateway/answers';

export type AddressType = 'Billing' | 'Shipping';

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

export function addressEntry(row: Row): AddressEntry {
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

/** The address in one line; an address without landmark keeps the blank before the comma. */
export function addressLine(a: AddressEntry): string {
  return `${a.flat} ${a.locality} ${a.landmark}, ${a.cityName}, ${a.stateName}, ${a.countryName} - ${a.pincode}`;
}

/** What the address list and the address form share. */
export class AddressBook {
  readonly state = reactive({
    /** The type of the next save: "Billing" until a list with entries has been drawn. */
    addressType: 'Billing' as AddressType,
    /** After a first (billing) save, the next list chooses its shipping entries itself. */
    chooseShippingOnNextList: false,
  });
}
