/** The components of each pack and the variants each one offers. */
export const schema = `
CREATE TABLE pack_component (
  component_id INTEGER PRIMARY KEY,
  pack_product_id INTEGER NOT NULL REFERENCES product(product_id),
  product_id INTEGER NOT NULL REFERENCES product(product_id),
  variation_options TEXT NOT NULL,
  label_group TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE pack_choice (
  choice_id INTEGER PRIMARY KEY,
  component_id INTEGER NOT NULL REFERENCES pack_component(component_id),
  variant_id INTEGER NOT NULL REFERENCES variant(variant_id),
  additional_price REAL NOT NULL,
  weight REAL NOT NULL,
  length REAL NOT NULL,
  height REAL NOT NULL,
  width REAL NOT NULL,
  business_volume REAL NOT NULL
);
`;
