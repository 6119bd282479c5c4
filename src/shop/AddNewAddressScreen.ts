import { reactive } from 'vue';
import type { AppContext } from '../app-context';
import { LookupForm, type LookupAnnotations } from '../ui/lookup-field';
import type { ScreenController } from '../shell/navigator';
import { runCall } from '../shell/run-call';
import type { ShopFront } from './shop-front';
import type { AddressBook } from './address-book';
import { deliveryAddressSave, getAutocompleteData, type AddressEntry } from './address-calls';

/** The delivery-address form's look-up fields and the tables they are bound to. */
export const ADDRESS_LOOKUPS = {
  ddlShipCountry: {
    'smrt-control-type': 'autocomplete',
    'smrt-data-src': 'Master.Country',
    'smrt-src-fld': 'CountryName',
  },
  ddlShipState: {
    'smrt-control-type': 'autocomplete',
    'smrt-data-src': 'Master.State',
    'smrt-src-fld': 'StateName',
    'smrt-filter-control': 'ddlShipCountry',
    'smrt-filter-with': 'CountryId',
  },
  ddlShipCity: {
    'smrt-control-type': 'autocomplete',
    'smrt-data-src': 'Master.City',
    'smrt-src-fld': 'CityName',
    'smrt-filter-control': 'ddlShipState',
    'smrt-filter-with': 'StateId',
  },
} satisfies Record<string, LookupAnnotations>;

export type AddressLookup = keyof typeof ADDRESS_LOOKUPS;

export type AddressFieldId =
  | 'txtShipName'
  | 'txtMobileNoAddress'
  | 'txtflatbuildingNo'
  | 'txtShipAddress'
  | 'txtLandMark'
  | 'txtZip'
  | AddressLookup;

function blankFields() {
  return {
    txtShipName: '',
    txtMobileNoAddress: '',
    txtflatbuildingNo: '',
    txtShipAddress: '',
    txtLandMark: '',
    txtZip: '',
  };
}

/** Adds a delivery address or edits one. */
export class AddNewAddressScreen implements ScreenController {
  readonly state = reactive({
    fields: blankFields(),
    /** The address under edit, 0 for a new one. */
    addressId: 0,
    caption: 'Submit' as 'Submit' | 'Update',
    /** A field the view should move the focus to. */
    focus: '' as AddressFieldId | '',
  });
  readonly lookups: LookupForm<AddressLookup>;

  constructor(
    private readonly ctx: Pick<AppContext, 'session' | 'gateway' | 'ui' | 'nav' | 'clock'>,
    readonly front: ShopFront,
    private readonly book: AddressBook,
  ) {
    this.lookups = new LookupForm(ctx, ADDRESS_LOOKUPS, (query) =>
      getAutocompleteData(ctx.gateway, query),
    );
    // An address opened for an edit is the member's own: it goes at logout with the card.
    front.memberCard.onCleared(this, () => this.ResetForm());
  }

  onShow(): void {
    this.lookups.bindDropAutoControls();
  }

  /** The address form's own reset: every field and chosen id emptied, ready for a new address. */
  ResetForm(): void {
    this.state.fields = blankFields();
    for (const id of Object.keys(ADDRESS_LOOKUPS) as AddressLookup[])
      this.lookups.field(id).reset();
    this.state.addressId = 0;
    this.state.caption = 'Submit';
  }

  /** The add link: an empty form with the member's name and mobile number. */
  async AddNewAddressPage(): Promise<void> {
    const { session, nav } = this.ctx;
    this.ResetForm();
    this.state.fields.txtShipName = session.text('MemberName').trim();
    this.state.fields.txtMobileNoAddress = session.text('MobileNo').trim();
    await nav.jumpToPage('AddNewAddressScreen');
  }

