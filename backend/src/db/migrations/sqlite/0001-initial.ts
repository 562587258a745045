/*
 * Builds the first SQLite schema from ten SQL scripts held as strings and runs them one after
 * another. The strings are put together when the module loads, and the catalogue script also
 * generates its own triggers from a list of table names; `up` then hands each script to the
 * database. The scripts share some conventions: flags are 0 or 1 integers, times are text,
 * catalogue prices are REAL rupees and order amounts are whole paise. The REFERENCES clauses,
 * cascades included, work only on a connection with foreign_keys on, which openSqliteOnce sets
 * before it migrates.
 */
import { sql, type Kysely } from 'kysely';

// The tables as the backend made them before numbered migrations: every statement is
// IF NOT EXISTS, so a database made then is taken over as it is.

// Every picture or file the backend serves. Bytes live under DATA_DIR/documents with
// generated names; owner_id is set for customer uploads, which are private to that owner.
const documentsSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  is_private INTEGER NOT NULL DEFAULT 0 CHECK (is_private IN (0, 1)),
  document_type TEXT NOT NULL,
  document_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_owner ON documents(owner_id);
`;

/**
 * Each name here is put unquoted into three generated triggers, so 8 tables give 24 triggers, such
 * as brands_update_bumps_catalogue. SQLite triggers fire per row: an UPDATE that touches 3 brands
 * raises the version by 3, one that matches no row leaves it alone, so compare versions for
 * equality and read nothing into the size of a step. The documents table is not listed, so a write
 * to it alone does not change the version. The list must stand above catalogueSchema, which reads
 * it while the module loads. A database that has already applied this migration gains no trigger
 * from a name added here; that takes a new migration.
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
const catalogueSchema = /* sql */ `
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

// A customer row exists from the moment a phone number is verified; the profile, e-mail
// and password come later. The registration state lives here, never in the app.
const customersSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE NOT NULL,
  email TEXT UNIQUE,
  name TEXT,
  first_name TEXT,
  last_name TEXT,
  gender TEXT,
  password_hash TEXT,
  default_location_id INTEGER REFERENCES locations(id),
  photo_document_id INTEGER REFERENCES documents(id),
  phone_verified_at TEXT,
  email_verified_at TEXT,
  profile_completed_at TEXT,
  -- The friend's referral code applied when signing up (at most one per customer).
  referral_code_used TEXT,
  -- Set by a verified password-reset code; the reset itself clears it, so a reset token works once.
  reset_allowed_until TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS favourites (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);

-- One-time codes are kept only as keyed hashes.
CREATE TABLE IF NOT EXISTS one_time_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  target TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  superseded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS one_time_codes_target ON one_time_codes(purpose, target, created_at);

-- Who asked for each code, for the caps across all numbers and per client address.
CREATE TABLE IF NOT EXISTS code_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS code_requests_by_time ON code_requests (created_at);
CREATE INDEX IF NOT EXISTS code_requests_by_client ON code_requests (client, created_at);

-- Failed password sign-ins per account and client address, to slow down guessing.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  identifier TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_failed_at TEXT NOT NULL
);
`;

// Signed-in sessions: a token names its row by `jti`, so ending a session is deleting its row.
const sessionsSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_customer ON sessions (customer_id);
`;

// The seller's legal identity, one row.
const companySchema = /* sql */ `
CREATE TABLE IF NOT EXISTS company (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  legal_name TEXT NOT NULL,
  address_line1 TEXT,
  address_line2 TEXT,
  city TEXT,
  state TEXT,
  country TEXT,
  pincode TEXT,
  linkedin_url TEXT,
  twitter_url TEXT,
  facebook_url TEXT,
  instagram_url TEXT,
  cin TEXT,
  gst TEXT
);
`;

// Money is kept in paise so sums and balances never drift; answers convert to rupees.
const ordersSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_code TEXT UNIQUE NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  location_id INTEGER NOT NULL REFERENCES locations(id),
  order_type TEXT NOT NULL CHECK (order_type IN ('direct', 'smart_saver')),
  status TEXT NOT NULL DEFAULT 'pending_payment' CHECK (status IN
    ('pending_payment', 'confirmed', 'processing', 'out_for_delivery', 'delivered', 'cancelled', 'refunded')),
  total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
  advance_paise INTEGER NOT NULL CHECK (advance_paise >= 0),
  paid_paise INTEGER NOT NULL DEFAULT 0 CHECK (paid_paise >= 0),
  referral_reward_paise INTEGER NOT NULL DEFAULT 0 CHECK (referral_reward_paise >= 0),
  balance_paise INTEGER NOT NULL CHECK (balance_paise >= 0),
  current_stage TEXT NOT NULL CHECK (current_stage IN ('advance', 'final', 'completed')),
  payment_method TEXT,
  payment_status TEXT CHECK (payment_status IN ('pending', 'successful', 'failed', 'captured', 'refunded')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, id);

-- product_info is the product as it was when ordered, so later catalogue edits do not rewrite history.
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price_paise INTEGER NOT NULL,
  deal_price_paise INTEGER NOT NULL,
  product_info TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id);

