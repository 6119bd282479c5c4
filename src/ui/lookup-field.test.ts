/*
 * Drives the look-up fields through the address form's own call, over a fake transport and clock,
 * so that the requests sent and the field's state can both be checked. Typing merely schedules a
 * search, so a test types, advances the clock by the typing pause and awaits settle before it
 * reads the answer. Fields of one form share that form, which is how a state's request picks up
 * the id chosen in the country field.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LookupForm,
  TYPING_DELAY_MS,
  type LookupAnnotations,
  type LookupSearch,
} from './lookup-field';
import { getAutocompleteData } from '../shop/address-calls';
import { http, json, networkError } from '../testing/fake-transport';
import { settle, testApp, type TestApp } from '../testing/fakes';

/**
 * The filter control of `state` is the key `country` of this same object, while CountryId is the
 * column sent as filterCTL. `satisfies` keeps the two keys as literal types, so that `form.field`
 * accepts no other id.
 */
const ANNOTATIONS = {
  country: {
    'smrt-control-type': 'autocomplete',
    'smrt-data-src': 'Master.Country',
    'smrt-src-fld': 'CountryName',
  },
  state: {
    'smrt-control-type': 'autocomplete',
    'smrt-data-src': 'Master.State',
    'smrt-src-fld': 'StateName',
    'smrt-filter-control': 'country',
    'smrt-filter-with': 'CountryId',
  },
} satisfies Record<string, LookupAnnotations>;

/** The address form's look-up call, as the fields of a form are given it. */
const searchOf =
  (app: TestApp): LookupSearch =>
  (query) =>
    getAutocompleteData(app.ctx.gateway, query);

function lookupForm(reply = json([{ id: 1, name: 'India' }])) {
  const app = testApp();
  app.transport.on('GetAutocompleteData', reply);
  const chosen = vi.fn();
  const form = new LookupForm(app.ctx, ANNOTATIONS, searchOf(app), { chosen });
  /** Types the text and lets the typing pause pass. */
  const type = async (id: 'country' | 'state', text: string) => {
    // This only starts the timer; advancing the clock fires it, and the search it starts is
    // asynchronous, hence the wait.
    form.field(id).typed(text);
    app.clock.advance(TYPING_DELAY_MS);
    await settle();
  };
  return { app, form, type, chosen };
}

