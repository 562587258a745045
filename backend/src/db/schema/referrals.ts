/**
 * Tracks each referral code from creation to the friend's purchase, and records what became of a
 * reward when that purchase was undone. A referral starts with referee_id and referee_order_id
 * null, and they are filled in as the friend signs up and orders. SQLite counts nulls as distinct
 * under UNIQUE, so many unclaimed referrals can coexist, while a second one naming the same
 * referee fails. Deleting a referral takes its withdrawal rows with it.
 */
export const referralsSchema = /* sql */ `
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

-- A rewarded friend's order cancelled or refunded: the reward taken back from the referrer's
-- balance ('withdrawn'), or left because the referrer had already paid in full ('kept').
CREATE TABLE IF NOT EXISTS referral_withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  referral_id INTEGER NOT NULL REFERENCES referrals(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  referee_order_id INTEGER NOT NULL REFERENCES orders(id),
  outcome TEXT NOT NULL CHECK (outcome IN ('withdrawn', 'kept')),
  amount_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;