-- The gateway's side: orders to be paid, their payment links and the payments taken on them.
CREATE TABLE IF NOT EXISTS gateway_orders (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  stage TEXT NOT NULL CHECK (stage IN ('advance', 'final')),
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'attempted', 'paid')),
  payment_link_id TEXT UNIQUE NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS gateway_orders_by_order ON gateway_orders (order_id);

CREATE TABLE IF NOT EXISTS gateway_payments (
  id TEXT PRIMARY KEY,
  gateway_order_id TEXT NOT NULL REFERENCES gateway_orders(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('captured', 'failed')),
  created_at TEXT NOT NULL
);

-- Captured payments the sandbox gateway handed back: verification refused them (a stale amount).
CREATE TABLE IF NOT EXISTS gateway_refunds (
  payment_id TEXT PRIMARY KEY REFERENCES gateway_payments(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The order's payment history as the customer sees it.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  gateway_order_id TEXT NOT NULL REFERENCES gateway_orders(id),
  razorpay_payment_id TEXT UNIQUE NOT NULL,
  amount_paise INTEGER NOT NULL,
  stage TEXT NOT NULL CHECK (stage IN ('advance', 'final')),
  status TEXT NOT NULL CHECK (status IN ('successful', 'failed')),
  payment_method TEXT,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_order ON payments (order_id, id);
`;

/**
 * Many referrals can wait without a referee, because SQLite's UNIQUE treats NULLs as different:
 * ten rows with a NULL referee_id are accepted, a second row with referee_id 7 is refused. The two
 * order columns behave differently on delete: removing the order in order_id removes its
 * referrals, while removing an order named in referee_order_id is refused as long as the referral
 * exists. The status CHECK compares exact text, so 'pending' fails where 'Pending' passes. Both
 * indexes end in id, so the referrals of one order or one referrer can be read in the order they
 * were made without a sort.
 */
const referralsSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS referrals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  referral_code TEXT UNIQUE NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  referrer_id INTEGER NOT NULL REFERENCES customers(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  target_name TEXT NOT NULL,
  target_phone TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN
    ('Pending', 'Sign-up', 'Downpayment', 'Full-payment', 'Purchase-completed', 'Expired')),
  -- A customer can be referred once, hence UNIQUE.
  referee_id INTEGER UNIQUE REFERENCES customers(id),
  referee_order_id INTEGER REFERENCES orders(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS referrals_by_order ON referrals (order_id, id);
CREATE INDEX IF NOT EXISTS referrals_by_referrer ON referrals (referrer_id, id);
`;

const notificationsSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  channel TEXT NOT NULL DEFAULT 'in_app',
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  metadata TEXT,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_customer ON notifications (customer_id, id);
`;

/**
 * The partial unique index covers rows with is_default = 1, so a customer may have many other
 * addresses, or no default at all. SQLite checks it as each row is written, not at commit, so the
 * old default must be cleared before the new one is set. With address 2 as the default, setting
 * address 1 first fails even inside a transaction; writing 0 to address 2 and then 1 to address 1
 * works. line2 and country are NOT NULL, so an insert has to give both, with empty text when there
 * is nothing to store.
 */
const addressesSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  label TEXT NOT NULL,
  line1 TEXT NOT NULL,
  line2 TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  pincode TEXT NOT NULL,
  country TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_customer ON addresses (customer_id, id);
-- At most one default address per customer.
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (customer_id) WHERE is_default = 1;
`;

// Messages the backend "sent": one-time codes and invitations, shown by the sandbox outbox.
const sandboxSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
`;

/**
 * The migrator finds this function under '0001-initial' and records that name once it has run, so
 * an edit to the scripts above reaches new databases but not those that already have the record.
 * On a database that has the tables but no record, each CREATE whose name is taken is skipped
 * whole: a column missing from an existing table is not added. INSERT OR IGNORE likewise keeps a
 * catalogue version already counted, say 42, instead of putting it back to 0. There is no `down`,
 * so this step cannot be undone through the migrator.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Tables may refer to ones created later, because SQLite looks up a foreign key's parent when
  // rows are written, not when the table is created: documents names customers, which comes two
  // scripts after it. Indexes and triggers are stricter and need their own table to exist, so
  // within a script they follow the CREATE TABLE they belong to, and the generated catalogue
  // triggers stand at the end of theirs.
  for (const part of [
    documentsSchema,
    catalogueSchema,
    customersSchema,
    sessionsSchema,
    companySchema,
    ordersSchema,
    referralsSchema,
    notificationsSchema,
    addressesSchema,
    sandboxSchema,
  ]) {
    // `sql.raw` passes the text on unchanged, with no bound parameters, so only text fixed in the
    // code belongs in a script. One call carries many statements, so the driver has to run a whole
    // script, not just one prepared statement. Do not split a script at its semicolons: the
    // trigger bodies contain some of their own, and the pieces would not parse. Awaiting each call
    // keeps the order of the list, and an error leaves the loop at once, so later scripts do not
    // run.
    await sql.raw(part).execute(db);
  }
}
