import type { RawDb as Db } from './db/database';
import type { Tokens } from './services/tokens';
import type { Settings } from './settings';

export interface AppContext {
  readonly db: Db;
  readonly settings: Settings;
  readonly tokens: Tokens;
  // Injected so tests can move time (code expiry, rate limits).
  readonly now: () => Date;
}
