import { sql, type Kysely } from 'kysely';

// The words of every product, for search: its name and code, its brand and category names, and
// its descriptions, each a column so a search can rank where its words were found. Case and
// Latin accents are folded; the prefix index answers short prefixes ("tej") from one list.
// Rows are the products' ids, kept in step by the triggers below, whoever writes.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql
    .raw(
      /* sql */ `
CREATE VIRTUAL TABLE product_search USING fts5(
  name, grouping, body,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3'
);

CREATE VIEW product_search_source AS
SELECT p.id,
  p.product_name || ' ' || p.product_code AS name,
  coalesce(b.name, '') || ' ' || coalesce(c.name, '') AS grouping,
  coalesce(p.short_description, '') || ' ' || coalesce(p.description, '') AS body
FROM products p
LEFT JOIN brands b ON b.id = p.brand_id
LEFT JOIN categories c ON c.id = p.category_id;

CREATE TRIGGER products_insert_indexes_search AFTER INSERT ON products BEGIN
  INSERT INTO product_search (rowid, name, grouping, body)
    SELECT id, name, grouping, body FROM product_search_source WHERE id = new.id;
END;
CREATE TRIGGER products_update_indexes_search
  AFTER UPDATE OF id, product_name, product_code, brand_id, category_id, short_description, description
  ON products BEGIN
  DELETE FROM product_search WHERE rowid = old.id;
  INSERT INTO product_search (rowid, name, grouping, body)
    SELECT id, name, grouping, body FROM product_search_source WHERE id = new.id;
END;
CREATE TRIGGER products_delete_indexes_search AFTER DELETE ON products BEGIN
  DELETE FROM product_search WHERE rowid = old.id;
END;
${['brand', 'category']
  .map(
    (group) => `CREATE TRIGGER ${group}_names_index_search
  AFTER UPDATE OF name ON ${group === 'brand' ? 'brands' : 'categories'} BEGIN
  DELETE FROM product_search WHERE rowid IN (SELECT id FROM products WHERE ${group}_id = new.id);
  INSERT INTO product_search (rowid, name, grouping, body)
    SELECT s.id, s.name, s.grouping, s.body FROM product_search_source s
    JOIN products p ON p.id = s.id WHERE p.${group}_id = new.id;
END;`,
  )
  .join('\n')}

INSERT INTO product_search (rowid, name, grouping, body)
  SELECT id, name, grouping, body FROM product_search_source;
`,
    )
    .execute(db);
}
