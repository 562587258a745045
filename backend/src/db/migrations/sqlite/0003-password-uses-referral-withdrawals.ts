/*
 * Adds two record tables, one for password work by key and time and one for what became of a
 * referral reward; the second refers to orders and referrals from 0001.
 */
import { sql, type Kysely } from 'kysely';

// IF NOT EXISTS: a database made just before numbered migrations may have them already.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The (key, created_at) index serves counts for one key since a given time, the other one looks
  // by time across all keys. A withdrawal goes with its referral or order_id, but blocks deletion
  // of the order in referee_order_id.
  await sql
    .raw(
      /* sql */ `
-- Each successful password sign-in and password change, per account and per client address,
-- for the hourly caps on password work.
CREATE TABLE IF NOT EXISTS password_uses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_uses_by_key ON password_uses (key, created_at);
CREATE INDEX IF NOT EXISTS password_uses_by_time ON password_uses (created_at);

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
`,
    )
    .execute(db);
}
