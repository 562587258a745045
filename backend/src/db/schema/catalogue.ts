/**
 * Builds the SQL for the catalogue tables and for a version counter that triggers keep moving. The
 * names listed here drive the trigger text: 8 tables times 3 events gives 24 triggers, such as
 * `brands_insert_bumps_catalogue`. A new catalogue table must join the list, or its writes leave
 * the version unchanged; documents is not in it. SQLite fires triggers per row, so an update of 10
 * rows adds 10: compare versions for a difference, not as a count of writes. Statements use IF NOT
 * EXISTS or OR IGNORE, so a rerun keeps existing rows and the counter.
 */
const catalogueTables = [
  'locations',
  'brands',
  'categories',
  'products',
  'product_locations',
  'product_media',
  'product_specs',
  'hero_images',
];

// The marketplace catalogue: pickup points, brands, categories, products and the home slides.
export const catalogueSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  contact_name TEXT,
  contact_phone TEXT,
  address_first TEXT,
  address_second TEXT,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  pincode TEXT NOT NULL,
  country TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  image_document_id INTEGER REFERENCES documents(id),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  image_document_id INTEGER REFERENCES documents(id),
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- Prices are rupees. GST applies on top of deal_price unless is_gst_inclusive.
-- A referral earns referral_discount_price rupees when set, else referral_discount_percentage
-- of the deal price, for at most max_referrals referrals.
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  product_code TEXT UNIQUE NOT NULL,
  product_name TEXT NOT NULL,
  brand_id INTEGER REFERENCES brands(id),
  category_id INTEGER REFERENCES categories(id),
  short_description TEXT,
  description TEXT,
  market_price REAL NOT NULL,
  deal_price REAL NOT NULL,
  gst_percentage REAL,
  is_gst_inclusive INTEGER NOT NULL DEFAULT 1,
  buy_option_direct INTEGER NOT NULL DEFAULT 1,
  buy_option_smart_saver INTEGER NOT NULL DEFAULT 0,
  down_payment_percentage REAL,
  referral_discount_percentage REAL NOT NULL DEFAULT 0,
  referral_discount_price REAL,
  max_referrals INTEGER NOT NULL DEFAULT 0,
  terms_for_deal_price TEXT,
  terms_for_referral_price TEXT,
  is_priority INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_brand ON products(brand_id);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);

-- The pickup points where a product can be collected.
CREATE TABLE IF NOT EXISTS product_locations (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
  PRIMARY KEY (product_id, location_id)
);
CREATE INDEX IF NOT EXISTS product_locations_location ON product_locations(location_id);

CREATE TABLE IF NOT EXISTS product_media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  document_id INTEGER NOT NULL REFERENCES documents(id),
  thumbnail_document_id INTEGER REFERENCES documents(id),
  media_type TEXT NOT NULL DEFAULT 'image',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_media_product ON product_media(product_id);

CREATE TABLE IF NOT EXISTS product_specs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  spec_key TEXT NOT NULL,
  spec_value TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_specs_product ON product_specs(product_id);

CREATE TABLE IF NOT EXISTS hero_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  image_desktop_document_id INTEGER NOT NULL REFERENCES documents(id),
  image_mobile_document_id INTEGER NOT NULL REFERENCES documents(id),
  action_url TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- Bumped by every write to the tables above, so answers built from them can be cached and
-- dropped the moment anything changes, whoever writes.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
${catalogueTables
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_bumps_catalogue
  AFTER ${event} ON ${table}
  BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
    ),
  )
  .join('\n')}
`;
