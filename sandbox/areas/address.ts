/*
 * Keeps members' delivery addresses and the country, state and city tables they refer to. An
 * address stores just its city, so state and country are found through joins. The save call
 * validates the fields, checks that city, state and country belong together, and then updates or
 * inserts; the list call reads the joined rows back. The autocomplete call searches the three
 * place tables in memory. The exported helpers give other code a single address, its text form and
 * whether it lies outside the home state.
 */
import type { Database } from 'better-sqlite3';
import {
  ProtocolError,
  rowsOrNoRecord,
  status,
  type JsonRecord,
  type Handler,
  type SandboxArea,
  handle,
} from '../protocol';
import { ADDRESS } from '../../src/protocol/address';
import { GEOGRAPHY, HOME_STATE } from '../seed/geography';
import { ADDRESSES } from '../seed/shop';

/**
 * The CHECK on type admits two values, which the saving and seeding code has to keep to. The index
 * serves the per-member list and count.
 */
const schema = `
CREATE TABLE master_country (
  country_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE master_state (
  state_id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES master_country(country_id),
  name TEXT NOT NULL
);
CREATE TABLE master_city (
  city_id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES master_state(state_id),
  name TEXT NOT NULL
);
CREATE TABLE delivery_address (
  address_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  type TEXT NOT NULL CHECK (type IN ('Billing', 'Shipping')),
  full_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  flat TEXT NOT NULL,
  locality TEXT NOT NULL,
  landmark TEXT,
  pincode TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES master_city(city_id)
);
CREATE INDEX delivery_address_member ON delivery_address(member_id);
`;

/**
 * The look-up tables the app may name, with the columns it may search and filter by. Names
 * from a request only ever select an entry here; they never reach the SQL text.
 */
const LOOKUPS: Readonly<
  Record<string, { sql: string; searchField: string; filters: Readonly<Record<string, string>> }>
> = {
  'Master.Country': {
    sql: 'SELECT country_id AS id, name, NULL AS parent FROM master_country',
    searchField: 'CountryName',
    filters: {},
  },
  'Master.State': {
    sql: 'SELECT state_id AS id, name, country_id AS parent FROM master_state',
    searchField: 'StateName',
    filters: { CountryId: 'parent' },
  },
  'Master.City': {
    sql: 'SELECT city_id AS id, name, state_id AS parent FROM master_city',
    searchField: 'CityName',
    filters: { StateId: 'parent' },
  },
};

const SUGGESTIONS_SHOWN = 15;

/** Reverses the classic percent-escape: %XX for code units below 256, %uXXXX above. */
export function unescapeClassic(text: string): string {
  // %20 gives a space and %u0905 the character with hex code 0905. There is one pass only: %2541
  // becomes %41, not A. Text that fits neither form stays as it is.
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, wide: string, narrow: string) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow, 16)),
  );
}

/**
 * Picks the table, narrows its rows by parent, then matches by name. An unknown table, field or
 * filter throws a ProtocolError, while a search without matches is left to rowsOrNoRecord.
 */
function suggestions(db: Database, para: JsonRecord) {
  const lookup = LOOKUPS[para.tbl as string];
  if (!lookup || lookup.searchField !== para.searchField) {
    throw new ProtocolError(
      `GetAutocompleteData cannot search ${String(para.tbl)}.${String(para.searchField)}`,
    );
  }
  const filterWith = para.filterCTL as string;
  if (filterWith !== '' && !(filterWith in lookup.filters)) {
    throw new ProtocolError(
      `GetAutocompleteData cannot filter ${String(para.tbl)} by ${filterWith}`,
    );
  }
  let rows = db.prepare(lookup.sql).all() as Array<{
    id: number;
    name: string;
    parent: number | null;
  }>;
  // A filter field never chosen names no value: nothing narrows the rows. An empty one matches none.
  if (filterWith !== '' && 'filterCTLvalue' in para) {
    // parent is a number and the request value is compared as text, hence String().
    rows = rows.filter((row) => String(row.parent) === para.filterCTLvalue);
  }
  // An empty search text matches each row that is left, so it lists the first 15 by name.
  const wanted = unescapeClassic(para.SearchText as string)
    .trim()
    .toLocaleLowerCase();
  const matching = rows.filter((row) => row.name.toLocaleLowerCase().includes(wanted));
  // 0 for names that begin with the text, 1 for names that merely contain it: for "pu", Pune comes
  // before Jaipur, though J sorts first. Equal ranks go by name.
  const starts = (row: { name: string }) =>
    row.name.toLocaleLowerCase().startsWith(wanted) ? 0 : 1;
  matching.sort((a, b) => starts(a) - starts(b) || a.name.localeCompare(b.name));
  return rowsOrNoRecord(matching.slice(0, SUGGESTIONS_SHOWN).map(({ id, name }) => ({ id, name })));
}

