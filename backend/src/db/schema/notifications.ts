/**
 * Stores customers' notifications with a read flag. The (customer_id, id) index serves one
 * customer's rows in id order without a separate sort.
 */
export const notificationsSchema = /* sql */ `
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
