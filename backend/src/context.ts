import type { Db, Dialect } from './db/database';
import type { Tokens } from './services/tokens';
import type { Settings } from './settings';

// The database handle and what the services need beside it. Inside a transaction `db` is
// that transaction, so everything called with this context takes part in it.
export interface Query {
  readonly db: Db;
  readonly dialect: Dialect;
}

export interface AppContext extends Query {
  readonly settings: Settings;
  readonly tokens: Tokens;
  // Injected so tests can move time (code expiry, rate limits).
  readonly now: () => Date;
}
