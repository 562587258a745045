/*
 * Reads the single company row, fixed at id 1, or undefined.
 */
import type { Query } from '../context';

export function companyRow(q: Query) {
  return q.db.selectFrom('company').selectAll().where('id', '=', 1).executeTakeFirst();
}
