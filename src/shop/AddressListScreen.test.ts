/*
 * Runs the delivery-address list and the address form together with a real cart, address book and
 * checkout, over a scripted transport and a clock the cases move by hand. The list's answer
 * decides through the shared address book whether the next save is billing or shipping, and a
 * successful save leads back to the list, which fetches again. Fetches and saves both travel as
 * `DeliveryAddress`, so the scripted answers must stand in the order in which a case makes its
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { AddressListScreen } from './AddressListScreen';
import { AddNewAddressScreen } from './AddNewAddressScreen';
import { CheckoutScreen } from './CheckoutScreen';
import { ShopCart } from './shop-cart';
import { AddressBook } from './address-book';
import { TYPING_DELAY_MS } from '../ui/lookup-field';
import { http, json, type Reply } from '../testing/fake-transport';
import { settle, testApp } from '../testing/fakes';
import { testShopFront } from '../testing/shop-front';

/**
 * One address row as the service answers it, with numeric ids. `extra` is spread last, so it
 * overrides the defaults.
 */
function address(id: number, type: string, extra: Record<string, unknown> = {}) {
  return {
    AddressId: id,
    Type: type,
    FullName: 'Asha Verma',
    MobileNo: '9876543210',
    FlatHouseBuildingNo: '12 Lake View',
    Locality: 'MG Road',
    LandMark: 'Near City Mall',
    Pincode: '560001',
    CountryId: 1,
    StateId: 16,
    CityId: 70,
    CountryName: 'India',
    StateName: 'Karnataka',
    CityName: 'Bengaluru',
    ...extra,
  };
}

/**
 * One billing entry that cannot be chosen and two shipping entries that can. The third differs in
 * city and has a null landmark, so a mix-up of entries or a badly handled null shows in its
 * address line.
 */
const LIST = [
  address(11, 'Billing'),
  address(12, 'Shipping'),
  address(13, 'Shipping', { LandMark: null, CityName: 'Pune', StateName: 'Maharashtra' }),
];

/**
 * Without arguments the address call answers with the filled list. The member's name and mobile
 * number carry stray spaces on purpose: the form's add link has to trim them.
 */
function addressScreens(answers: Reply[] = [json(LIST)], session: Record<string, string> = {}) {
  const app = testApp({
    UserId: '1002',
    MemberName: '  Asha Verma ',
    MobileNo: ' 9876543210',
    cookieId: 'cartABCD',
    ...session,
  });
  app.transport
    .on('DeliveryAddress', ...answers)
    .on('CalculateShippingCharge', json([{ GrandTotal: '333.00' }]))
    .on('GetProductWalletAmount', json([{ WalletAmountDisplay: '25000.00' }]))
    .on('FetchCart', json([{ CartId: 1, CartCount: 1, GrandTotal: '260.00', Quantity: 1 }]))
    .on('GetAutocompleteData', json([{ id: 1, name: 'India' }]));
  const front = testShopFront(app);
  const cart = new ShopCart(app.ctx, front.cartBadge);
  const book = new AddressBook();
  const checkout = new CheckoutScreen(app.ctx, front, cart);
  const form = new AddNewAddressScreen(app.ctx, front, book);
  // The list and the form must get the same `book`: the list sets the type of the next address
  // there, and the form reads it when saving and leaves its request to choose the shipping copy
  // there.
  const list = new AddressListScreen(app.ctx, front, cart, checkout, book, form);
  app.screens.register('CheckoutScreen', checkout);
  app.screens.register('AddressListScreen', list);
  app.screens.register('AddNewAddressScreen', form);
  return { app, cart, book, checkout, form, list };
}