describe('a bound look-up field', () => {
  it('asks nothing for one character and asks, after the typing pause, from the second on', async () => {
    const { app, form, type } = lookupForm();
    await type('country', 'I');
    // One character returns before a timer is set, so even the full pause brings no request.
    expect(app.transport.sent('GetAutocompleteData')).toEqual([]);
    form.field('country').typed('In');
    expect(app.transport.sent('GetAutocompleteData')).toEqual([]);
    app.clock.advance(TYPING_DELAY_MS);
    await settle();
    // The country has no filter field, so both filter entries are sent as empty text instead of
    // being left out.
    expect(app.transport.records('GetAutocompleteData')).toEqual([
      {
        SearchText: 'In',
        tbl: 'Master.Country',
        searchField: 'CountryName',
        filterCTL: '',
        filterCTLvalue: '',
      },
    ]);
    expect(app.transport.sent('GetAutocompleteData')[0]!.url).toBe(
      'https://office.test/App/API/API/WorkForce/ExecuteProcedure',
    );
    // The reply carries the number 1 and the suggestion the text '1': the look-up call converts
    // it, as the field stores what it is handed.
    expect(form.field('country').state.suggestions).toEqual([{ id: '1', name: 'India' }]);
  });

  it('asks once for quick typing, with the last text', async () => {
    const { app, form } = lookupForm();
    // Each call cancels the timer of the one before, leaving a single search for Tami.
    for (const text of ['Ta', 'Tam', 'Tami']) form.field('state').typed(text);
    app.clock.advance(TYPING_DELAY_MS);
    await settle();
    expect(app.transport.records('GetAutocompleteData').map((r) => r.SearchText)).toEqual(['Tami']);
  });

  it('escapes the text it searches for', async () => {
    const { app, type } = lookupForm();
    await type('country', 'Łó dź');
    // Characters above U+00FF take the %uXXXX form, ó becomes %F3 and the space %20;
    // encodeURIComponent would give %C3%B3 for ó.
    expect(app.transport.records('GetAutocompleteData')[0]!.SearchText).toBe('%u0141%F3%20d%u017A');
  });

  it('shows the progress line from the first key until a choice or leaving the field', async () => {
    const { form, type } = lookupForm();
    const country = form.field('country');
    expect(country.state.progress).toBe(false);
    await type('country', 'I');
    // No search runs for one character, yet the line shows: it marks a field being typed in, and
    // an arriving answer does not clear it either.
    expect(country.state.progress).toBe(true);
    await type('country', 'In');
    country.choose(country.state.suggestions[0]!);
    expect(country.state.progress).toBe(false);
    await type('country', 'Ind');
    country.left();
    expect(country.state).toMatchObject({ progress: false, suggestions: [] });
  });

  it('asks nothing when the field is left before the typing pause ends', async () => {
    const { app, form } = lookupForm();
    form.field('country').typed('In');
    form.field('country').left();
    app.clock.advance(TYPING_DELAY_MS);
    await settle();
    expect(app.transport.sent('GetAutocompleteData')).toEqual([]);
    expect(form.field('country').state.suggestions).toEqual([]);
  });

  it('records the chosen row and runs the operation the field names', async () => {
    const app = testApp();
    app.transport.on('GetAutocompleteData', json([{ id: 7, name: 'Nepal' }]));
    const chosen = vi.fn();
    // A form of its own is needed because the shared annotations name no operation; the value of
    // `smrt-function` must be a key of the operations passed last.
    const form = new LookupForm(
      app.ctx,
      { country: { ...ANNOTATIONS.country, 'smrt-function': 'chosen' } },
      searchOf(app),
      { chosen },
    );
    const country = form.field('country');
    country.typed('Ne');
    app.clock.advance(TYPING_DELAY_MS);
    await settle();
    country.choose(country.state.suggestions[0]!);
    expect(country.state).toMatchObject({ text: 'Nepal', compid: '7', suggestions: [] });
    expect(chosen).toHaveBeenCalledOnce();
  });

  // The search turns any outcome but a successful one into an empty list. It also sets the id to
  // empty before asking, so the id is '' here and not undefined, as it would be on a field never
  // searched.
  it.each([
    ['"NoRecord"', json('NoRecord')],
    ['an empty answer', json('')],
    ['a failure', http(500, 'down')],
    ['no connection', networkError],
  ])('offers nothing and keeps no choice for %s, silently', async (_, reply) => {
    const { app, form, type } = lookupForm(reply);
    await type('country', 'Xy');
    expect(form.field('country').state).toMatchObject({ compid: '', suggestions: [] });
    expect(app.dialogs.alerts).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it('counts a choice edited afterwards as none, also when the text left is short', async () => {
    const { form, type } = lookupForm();
    const country = form.field('country');
    await type('country', 'In');
    country.choose(country.state.suggestions[0]!);
    // One character is too short to start a search, which would also empty the id, so this shows
    // that typing itself drops the choice.
    country.typed('I');
    expect(country.state.compid).toBe('');
  });

  it('binds each field once however often the form binds', async () => {
    const { form, type } = lookupForm();
    await type('country', 'In');
    const country = form.field('country');
    country.choose(country.state.suggestions[0]!);
    // The constructor has bound the fields already. A second binding that replaced them would lose
    // the text and the chosen id, so the same object must come back.
    form.bindDropAutoControls();
    expect(form.field('country')).toBe(country);
    expect(country.state.compid).toBe('1');
  });
});

describe('a field narrowed by another', () => {
  // An undefined id means that the country was never searched, and the expected record then has no
  // filterCTLvalue; toEqual treats a missing key and an undefined one alike.
  it.each([
    ['never searched', undefined, {}],
    ['chosen', '1', { filterCTLvalue: '1' }],
  ])('sends the filter of a country %s as %j', async (_, compid, filter) => {
    const { app, form, type } = lookupForm();
    // Setting the id directly avoids a country search, so the state's request is the only one
    // recorded.
    form.field('country').state.compid = compid;
    await type('state', 'Ka');
    expect(app.transport.records('GetAutocompleteData')).toEqual([
      {
        SearchText: 'Ka',
        tbl: 'Master.State',
        searchField: 'StateName',
        filterCTL: 'CountryId',
        ...filter,
      },
    ]);
  });

  it('sends an empty filter value once the country was edited after its choice', async () => {
    const { app, form, type } = lookupForm();
    const country = form.field('country');
    await type('country', 'In');
    country.choose(country.state.suggestions[0]!);
    // The edit empties the chosen id at once but also leaves a country search waiting, which the
    // next clock advance releases too; the state's record is therefore looked up as the last one.
    country.typed('Indi');
    await type('state', 'Ka');
    expect(app.transport.records('GetAutocompleteData').at(-1)).toMatchObject({
      filterCTL: 'CountryId',
      filterCTLvalue: '',
    });
  });
});
