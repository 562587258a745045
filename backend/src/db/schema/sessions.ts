// Signed-in sessions: a token names its row by `jti`, so ending a session is deleting its row.
export const sessionsSchema = /* sql */ `
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_customer ON sessions (customer_id);
`;