describe('the address list', () => {
  it("asks the Home API for the member's addresses and draws each entry's address line", async () => {
    const { app, list } = addressScreens();
    await list.onShow();
    const [request] = app.transport.sent('DeliveryAddress');
    expect(request!.url).toBe('https://office.test/QuorlinAPI/API/Home/ExecuteProcedure');
    expect(app.transport.records('DeliveryAddress')).toEqual([
      { ActionMode: 'Select', ClientId: '1002' },
    ]);
    // Flat, locality and landmark are joined by spaces, then come the city, state and country
    // after commas and the pincode after a dash. A null landmark counts as empty text but keeps
    // its space, hence "MG Road , Pune".
    expect(list.state.addresses.map((a) => [a.entry.type, a.choosable, a.line])).toEqual([
      [
        'Billing',
        false,
        '12 Lake View MG Road Near City Mall, Bengaluru, Karnataka, India - 560001',
      ],
      [
        'Shipping',
        true,
        '12 Lake View MG Road Near City Mall, Bengaluru, Karnataka, India - 560001',
      ],
      ['Shipping', true, '12 Lake View MG Road , Pune, Maharashtra, India - 560001'],
    ]);
    expect(list.state).toMatchObject({ load: 'ready', addLink: 'ADD SHIPPING ADDRESS' });
  });

  // The last column is the type a save would carry. Only a list with entries turns it to shipping;
  // "NoRecord" changes the caption alone, and a failure or an empty text leaves both as they were
  // at the start.
  it.each([
    ['before any list', [], 'ADD NEW ADDRESS', 'Billing'],
    [
      'for a member without addresses',
      [json('NoRecord')],
      'ADD BILLING/SHIPPING ADDRESS',
      'Billing',
    ],
    ['for a member with addresses', [json(LIST)], 'ADD SHIPPING ADDRESS', 'Shipping'],
    ['when the list cannot be had', [http(500, 'down')], 'ADD NEW ADDRESS', 'Billing'],
    ['for an empty answer', [json('')], 'ADD NEW ADDRESS', 'Billing'],
  ])('captions the add link %s %j, and saves next as %j', async (_, replies, caption, type) => {
    // The first row has no replies and skips the show, so it sees the untouched starting state;
    // the list passed here only fills the argument.
    const { list, book } = addressScreens(replies.length ? replies : [json(LIST)]);
    if (replies.length) await list.onShow();
    expect(list.state.addLink).toBe(caption);
    expect(book.state.addressType).toBe(type);
  });

  it('keeps the drawn list when a later fetch fails, and hides it for "NoRecord"', async () => {
    const { app, list } = addressScreens([json(LIST), http(500, 'down'), json('NoRecord')]);
    await list.onShow();
    await list.onShow();
    // The second show failed, yet the three entries stay and no alert is raised. Only the explicit
    // "NoRecord" of the third show empties the list.
    expect(list.state.addresses).toHaveLength(3);
    expect(app.dialogs.alerts).toEqual([]);
    await list.onShow();
    expect(list.state).toMatchObject({ addresses: [], load: 'none' });
  });

  it.each([
    ['a failure', http(500, 'down')],
    ['an empty answer', json([])],
  ])(
    'stops waiting for a first list after %s, and waits again on the next show',
    async (_, reply) => {
      const { list } = addressScreens([reply, json(LIST)]);
      expect(list.state.load).toBe('loading');
      await list.onShow();
      expect(list.state.load).toBe('failed');
      // Not awaited yet, so that the state can be seen while the request is under way: a show
      // after a failed first list goes back to "loading" before its answer comes.
      const shown = list.onShow();
      expect(list.state.load).toBe('loading');
      await shown;
      expect(list.state.load).toBe('ready');
    },
  );

  it('forgets the chosen address every time it is shown', async () => {
    const { cart, list } = addressScreens();
    // Stands for a choice made on an earlier visit; 0 means that no address is chosen.
    cart.state.chosenAddress = 12;
    await list.onShow();
    expect(cart.state.chosenAddress).toBe(0);
  });

  it('chooses a shipping entry: totals for it (blocking), the tick, then the checkout with a copy of it', async () => {
    const { app, cart, checkout, list } = addressScreens();
    await list.onShow();
    const pune = list.state.addresses[2]!;
    // Two entries are chosen in turn, 12 and then 13, so that the tick and the totals have to move
    // with the second choice.
    await list.SetDefaultAddress(list.state.addresses[1]!);
    await list.SetDefaultAddress(pune);
    expect(cart.state.chosenAddress).toBe(13);
    // The index counts every charge request both choices have caused so far, so a change in how
    // many are sent moves the record to look at.
    expect(app.transport.records('CalculateShippingCharge')[2]).toEqual({
      CookieId: 'cartABCD',
      AddressId: 13,
      PaymentMode: '-',
    });
    expect(list.state.addresses.map((a) => a.ticked)).toEqual([false, false, true]);
    expect(app.ctx.nav.current).toBe('CheckoutScreen');
    expect(checkout.state).toMatchObject({
      addressNotice: false,
      selectedAddress: {
        type: 'Shipping',
        fullName: 'Asha Verma',
        mobileNo: '9876543210',
        line: '12 Lake View MG Road , Pune, Maharashtra, India - 560001',
      },
    });
  });

  it("forgets the member's addresses and the form's edit at logout", async () => {
    const { book, form, list } = addressScreens();
    await list.onShow();
    await form.EditDeliveryAddress(list.state.addresses[1]!.entry);
    // Clearing the member card is what logout does to the shop's screens: the form registered its
    // reset for this moment in its constructor, and the list drops its entries too.
    list.front.memberCard.clear();
    expect(list.state).toMatchObject({
      addresses: [],
      load: 'loading',
      addLink: 'ADD NEW ADDRESS',
    });
    // Back to billing, so the type found for one member's list does not carry over to the next
    // member's first address.
    expect(book.state.addressType).toBe('Billing');
    expect(form.state).toMatchObject({ caption: 'Submit', addressId: 0 });
    expect(Object.values(form.state.fields).every((text) => text === '')).toBe(true);
    expect(form.lookups.field('ddlShipCity').state).toMatchObject({ text: '' });
  });

  it('cannot choose a billing entry', async () => {
    const { app, cart, list } = addressScreens();
    await list.onShow();
    await list.SetDefaultAddress(list.state.addresses[0]!);
    expect(cart.state.chosenAddress).toBe(0);
    // The refusal comes before any request: a billing entry costs no call for totals.
    expect(app.transport.sent('CalculateShippingCharge')).toEqual([]);
  });
});