interface AddressRow {
  address_id: number;
  member_id: number;
  type: 'Billing' | 'Shipping';
  full_name: string;
  mobile: string;
  flat: string;
  locality: string;
  landmark: string | null;
  pincode: string;
  country_id: number;
  state_id: number;
  city_id: number;
  country_name: string;
  state_name: string;
  city_name: string;
}

/**
 * Ends without a WHERE so that callers can add theirs. The aliases keep the three name columns
 * apart in the row object.
 */
const ADDRESS_ROW = `
  SELECT a.*, co.country_id, co.name AS country_name, s.state_id, s.name AS state_name, c.name AS city_name
  FROM delivery_address a
  JOIN master_city c ON c.city_id = a.city_id
  JOIN master_state s ON s.state_id = c.state_id
  JOIN master_country co ON co.country_id = s.country_id`;

export function addressOf(db: Database, addressId: number): AddressRow | undefined {
  return db.prepare(`${ADDRESS_ROW} WHERE a.address_id = ?`).get(addressId) as
    AddressRow | undefined;
}

/** The address as one text, the way orders keep it. */
export function addressText(a: AddressRow): string {
  // A null or empty landmark drops out with its comma: 12, MG Road, Pune, Maharashtra, India -
  // 411001.
  const landmark = a.landmark ? `, ${a.landmark}` : '';
  return `${a.flat}, ${a.locality}${landmark}, ${a.city_name}, ${a.state_name}, ${a.country_name} - ${a.pincode}`;
}

/** Deliveries outside the company's home state pay integrated tax instead of state and central. */
export function isInterState(db: Database, addressId: number): boolean {
  // An id of 0, or one without a row, answers false, as an address in the home state does. The
  // comparison is by name, so HOME_STATE has to be spelled as in the state table.
  const address = addressId ? addressOf(db, addressId) : undefined;
  return address !== undefined && address.state_name !== HOME_STATE;
}

/**
 * Billing sorts before Shipping, then lower ids first. The textual memberId still matches, since
 * SQLite converts it to compare with an INTEGER column.
 */
function listOf(db: Database, memberId: string) {
  const rows = db
    .prepare(`${ADDRESS_ROW} WHERE a.member_id = ? ORDER BY a.type, a.address_id`)
    .all(memberId) as AddressRow[];
  return rowsOrNoRecord(
    rows.map((a) => ({
      AddressId: a.address_id,
      Type: a.type,
      FullName: a.full_name,
      MobileNo: a.mobile,
      FlatHouseBuildingNo: a.flat,
      Locality: a.locality,
      LandMark: a.landmark,
      Pincode: a.pincode,
      CountryId: a.country_id,
      StateId: a.state_id,
      CityId: a.city_id,
      CountryName: a.country_name,
      StateName: a.state_name,
      CityName: a.city_name,
    })),
  );
}

/** Addresses one member keeps at most, a billing address's shipping copy included. */
export const ADDRESSES_HELD = 20;

/**
 * Answers the first failed check as status 0, and writes nothing until the checks have passed.
 * Inserting and updating share the validation and part ways at ActionMode.
 */
