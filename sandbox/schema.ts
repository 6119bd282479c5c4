/** The tables every area builds on: catalogue, members and carts. */
export const CORE_SCHEMA = `
CREATE TABLE category (
  category_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE product (
  product_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES category(category_id),
  name TEXT NOT NULL,
  product_type TEXT NOT NULL,
  sku TEXT NOT NULL,
  specification TEXT NOT NULL,
  short_description TEXT NOT NULL,
  long_description TEXT NOT NULL,
  reviews INTEGER NOT NULL DEFAULT 0,
  ratings TEXT,
  priority INTEGER NOT NULL,
  best_seller INTEGER NOT NULL DEFAULT 0,
  hot_keyword INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE variant (
  variant_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  variation TEXT NOT NULL DEFAULT '',
  usual_price REAL NOT NULL,
  price REAL NOT NULL,
  stock INTEGER NOT NULL,
  free_shipping INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX variant_product ON variant(product_id);

CREATE TABLE member (
  member_id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  sponsor_id INTEGER REFERENCES member(member_id),
  client_type TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  joined_on TEXT NOT NULL
);

CREATE TABLE cart_line (
  cart_id INTEGER PRIMARY KEY,
  cookie_id TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  variant_id INTEGER NOT NULL REFERENCES variant(variant_id),
  quantity INTEGER NOT NULL,
  pack_options TEXT NOT NULL DEFAULT 'NA',
  added_at TEXT NOT NULL
);
CREATE INDEX cart_line_cookie ON cart_line(cookie_id);

-- Both wallets of a member as one ledger: credits positive, debits negative.
CREATE TABLE wallet_entry (
  entry_id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(member_id),
  wallet TEXT NOT NULL CHECK (wallet IN ('CommissionWallet', 'ProductWallet')),
  amount REAL NOT NULL,
  narration TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_entry_member ON wallet_entry(member_id, wallet);
`;
