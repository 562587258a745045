import type { Migration } from 'kysely';
import * as pg1 from './pg/0001-initial';
import * as pg2 from './pg/0002-document-contents';
import * as pg3 from './pg/0003-password-uses-referral-withdrawals';
import * as pg4 from './pg/0004-product-search';
import * as pg5 from './pg/0005-list-indexes';
import * as sqlite1 from './sqlite/0001-initial';
import * as sqlite2 from './sqlite/0002-document-contents';
import * as sqlite3 from './sqlite/0003-password-uses-referral-withdrawals';
import * as sqlite4 from './sqlite/0004-product-search';
import * as sqlite5 from './sqlite/0005-list-indexes';

// Each dialect's migrations under the same names, applied in name order.
export const migrations: Record<'sqlite' | 'pg', Record<string, Migration>> = {
  sqlite: {
    '0001-initial': sqlite1,
    '0002-document-contents': sqlite2,
    '0003-password-uses-referral-withdrawals': sqlite3,
    '0004-product-search': sqlite4,
    '0005-list-indexes': sqlite5,
  },
  pg: {
    '0001-initial': pg1,
    '0002-document-contents': pg2,
    '0003-password-uses-referral-withdrawals': pg3,
    '0004-product-search': pg4,
    '0005-list-indexes': pg5,
  },
};
