import { sql, type Kysely } from 'kysely';

// The catalogue lists in the order they are read: a page of products (on sale, priority deals
// first, then the catalogue's order), of one brand or category, the brands and categories,
// and a customer's favourites newest first. A page then reads its rows from the index in
// order and stops, where it sorted the whole table before. The brand and category indexes
// start with the columns of the ones they replace.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql
    .raw(
      /* sql */ `
CREATE INDEX IF NOT EXISTS products_listing
  ON products (is_active, is_priority DESC, sort_order, id);
CREATE INDEX IF NOT EXISTS products_brand_listing
  ON products (brand_id, is_active, is_priority DESC, sort_order, id);
CREATE INDEX IF NOT EXISTS products_category_listing
  ON products (category_id, is_active, is_priority DESC, sort_order, id);
DROP INDEX IF EXISTS products_brand;
DROP INDEX IF EXISTS products_category;
CREATE INDEX IF NOT EXISTS brands_listing ON brands (sort_order, id);
CREATE INDEX IF NOT EXISTS categories_listing ON categories (sort_order, id);
CREATE INDEX IF NOT EXISTS favourites_by_time ON favourites (customer_id, created_at, product_id);
`,
    )
    .execute(db);
}
