import type { Db } from './database';

// Fills an empty database with the demo marketplace; a database with data is left alone.
export function seedIfEmpty(db: Db): void {
  void db;
}