/** The saves sent, without the list fetches. */
const saves = (app: ReturnType<typeof addressScreens>['app']) =>
  app.transport.records('DeliveryAddress').filter((r) => r.ActionMode !== 'Select');

describe('the address form', () => {
  // Takes each look-up through typing, waiting and choosing, because only a chosen row gives a
  // field the id that the save checks for. The order follows the filters: states are narrowed by
  // the country, cities by the state.
  async function chooseAll(
    app: ReturnType<typeof addressScreens>['app'],
    form: AddNewAddressScreen,
  ) {
    for (const [id, text, row] of [
      ['ddlShipCountry', 'In', { id: 1, name: 'India' }],
      ['ddlShipState', 'Ta', { id: 31, name: 'Tamil Nadu' }],
      ['ddlShipCity', 'Ch', { id: 140, name: 'Chennai' }],
    ] as const) {
      // The answer has to be in place before the clock moves, since the search goes out once the
      // typing delay has passed.
      app.transport.on('GetAutocompleteData', json([row]));
      const field = form.lookups.field(id);
      field.typed(text);
      app.clock.advance(TYPING_DELAY_MS);
      // Lets the answer arrive; before that there is no suggestion to choose.
      await settle();
      field.choose(field.state.suggestions[0]!);
    }
  }

  // Fills only the plain text fields, so a save also needs `chooseAll` or an entry opened for an
  // edit. The space after the name and the one before the flat are there to show that a save sends
  // text as typed.
  function fill(
    form: AddNewAddressScreen,
    fields: Partial<AddNewAddressScreen['state']['fields']> = {},
  ) {
    Object.assign(form.state.fields, {
      txtShipName: 'Meena Iyer ',
      txtMobileNoAddress: '9988776655',
      txtflatbuildingNo: ' 22 Temple Street',
      txtShipAddress: '',
      txtLandMark: 'Kapaleeshwarar Temple',
      txtZip: '600001',
      ...fields,
    });
  }

  it("opens empty for a new address, with the member's name and mobile trimmed", async () => {
    const { app, form, list } = addressScreens();
    await list.onShow();
    // These four lines leave the form as an unfinished edit would, so each thing the add link must
    // reset starts out wrong.
    form.state.fields.txtZip = '411045';
    form.lookups.field('ddlShipCountry').fill('Nepal', '2');
    form.state.caption = 'Update';
    form.state.addressId = 12;
    await form.AddNewAddressPage();
    expect(form.state.fields).toEqual({
      txtShipName: 'Asha Verma',
      txtMobileNoAddress: '9876543210',
      txtflatbuildingNo: '',
      txtShipAddress: '',
      txtLandMark: '',
      txtZip: '',
    });
    expect(form.lookups.field('ddlShipCountry').state).toMatchObject({
      text: '',
      compid: undefined,
    });
    expect(form.state).toMatchObject({ caption: 'Submit', addressId: 0 });
    expect(app.ctx.nav.current).toBe('AddNewAddressScreen');
  });

  it('searches states without a filter value once the form was reset, as before any country was chosen', async () => {
    const { app, form, list } = addressScreens();
    await list.onShow();
    // The edit fills in country 1 first; if the reset left that id behind, the state search below
    // would carry it as a filter value.
    await form.EditDeliveryAddress(list.state.addresses[1]!.entry);
    await form.AddNewAddressPage();
    form.lookups.field('ddlShipState').typed('Ka');
    app.clock.advance(TYPING_DELAY_MS);
    await settle();
    expect(app.transport.records('GetAutocompleteData')).toEqual([
      { SearchText: 'Ka', tbl: 'Master.State', searchField: 'StateName', filterCTL: 'CountryId' },
    ]);
  });

  it('opens filled from an entry for an edit, and keeps it on its way', async () => {
    const { form, list } = addressScreens();
    await list.onShow();
    await form.EditDeliveryAddress(list.state.addresses[2]!.entry);
    // Showing the form binds its look-ups again, which must not empty what the edit has just
    // filled in.
    await form.onShow();
    expect(form.state.fields).toEqual({
      txtShipName: 'Asha Verma',
      txtMobileNoAddress: '9876543210',
      txtflatbuildingNo: '12 Lake View',
      txtShipAddress: 'MG Road',
      txtLandMark: '',
      txtZip: '560001',
    });
    // The row's numeric city id 70 is held as the text "70", and the save sends it in that form.
    expect(form.lookups.field('ddlShipCity').state).toMatchObject({ text: 'Pune', compid: '70' });
    expect(form.state).toMatchObject({ caption: 'Update', addressId: 13 });
  });

  // Each row spoils one field and leaves the others valid, so the message can only come from that
  // field's own check. Text made only of spaces counts as blank.
  it.each([
    ['txtShipName', { txtShipName: '   ' }, 'Enter Full Name'],
    ['txtMobileNoAddress', { txtMobileNoAddress: '' }, 'Enter Mobile No.'],
    ['txtflatbuildingNo', { txtflatbuildingNo: '' }, 'Enter Address Line 1'],
    ['txtLandMark', { txtLandMark: ' ' }, 'Enter Landmark'],
    ['txtZip', { txtZip: '' }, 'Enter Zip code.'],
  ])('stops at %s with its message and the focus', async (field, fields, message) => {
    const { app, form } = addressScreens();
    await chooseAll(app, form);
    fill(form, fields);
    await form.AddNewAddress();
    expect(app.toasts).toEqual([{ message, style: 'dangerBox' }]);
    expect(form.state.focus).toBe(field);
    // The form checks its fields before it calls the service, so a refused form sends nothing.
    expect(app.transport.sent('DeliveryAddress')).toEqual([]);
  });

  it.each([
    ['ddlShipCountry', 'Select your Country.'],
    ['ddlShipState', 'Select your State.'],
    ['ddlShipCity', 'Select your City.'],
  ] as const)('stops at %s when its text was typed, not chosen', async (field, message) => {
    const { app, form } = addressScreens();
    await chooseAll(app, form);
    fill(form);
    // Typing after a choice drops the chosen id even though the text still looks like a name:
    // "India" becomes "Indiax", and the form asks for a country again.
    form.lookups.field(field).typed(`${form.lookups.field(field).state.text}x`);
    await form.AddNewAddress();
    expect(app.toasts.at(-1)).toEqual({ message, style: 'dangerBox' });
    expect(form.state.focus).toBe(field);
  });

  it('takes an empty second address line', async () => {
    const { app, form } = addressScreens();
    // No list is fetched before this save, so the save's own answer has to be the first one for
    // the call.
    app.transport.on(
      'DeliveryAddress',
      json([{ StatusCode: 1, Msg: 'Address saved successfully' }]),
    );
    await chooseAll(app, form);
    fill(form, { txtShipAddress: '' });
    await form.AddNewAddress();
    expect(saves(app)).toEqual([expect.objectContaining({ Locality: '' })]);
  });

  it('saves a first address as billing through the WorkForce API, then chooses its shipping copy and opens the checkout', async () => {
    const saved = [address(21, 'Billing'), address(22, 'Shipping')];
    // Three answers for three calls: the first show finds no address, the save succeeds, and the
    // show after it finds both copies. The status comes as the text "1" here and as a number in
    // other cases; both count as success.
    const { app, cart, checkout, form, list } = addressScreens([
      json('NoRecord'),
      json([{ StatusCode: '1', Msg: 'Address saved successfully' }]),
      json(saved),
    ]);
    await list.onShow();
    await form.AddNewAddressPage();
    await chooseAll(app, form);
    fill(form);
    await form.AddNewAddress();
    // Lets the fetch after the save, the choice of the shipping copy and the way to the checkout
    // run to their end.
    await settle();
    // The first request is the list's fetch, so the save is the second. It goes to a different
    // address than the fetch does.
    const [, sent] = app.transport.sent('DeliveryAddress');
    expect(sent!.url).toBe('https://office.test/App/API/API/WorkForce/ExecuteProcedure');
    // Name and flat keep their outer spaces, the chosen ids travel as text, and the address id of
    // 0 goes with "Insert" for a new entry.
    expect(app.transport.records('DeliveryAddress')[1]).toEqual({
      ClientId: '1002',
      FullName: 'Meena Iyer ',
      MobileNo: '9988776655',
      FlatHouseBuildingNo: ' 22 Temple Street',
      Locality: '',
      Pincode: '600001',
      LandMark: 'Kapaleeshwarar Temple',
      CountryId: '1',
      StateId: '31',
      CityId: '140',
      CityName: 'Chennai',
      AddressId: 0,
      Type: 'Billing',
      IsShipping: 'Y',
      ActionMode: 'Insert',
    });
    expect(app.toasts).toEqual([{ message: 'Address saved successfully', style: 'successBox' }]);
    expect(form.state.fields.txtShipName).toBe('');
    // The list appears only in passing: the form saved as billing, so it left a request in the
    // address book, and the list went on to the checkout after its next fetch.
    expect(app.shown.map((s) => s.id)).toEqual([
      'AddNewAddressScreen',
      'AddressListScreen',
      'CheckoutScreen',
    ]);
    // The choice falls on 22, the shipping copy, and not on billing entry 21, which comes first in
    // the list.
    expect(cart.state.chosenAddress).toBe(22);
    expect(checkout.state.addressNotice).toBe(false);
  });

  it('saves a later address as shipping and stays on the list with none chosen', async () => {
    const { app, cart, form, list } = addressScreens([
      json(LIST),
      json([{ StatusCode: 1, Msg: 'Address saved successfully' }]),
      json(LIST),
    ]);
    await list.onShow();
    // Set by hand so that the 0 at the end proves the choice was dropped and not merely never
    // made.
    cart.state.chosenAddress = 12;
    await form.AddNewAddressPage();
    await chooseAll(app, form);
    fill(form);
    await form.AddNewAddress();
    await settle();
    // The filled list turned the type to shipping, and a shipping save asks for no automatic
    // choice, so the member stays on the list.
    expect(app.transport.records('DeliveryAddress')[1]).toMatchObject({
      Type: 'Shipping',
      ActionMode: 'Insert',
    });
    expect(app.ctx.nav.current).toBe('AddressListScreen');
    expect(cart.state.chosenAddress).toBe(0);
  });

  it('updates an edited entry, then saves a new one afresh', async () => {
    const { app, form, list } = addressScreens([
      json(LIST),
      json([{ StatusCode: 1, Msg: 'Saved' }]),
      json(LIST),
    ]);
    await list.onShow();
    await form.EditDeliveryAddress(list.state.addresses[1]!.entry);
    form.state.fields.txtLandMark = 'Opposite the lake';
    // No look-up is chosen here: opening the entry filled the country, state and city with their
    // ids, which is enough to pass the checks.
    await form.AddNewAddress();
    await settle();
    await form.AddNewAddressPage();
    await chooseAll(app, form);
    fill(form);
    await form.AddNewAddress();
    // The mode follows the button's caption, and the reset after a successful save puts that back
    // to "Submit". Without it the second save would update entry 12 again.
    expect(saves(app).map((r) => [r.AddressId, r.ActionMode, r.LandMark])).toEqual([
      [12, 'Update', 'Opposite the lake'],
      [0, 'Insert', 'Kapaleeshwarar Temple'],
    ]);
  });

  // The last column is the number of toasts. A refusal is shown by the form and a transport
  // failure by `runCall`, each once, while "err" ends silently.
  it.each([
    [
      'a refusal',
      json([{ StatusCode: 0, Msg: 'Enter a valid 10 digit mobile number' }]),
      'Enter a valid 10 digit mobile number',
      1,
    ],
    ['a transport failure', http(503, 'Address book unavailable'), 'Address book unavailable', 1],
    ['"err"', json('err'), '', 0],
  ])('keeps the form filled after %s', async (_, reply, message, toasts) => {
    const { app, form } = addressScreens([reply]);
    await chooseAll(app, form);
    fill(form);
    await form.AddNewAddress();
    expect(app.toasts).toEqual(toasts ? [{ message, style: 'dangerBox' }] : []);
    // The form is reset only after a success, so the member can correct the entry and send it
    // again.
    expect(form.state.fields.txtShipName).toBe('Meena Iyer ');
    // Nothing was opened before the save and a failed save opens nothing, so there is still no
    // current screen.
    expect(app.ctx.nav.current).toBe('');
  });
});
