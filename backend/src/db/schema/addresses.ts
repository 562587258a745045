/**
 * Stores the customers' addresses. The partial unique index covers only rows with is_default = 1,
 * so clear the old default before setting a new one, or the write fails; having no default is
 * allowed.
 */
export const addressesSchema = /* sql */ `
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
