import { sql, type Kysely } from 'kysely';

// The words of every product, for search, split and folded as SQLite's index does (lower case,
// Latin accents dropped, anything but letters and digits a separator), so both databases find
// the same products. Letters are told by ICU where the server has it, else by the database's
// locale. Prefix queries (`'tej':*`) on the GIN index answer as the customer types.
export async function up(db: Kysely<unknown>): Promise<void> {
  const icu = await sql<{ n: number }>`
    SELECT count(*)::int AS n FROM pg_collation WHERE collname = 'und-x-icu'`.execute(db);
  const collate = icu.rows[0]?.n ? 'COLLATE "und-x-icu"' : '';
  await sql
    .raw(
      /* sql */ `
CREATE FUNCTION product_search_words(text text) RETURNS text[]
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT array_remove(regexp_split_to_array(
    regexp_replace(normalize(lower(text ${collate}), NFD), '[\\u0300-\\u036f]', '', 'g'),
    '[^[:alnum:]]+'), '')
$$;

-- Every word of the text as a prefix that must be found; the words hold no quotes.
CREATE FUNCTION product_search_query(text text) RETURNS tsquery
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT coalesce(string_agg('''' || w || ''':*', ' & '), '')::tsquery
  FROM unnest(product_search_words(text)) AS w
$$;

CREATE FUNCTION product_search_vector(text text) RETURNS tsvector
  LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT array_to_tsvector(product_search_words(text))
$$;

CREATE TABLE product_search (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  name_words TSVECTOR NOT NULL,
  group_words TSVECTOR NOT NULL,
  all_words TSVECTOR NOT NULL
);

-- Writes the rows of the given products (new or changed) from their current texts.
CREATE FUNCTION product_search_refresh(ids INTEGER[]) RETURNS void LANGUAGE sql AS $$
  INSERT INTO product_search (product_id, name_words, group_words, all_words)
  SELECT w.id, w.name, w.grp, w.name || w.grp || w.body
  FROM (
    SELECT p.id,
      product_search_vector(p.product_name || ' ' || p.product_code) AS name,
      product_search_vector(coalesce(b.name, '') || ' ' || coalesce(c.name, '')) AS grp,
      product_search_vector(coalesce(p.short_description, '') || ' ' || coalesce(p.description, '')) AS body
    FROM products p
    LEFT JOIN brands b ON b.id = p.brand_id
    LEFT JOIN categories c ON c.id = p.category_id
    WHERE p.id = ANY (ids)
  ) w
  ON CONFLICT (product_id) DO UPDATE SET name_words = excluded.name_words,
    group_words = excluded.group_words, all_words = excluded.all_words
$$;

CREATE FUNCTION products_index_search() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM product_search_refresh(ARRAY[NEW.id]);
  RETURN NULL;
END $$;
CREATE TRIGGER products_index_search
  AFTER INSERT OR UPDATE OF product_name, product_code, brand_id, category_id, short_description, description
  ON products FOR EACH ROW EXECUTE FUNCTION products_index_search();

CREATE FUNCTION brands_index_search() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM product_search_refresh(ARRAY(SELECT id FROM products WHERE brand_id = NEW.id));
  RETURN NULL;
END $$;
CREATE TRIGGER brands_index_search AFTER UPDATE OF name ON brands
  FOR EACH ROW EXECUTE FUNCTION brands_index_search();

CREATE FUNCTION categories_index_search() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM product_search_refresh(ARRAY(SELECT id FROM products WHERE category_id = NEW.id));
  RETURN NULL;
END $$;
CREATE TRIGGER categories_index_search AFTER UPDATE OF name ON categories
  FOR EACH ROW EXECUTE FUNCTION categories_index_search();

SELECT product_search_refresh(ARRAY(SELECT id FROM products));
-- Built after the rows are in. Every write goes straight into the index: a list of pending
-- entries would be read through by every search until a vacuum merged it.
CREATE INDEX product_search_all_words ON product_search USING GIN (all_words)
  WITH (fastupdate = off);
`,
    )
    .execute(db);
}
