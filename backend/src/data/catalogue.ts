import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import type { Query } from '../context';
import { hotQuery, whenKnown, type Maybe } from '../db/query';
import type { Tables } from '../db/tables';

export function productRows(q: Query, ids: readonly number[]) {
  return q.db
    .selectFrom('products as p')
    .leftJoin('brands as b', 'b.id', 'p.brand_id')
    .leftJoin('categories as c', 'c.id', 'p.category_id')
    .selectAll('p')
    .select(['b.name as brand_name', 'c.name as category_name'])
    .where('p.id', 'in', ids)
    .execute();
}

export function mediaRows(q: Query, productIds: readonly number[]) {
  return q.db
    .selectFrom('product_media')
    .select(['id', 'product_id', 'document_id', 'thumbnail_document_id', 'media_type'])
    .where('product_id', 'in', productIds)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export function specRows(q: Query, productIds: readonly number[]) {
  return q.db
    .selectFrom('product_specs')
    .select(['id', 'product_id', 'spec_key', 'spec_value'])
    .where('product_id', 'in', productIds)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export function availabilityRows(q: Query, productIds: readonly number[]) {
  return q.db
    .selectFrom('product_locations')
    .select(['product_id', 'location_id'])
    .where('product_id', 'in', productIds)
    .orderBy('location_id')
    .execute();
}

export async function favouriteProductIds(
  q: Query,
  customerId: number,
  productIds: readonly number[],
): Promise<number[]> {
  const rows = await q.db
    .selectFrom('favourites')
    .select('product_id')
    .where('customer_id', '=', customerId)
    .where('product_id', 'in', productIds)
    .execute();
  return rows.map((r) => r.product_id);
}

const byCode = hotQuery<{ id: number }, [string]>(
  'SELECT id FROM products WHERE product_code = ? AND is_active = 1',
);

// Only products on sale; codes are matched exactly.
export function productIdByCode(q: Query, code: string): Maybe<number | undefined> {
  return whenKnown(byCode(q, code), (rows) => rows[0]?.id);
}

export async function productOnSale(q: Query, id: number): Promise<boolean> {
  const row = await q.db
    .selectFrom('products')
    .select('id')
    .where('id', '=', id)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

const version = hotQuery<{ version: number }, []>(
  'SELECT version FROM catalogue_version WHERE id = 1',
);

export function catalogueVersion(q: Query): Maybe<number> {
  return whenKnown(version(q), (rows) => rows[0]?.version ?? 0);
}

const LOCATION_COLUMNS = [
  'id',
  'name',
  'contact_name',
  'contact_phone',
  'address_first',
  'address_second',
  'city',
  'state',
  'pincode',
  'country',
] as const;

export function activeLocationRows(q: Query) {
  return q.db
    .selectFrom('locations')
    .select(LOCATION_COLUMNS)
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

export function locationById(q: Query, id: number) {
  return q.db.selectFrom('locations').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function activeLocationExists(q: Query, id: number): Promise<boolean> {
  const row = await q.db
    .selectFrom('locations')
    .select('id')
    .where('id', '=', id)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

// `%` and `_` typed by a customer match themselves; matching ignores case on both databases.
export const likePattern = (text: string) =>
  `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const matches = (column: string, pattern: string) =>
  sql<boolean>`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`;

// The words a product search looks for: lower case, Latin accents dropped, split at anything
// but letters and digits, as both databases' indexes split the catalogue's texts.
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

// Products holding every word of the text as the start of one of their words, and the rank
// of each: 0 when all are in the name or code, 1 with the brand and category too, 2 with the
// descriptions. The text reaches the index only as quoted words, never as query syntax.
function productSearch(q: Query, text: string) {
  const words = searchWords(text);
  // Text without a letter or digit (only quotes or dashes, say) finds nothing.
  if (words.length === 0) return { matches: sql<boolean>`1 = 0`, rank: undefined };
  if (q.dialect === 'pg') {
    const wanted = sql`product_search_query(${words.join(' ')})`;
    return {
      matches: sql<boolean>`p.id IN (SELECT product_id FROM product_search WHERE all_words @@ ${wanted})`,
      rank: sql<number>`(SELECT CASE WHEN s.name_words @@ ${wanted} THEN 0
        WHEN (s.name_words || s.group_words) @@ ${wanted} THEN 1 ELSE 2 END
        FROM product_search s WHERE s.product_id = p.id)`,
    };
  }
  const all = words.map((word) => `"${word}"*`).join(' AND ');
  const found = (columns: string) =>
    sql`SELECT rowid AS id FROM product_search WHERE product_search MATCH ${`${columns}(${all})`}`;
  return {
    matches: sql<boolean>`p.id IN (${found('')})`,
    found: found(''),
    rank: sql<number>`CASE WHEN p.id IN (${found('{name} : ')}) THEN 0
      WHEN p.id IN (${found('{name grouping} : ')}) THEN 1 ELSE 2 END`,
  };
}

export interface ProductFilter {
  locationId?: number;
  brandId?: number;
  categoryId?: number;
  isPriority?: boolean;
  search?: string;
}

function filteredProducts(q: Query, filter: ProductFilter) {
  const { locationId, brandId, categoryId, isPriority, search } = filter;
  const searched = search ? productSearch(q, search) : undefined;
  let query = q.db.selectFrom('products as p');
  // SQLite would rather walk every product on sale by the list index and look each up among
  // the matches; starting from the matches keeps a search's cost to what it finds.
  if (searched && 'found' in searched) {
    query = q.db
      .selectFrom(sql<{ id: number }>`(${searched.found})`.as('m'))
      .crossJoin('products as p')
      .whereRef('p.id', '=', sql.ref('m.id')) as unknown as typeof query;
  }
  query = query.where('p.is_active', '=', 1);
  if (locationId !== undefined) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('product_locations as pl')
          .select('pl.product_id')
          .whereRef('pl.product_id', '=', 'p.id')
          .where('pl.location_id', '=', locationId),
      ),
    );
  }
  if (brandId !== undefined) query = query.where('p.brand_id', '=', brandId);
  if (categoryId !== undefined) query = query.where('p.category_id', '=', categoryId);
  if (isPriority !== undefined) query = query.where('p.is_priority', '=', isPriority ? 1 : 0);
  if (searched && !('found' in searched)) query = query.where(searched.matches);
  return query;
}

// A search's page: best rank first, then the catalogue's own order. The total comes with the
// page, so the matches are gathered once; a page past the end counts them apart.
export async function productSearchPageIds(
  q: Query,
  filter: ProductFilter & { search: string },
  limit: number,
  offset: number,
): Promise<{ total: number; ids: number[] }> {
  const query = filteredProducts(q, filter);
  const { rank } = productSearch(q, filter.search);
  if (!rank) return { total: 0, ids: [] };
  const rows = await query
    .select(['p.id', sql<number>`COUNT(*) OVER ()`.as('total')])
    .orderBy(rank)
    .orderBy('p.is_priority', 'desc')
    .orderBy('p.sort_order')
    .orderBy('p.id')
    .limit(limit)
    .offset(offset)
    .execute();
  if (rows.length === 0 && offset > 0) return { total: (await total(query)).total, ids: [] };
  return { total: Number(rows[0]?.total ?? 0), ids: rows.map((r) => r.id) };
}

const total = <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) =>
  query
    .select(sql<number>`CAST(COUNT(*) AS INTEGER)`.as('total'))
    .executeTakeFirstOrThrow() as unknown as Promise<{ total: number }>;

// How many products a filter finds.
export async function productCount(q: Query, filter: ProductFilter): Promise<number> {
  return (await total(filteredProducts(q, filter))).total;
}

// Priority deals first, then the catalogue's own order.
export async function productPageIds(
  q: Query,
  filter: ProductFilter,
  limit: number,
  offset: number,
): Promise<number[]> {
  const rows = await filteredProducts(q, filter)
    .select('p.id')
    .orderBy('p.is_priority', 'desc')
    .orderBy('p.sort_order')
    .orderBy('p.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.id);
}

export type Grouping = 'brands' | 'categories';

// Brands or categories; with a location, only those with something on sale there.
export async function groupRows(
  q: Query,
  table: Grouping,
  filter: { locationId?: number; search?: string },
  limit: number,
  offset: number,
) {
  const column = table === 'brands' ? 'p.brand_id' : 'p.category_id';
  let query = q.db.selectFrom(`${table} as g` as 'brands as g');
  if (filter.search) query = query.where(matches('g.name', likePattern(filter.search)));
  const { locationId } = filter;
  if (locationId !== undefined) {
    query = query.where(
      ({ exists, selectFrom }: ExpressionBuilder<Tables & { g: Tables['brands'] }, 'g'>) =>
        exists(
          selectFrom('products as p')
            .innerJoin('product_locations as pl', 'pl.product_id', 'p.id')
            .select('p.id')
            .whereRef(column, '=', 'g.id')
            .where('p.is_active', '=', 1)
            .where('pl.location_id', '=', locationId),
        ),
    );
  }
  const { total: count } = await total(query);
  const rows = await query
    .select(['g.id', 'g.name', 'g.image_document_id'])
    .orderBy('g.sort_order')
    .orderBy('g.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return { total: count, rows };
}

export function heroImageRows(q: Query) {
  return q.db
    .selectFrom('hero_images')
    .select(['id', 'title', 'image_desktop_document_id', 'image_mobile_document_id', 'action_url'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

// The customer's favourites on sale, newest mark first.
export async function favouritePage(
  q: Query,
  customerId: number,
  page?: { limit: number; offset: number },
): Promise<{ total?: number; ids: number[] }> {
  const query = q.db
    .selectFrom('favourites as f')
    .innerJoin('products as p', 'p.id', 'f.product_id')
    .where('f.customer_id', '=', customerId)
    .where('p.is_active', '=', 1);
  let ids = query.select('p.id').orderBy('f.created_at', 'desc').orderBy('f.product_id', 'desc');
  if (!page) return { ids: (await ids.execute()).map((r) => r.id) };
  const { total: count } = await total(query);
  ids = ids.limit(page.limit).offset(page.offset);
  return { total: count, ids: (await ids.execute()).map((r) => r.id) };
}

export async function addFavourite(
  q: Query,
  customerId: number,
  productId: number,
  at: string,
): Promise<void> {
  await q.db
    .insertInto('favourites')
    .values({ customer_id: customerId, product_id: productId, created_at: at })
    .onConflict((oc) => oc.columns(['customer_id', 'product_id']).doNothing())
    .execute();
}

export async function removeFavourite(
  q: Query,
  customerId: number,
  productId: number,
): Promise<void> {
  await q.db
    .deleteFrom('favourites')
    .where('customer_id', '=', customerId)
    .where('product_id', '=', productId)
    .execute();
}
