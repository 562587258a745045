// A customer row exists from the moment a phone number is verified; the profile, e-mail
// and password come later. The registration state lives here, never in the app.
export const customersSchema = /* sql */ `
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

-- Each successful password sign-in and password change, per account and per client address,
-- for the hourly caps on password work.
CREATE TABLE IF NOT EXISTS password_uses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_uses_by_key ON password_uses (key, created_at);
CREATE INDEX IF NOT EXISTS password_uses_by_time ON password_uses (created_at);
`;