function save(db: Database, para: JsonRecord) {
  const memberId = Number(para.ClientId);
  const member = db.prepare('SELECT member_id FROM member WHERE member_id = ?').get(memberId);
  if (!member) return status(0, 'Please log in to save an address');
  const text = (name: string) => (para[name] as string).trim();
  if (!/^[6-9]\d{9}$/.test(text('MobileNo')))
    return status(0, 'Enter a valid 10 digit mobile number');
  // Locality is not in this list and may be empty. An empty pincode gets its own message here,
  // ahead of the six-digit check.
  for (const [name, label] of [
    ['FullName', 'the full name'],
    ['FlatHouseBuildingNo', 'the first address line'],
    ['LandMark', 'a landmark'],
    ['Pincode', 'the pincode'],
  ] as const) {
    if (text(name) === '') return status(0, `Please enter ${label}`);
  }
  if (!/^\d{6}$/.test(text('Pincode'))) return status(0, 'Enter a valid 6 digit pincode');
  // The three ids must form one chain: a city of another state finds no row, even if each id
  // exists by itself.
  const city = db
    .prepare(
      `SELECT c.city_id FROM master_city c JOIN master_state s ON s.state_id = c.state_id
       WHERE c.city_id = ? AND s.state_id = ? AND s.country_id = ?`,
    )
    .get(String(para.CityId), String(para.StateId), String(para.CountryId)) as
    { city_id: number } | undefined;
  if (!city) return status(0, 'Please choose the country, state and city again');

  const values = {
    member: memberId,
    fullName: para.FullName as string,
    mobile: text('MobileNo'),
    flat: para.FlatHouseBuildingNo as string,
    locality: para.Locality as string,
    landmark: para.LandMark as string,
    pincode: text('Pincode'),
    city: city.city_id,
  };
  // member_id in the WHERE confines the update to the member's own addresses; an id that is gone
  // or belongs to someone else changes 0 rows and gets the refusal below. The limit on addresses
  // is not consulted, as no row is added.
  if (para.ActionMode === 'Update') {
    // An address keeps its type when it is edited.
    const updated = db
      .prepare(
        `UPDATE delivery_address SET full_name = @fullName, mobile = @mobile, flat = @flat,
           locality = @locality, landmark = @landmark, pincode = @pincode, city_id = @city
         WHERE address_id = @id AND member_id = @member`,
      )
      .run({ ...values, id: Number(para.AddressId) });
    return updated.changes
      ? status(1, 'Address updated successfully')
      : status(0, 'This address is no longer in your address book');
  }
  const insert = db.prepare(
    `INSERT INTO delivery_address (member_id, type, full_name, mobile, flat, locality, landmark, pincode, city_id)
     VALUES (@member, @type, @fullName, @mobile, @flat, @locality, @landmark, @pincode, @city)`,
  );
  // The copy needs a billing address; IsShipping on a shipping address has no effect.
  const withCopy = para.Type === 'Billing' && para.IsShipping === 'Y';
  const held = db
    .prepare('SELECT COUNT(*) FROM delivery_address WHERE member_id = ?')
    .pluck()
    .get(memberId) as number;
  // With 19 held, one more makes 20 and is accepted, while a billing address with its copy makes
  // 21 and is refused whole.
  if (held + (withCopy ? 2 : 1) > ADDRESSES_HELD) {
    return status(0, `An address book holds at most ${ADDRESSES_HELD} addresses`);
  }
  // Both rows or neither: a failed second insert takes the first one back.
  db.transaction(() => {
    // Anything but Billing is stored as Shipping, which keeps to the column's CHECK.
    insert.run({ ...values, type: para.Type === 'Billing' ? 'Billing' : 'Shipping' });
    // The billing address is also where the first orders go.
    if (withCopy) insert.run({ ...values, type: 'Shipping' });
  })();
  return status(1, 'Address saved successfully');
}

/**
 * Parents go in before children, since each lastInsertRowid is the key the next level needs.
 * Members must be there already, as they are looked up by user name.
 */
function seed(db: Database): void {
  const insertCountry = db.prepare('INSERT INTO master_country (name) VALUES (?)');
  const insertState = db.prepare('INSERT INTO master_state (country_id, name) VALUES (?, ?)');
  const insertCity = db.prepare('INSERT INTO master_city (state_id, name) VALUES (?, ?)');
  for (const [country, states] of Object.entries(GEOGRAPHY)) {
    const countryId = insertCountry.run(country).lastInsertRowid;
    for (const [state, cities] of Object.entries(states)) {
      const stateId = insertState.run(countryId, state).lastInsertRowid;
      for (const city of cities) insertCity.run(stateId, city);
    }
  }
  // Searches by city and state together, so a city name found in two states is not mixed up. pluck
  // makes get answer the bare id.
  const cityId = db
    .prepare(
      `SELECT c.city_id FROM master_city c JOIN master_state s ON s.state_id = c.state_id
       WHERE c.name = ? AND s.name = ?`,
    )
    .pluck();
  const memberId = db.prepare('SELECT member_id FROM member WHERE user_name = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO delivery_address (member_id, type, full_name, mobile, flat, locality, landmark, pincode, city_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ADDRESSES) {
    // A billing address gets a shipping twin, as saving one with IsShipping 'Y' does.
    const types = a.type === 'Billing' ? ['Billing', 'Shipping'] : ['Shipping'];
    for (const type of types) {
      insert.run(
        memberId.get(a.member),
        type,
        a.fullName,
        a.mobile,
        a.flat,
        a.locality,
        a.landmark,
        a.pincode,
        cityId.get(a.city, a.state),
      );
    }
  }
}

const procedures: Handler[] = [
  // The Home API lists a member's addresses ...
  handle(ADDRESS.DeliveryAddressList, (para, ctx) => {
    // Listing and saving are separate handlers, each with its own actions; a wrong ActionMode
    // throws instead of answering a status.
    if (para.ActionMode !== 'Select') {
      throw new ProtocolError('DeliveryAddress on this API only selects');
    }
    return listOf(ctx.db, para.ClientId as string);
  }),
  // ... and the WorkForce API saves them.
  handle(ADDRESS.DeliveryAddressSave, (para, ctx) => {
    if (para.ActionMode !== 'Insert' && para.ActionMode !== 'Update') {
      throw new ProtocolError('DeliveryAddress on this API inserts or updates');
    }
    return save(ctx.db, para);
  }),
  handle(ADDRESS.GetAutocompleteData, (para, ctx) => suggestions(ctx.db, para)),
];

export const address: SandboxArea = { schema, seed, handlers: procedures };
