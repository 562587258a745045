// Every picture or file the backend serves. Bytes live under DATA_DIR/documents with
// generated names; owner_id is set for customer uploads, which are private to that owner.
export const documentsSchema = /* sql */ `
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
