import { reactive } from 'vue';
import type { AddressEntry } from './address-calls';

export type AddressType = 'Billing' | 'Shipping';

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