  /** A pencil: the form filled with the entry, to update it. */
  async EditDeliveryAddress(entry: AddressEntry): Promise<void> {
    const { fields } = this.state;
    Object.assign(fields, {
      txtShipName: entry.fullName,
      txtMobileNoAddress: entry.mobileNo,
      txtflatbuildingNo: entry.flat,
      txtShipAddress: entry.locality,
      txtLandMark: entry.landmark,
      txtZip: entry.pincode,
    });
    this.lookups.field('ddlShipCountry').fill(entry.countryName, entry.countryId);
    this.lookups.field('ddlShipState').fill(entry.stateName, entry.stateId);
    this.lookups.field('ddlShipCity').fill(entry.cityName, entry.cityId);
    this.state.addressId = entry.addressId;
    this.state.caption = 'Update';
    await this.ctx.nav.jumpToPage('AddNewAddressScreen');
  }

  /** The checks before a save, in order: the first failing one's message and field. */
  private check(): { message: string; field: AddressFieldId } | undefined {
    const { fields } = this.state;
    const blank = (text: string) => text.trim() === '';
    const chosen = (id: AddressLookup) => Boolean(this.lookups.field(id).state.compid);
    const checks: Array<[boolean, string, AddressFieldId]> = [
      [blank(fields.txtShipName), 'Enter Full Name', 'txtShipName'],
      [blank(fields.txtMobileNoAddress), 'Enter Mobile No.', 'txtMobileNoAddress'],
      [blank(fields.txtflatbuildingNo), 'Enter Address Line 1', 'txtflatbuildingNo'],
      [blank(fields.txtLandMark), 'Enter Landmark', 'txtLandMark'],
      [blank(fields.txtZip), 'Enter Zip code.', 'txtZip'],
      [!chosen('ddlShipCountry'), 'Select your Country.', 'ddlShipCountry'],
      [!chosen('ddlShipState'), 'Select your State.', 'ddlShipState'],
      [!chosen('ddlShipCity'), 'Select your City.', 'ddlShipCity'],
    ];
    const failed = checks.find(([fails]) => fails);
    return failed && { message: failed[1], field: failed[2] };
  }

  /** "Submit" or "Update". */
  async AddNewAddress(): Promise<void> {
    const { session, gateway, ui, nav } = this.ctx;
    const { state, book } = this;
    const actionMode = state.caption === 'Submit' ? 'Insert' : 'Update';
    const refusal = this.check();
    if (refusal) {
      ui.toast(refusal.message, 'dangerBox');
      state.focus = refusal.field;
      return;
    }
    const { fields } = state;
    const chosenId = (id: AddressLookup) => this.lookups.field(id).state.compid ?? '';
    const type = book.state.addressType;
    // Every value as typed, untrimmed.
    const outcome = await runCall(
      ui,
      () =>
        deliveryAddressSave(gateway, {
          clientId: session.GetUserId(),
          fullName: fields.txtShipName,
          mobileNo: fields.txtMobileNoAddress,
          flat: fields.txtflatbuildingNo,
          locality: fields.txtShipAddress,
          pincode: fields.txtZip,
          landmark: fields.txtLandMark,
          countryId: chosenId('ddlShipCountry'),
          stateId: chosenId('ddlShipState'),
          cityId: chosenId('ddlShipCity'),
          cityName: this.lookups.field('ddlShipCity').state.text,
          addressId: state.addressId,
          type,
          actionMode,
        }),
      { failure: 'toast' },
    );
    if (outcome.kind === 'refused') {
      ui.toast(outcome.message, 'dangerBox');
      return;
    }
    // "NoRecord" and "err" say nothing more; a failure was shown as a toast.
    if (outcome.kind !== 'ok') return;
    ui.toast(outcome.value.message, 'successBox');
    this.ResetForm();
    // A first address was saved as billing: its shipping copy is chosen once the list is drawn.
    if (type === 'Billing') book.state.chooseShippingOnNextList = true;
    await nav.jumpToPage('AddressListScreen');
  }
}
