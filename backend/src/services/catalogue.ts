/*
 * Reads the shop's catalogue from the database and shapes it into JSON for the app: products,
 * brands, categories, pickup points and the home page. Product lists take two steps: a filtered
 * query finds the ids of one page, then the products behind those ids are loaded in bulk with
 * their media, specs and locations. A single product takes the same road as a list of one, so both
 * answers have the same fields. Nothing here writes to the database.
 */
import type { AppContext } from '../context';
import { prepareOnce } from '../db/database';

type Json = Record<string, unknown>;

/**
 * The product's own columns plus the two joined names. The select also brings columns not listed
 * here, such as is_active and sort_order; they stay out of the answer because rowToJson names each
 * field it copies.
 */
interface ProductRow {
  id: number;
  product_code: string;
  product_name: string;
  brand_id: number | null;
  brand_name: string | null;
  category_id: number | null;
  category_name: string | null;
  short_description: string | null;
  description: string | null;
  market_price: number;
  deal_price: number;
  gst_percentage: number | null;
  is_gst_inclusive: number;
  buy_option_direct: number;
  buy_option_smart_saver: number;
  down_payment_percentage: number | null;
  referral_discount_percentage: number;
  referral_discount_price: number | null;
  max_referrals: number;
  terms_for_deal_price: string | null;
  terms_for_referral_price: string | null;
  is_priority: number;
}

interface MediaRow {
  id: number;
  document_id: number;
  thumbnail_document_id: number | null;
  media_type: string;
}

/**
 * Left joins keep a product that has no brand or category; its joined names are then null.
 */
const PRODUCT_SELECT = `
  SELECT p.*, b.name AS brand_name, c.name AS category_name
  FROM products p
  LEFT JOIN brands b ON b.id = p.brand_id
  LEFT JOIN categories c ON c.id = p.category_id`;

// Document references travel as text ids; the app resolves them under /api/v1/documents/get.
const docRef = (id: number | null | undefined) =>
  id === null || id === undefined ? null : String(id);

// Ids travel as one JSON array parameter, so a list of any length is one statement.
const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/**
 * Rows keep their order inside each group, so the ORDER BY of a query carries through to the lists
 * in the answer. A product without rows gets no entry, which is why the caller falls back to an
 * empty list.
 */
function groupedBy<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.product_id);
    if (group) group.push(row);
    else groups.set(row.product_id, [row]);
  }
  return groups;
}

// The products exactly as the detail endpoint answers each, in the order of `ids`; unknown
// ids are left out. Five queries whatever the length of the list.
export function productsJson(ctx: AppContext, ids: readonly number[], viewerId?: number): Json[] {
  if (ids.length === 0) return [];
  // Bound as text such as [7,3] and unpacked by json_each. The SQL text is therefore the same for
  // one id or a hundred.
  const idList = JSON.stringify(ids);
  // There is no is_active condition here, so a product taken off sale is still answered by id.
  // Lists that must show only products on sale have to filter before calling, as productPage does.
  const products = prepareOnce(ctx.db, `${PRODUCT_SELECT} WHERE p.id ${IN_IDS}`).all(
    idList,
  ) as ProductRow[];
  const media = groupedBy(
    prepareOnce(
      ctx.db,
      `SELECT id, product_id, document_id, thumbnail_document_id, media_type FROM product_media
       WHERE product_id ${IN_IDS} ORDER BY sort_order, id`,
    ).all(idList) as (MediaRow & { product_id: number })[],
  );
  const specs = groupedBy(
    prepareOnce(
      ctx.db,
      `SELECT id, product_id, spec_key, spec_value FROM product_specs
       WHERE product_id ${IN_IDS} ORDER BY sort_order, id`,
    ).all(idList) as { id: number; product_id: number; spec_key: string; spec_value: string }[],
  );
  const locations = groupedBy(
    prepareOnce(
      ctx.db,
      `SELECT product_id, location_id FROM product_locations
       WHERE product_id ${IN_IDS} ORDER BY location_id`,
    ).all(idList) as { product_id: number; location_id: number }[],
  );
  // This query runs only for a known viewer. Without one the is_favourite key is left out of the
  // JSON altogether rather than set to false.
  const favourites = viewerId === undefined ? undefined : favouriteIds(ctx, viewerId, ids);
  // The query promises no row order, so the products are looked up by id and the caller's order is
  // rebuilt from `ids`. For [7, 3, 9] with no product 9 the answer is 7, then 3; an id given twice
  // is answered twice.
  const byId = new Map(products.map((p) => [p.id, p]));
  return ids.flatMap((id) => {
    const p = byId.get(id);
    if (!p) return [];
    const json = rowToJson(p, media.get(id) ?? [], specs.get(id) ?? [], locations.get(id) ?? []);
    if (favourites) json.is_favourite = favourites.has(id);
    return [json];
  });
}

// Which of `ids` the customer has marked, in one query.
export function favouriteIds(
  ctx: AppContext,
  customerId: number,
  ids: readonly number[],
): Set<number> {
  const rows = prepareOnce(
    ctx.db,
    `SELECT product_id FROM favourites WHERE customer_id = ? AND product_id ${IN_IDS}`,
  ).all(customerId, JSON.stringify(ids)) as { product_id: number }[];
  return new Set(rows.map((r) => r.product_id));
}

export function productJson(
  ctx: AppContext,
  productId: number,
  viewerId?: number,
): Json | undefined {
  return productsJson(ctx, [productId], viewerId)[0];
}

function rowToJson(
  p: ProductRow,
  media: MediaRow[],
  specs: { id: number; spec_key: string; spec_value: string }[],
  locations: { location_id: number }[],
): Json {
  // Media without a thumbnail of its own uses the full document as its thumbnail.
  const mediaJson = media.map((m) => ({
    id: m.id,
    media_type: m.media_type,
    media_url: docRef(m.document_id),
    thumbnail_url: docRef(m.thumbnail_document_id ?? m.document_id),
    image_id: docRef(m.document_id),
  }));
  // The first media row by sort_order is the main picture, whatever its media_type; a product with
  // no media gets null.
  const primary = docRef(media[0]?.document_id);
  return {
    id: p.id,
    product_code: p.product_code,
    product_name: p.product_name,
    brand_id: p.brand_id,
    brand_name: p.brand_name,
    category_id: p.category_id,
    category_name: p.category_name,
    short_description: p.short_description,
    description: p.description,
    market_price: p.market_price,
    deal_price: p.deal_price,
    gst_percentage: p.gst_percentage,
    is_gst_inclusive: p.is_gst_inclusive === 1,
    buy_option_direct: p.buy_option_direct === 1,
    buy_option_smart_saver: p.buy_option_smart_saver === 1,
    down_payment_percentage: p.down_payment_percentage,
    referral_discount_percentage: p.referral_discount_percentage,
    referral_discount_price: p.referral_discount_price,
    max_referrals: p.max_referrals,
    terms_for_deal_price: p.terms_for_deal_price,
    terms_for_referral_price: p.terms_for_referral_price,
    is_priority: p.is_priority === 1,
    image_id: primary,
    primary_image: primary,
    images: mediaJson.map((m) => m.media_url),
    media: mediaJson,
    specs: specs.map((s) => ({ id: s.id, spec_key: s.spec_key, spec_value: s.spec_value })),
    location_ids: locations.map((l) => l.location_id),
  };
}

// Only products on sale; codes are matched exactly.
export function productIdByCode(ctx: AppContext, code: string): number | undefined {
  // A code whose product is off sale gives undefined, the same as an unknown code.
  const row = prepareOnce(
    ctx.db,
    'SELECT id FROM products WHERE product_code = ? AND is_active = 1',
  ).get(code) as { id: number } | undefined;
  return row?.id;
}

interface LocationRow {
  id: number;
  name: string;
  contact_name: string | null;
  contact_phone: string | null;
  address_first: string | null;
  address_second: string | null;
  city: string;
  state: string;
  pincode: string;
  country: string | null;
}

/**
 * Rows are copied to JSON whole, so this list decides which location columns clients see. A column
 * added here is published by both location queries.
 */
const LOCATION_COLUMNS =
  'id, name, contact_name, contact_phone, address_first, address_second, city, state, pincode, country';

const locationToJson = (l: LocationRow): Json => ({ ...l });

/**
 * Does not look at is_active, so a pickup point that has been switched off can still be described
 * by its id. Use locationExists to check that one is still active.
 */
export function locationJson(ctx: AppContext, locationId: number): Json | undefined {
  const row = prepareOnce(ctx.db, `SELECT ${LOCATION_COLUMNS} FROM locations WHERE id = ?`).get(
    locationId,
  ) as LocationRow | undefined;
  return row && locationToJson(row);
}

export function locationExists(ctx: AppContext, id: number): boolean {
  return Boolean(
    prepareOnce(ctx.db, 'SELECT 1 FROM locations WHERE id = ? AND is_active = 1').get(id),
  );
}

export function activeLocations(ctx: AppContext): Json[] {
  const rows = prepareOnce(
    ctx.db,
    `SELECT ${LOCATION_COLUMNS} FROM locations WHERE is_active = 1 ORDER BY sort_order, id`,
  ).all() as LocationRow[];
  return rows.map(locationToJson);
}

/**
 * Pages count from 1, and perPage must be above zero because the page count divides by it.
 */
export interface Paging {
  page: number;
  perPage: number;
}

export interface Page<T> {
  data: T[];
  pagination: { currentPage: number; pageSize: number; totalRecords: number; totalPages: number };
}

/**
 * 25 records at 12 a page make 3 pages, and no records make 0 pages. A page past the end has empty
 * data but still reports the real totals.
 */
export function pageOf<T>(data: T[], total: number, paging: Paging): Page<T> {
  return {
    data,
    pagination: {
      currentPage: paging.page,
      pageSize: paging.perPage,
      totalRecords: total,
      totalPages: Math.ceil(total / paging.perPage),
    },
  };
}

export interface ProductFilter {
  locationId?: number;
  brandId?: number;
  categoryId?: number;
  isPriority?: boolean;
  search?: string;
}

// `%` and `_` typed by a customer match themselves.
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Null switches a condition off, because PRODUCT_FILTER tests each parameter with IS NULL first.
 * For isPriority, false is a real filter: it becomes 0 and selects only the products without
 * priority, while undefined selects both. A search for 50% becomes the pattern %50\%%, which finds
 * the typed percent sign itself.
 */
function filterParams(filter: ProductFilter) {
  return {
    locationId: filter.locationId ?? null,
    brandId: filter.brandId ?? null,
    categoryId: filter.categoryId ?? null,
    isPriority: filter.isPriority === undefined ? null : filter.isPriority ? 1 : 0,
    search: filter.search ? likePattern(filter.search) : null,
  };
}

/**
 * Shared by the count and the page query, so the total describes the same products as the list.
 * EXISTS is used for the location instead of a join, so the location test cannot repeat a product
 * row and inflate the count. The brand join is there for the search; a product without a brand can
 * still match by its own name.
 */
const PRODUCT_FILTER = `
  FROM products p
  LEFT JOIN brands b ON b.id = p.brand_id
  WHERE p.is_active = 1
    AND (@locationId IS NULL OR EXISTS (
      SELECT 1 FROM product_locations pl WHERE pl.product_id = p.id AND pl.location_id = @locationId))
    AND (@brandId IS NULL OR p.brand_id = @brandId)
    AND (@categoryId IS NULL OR p.category_id = @categoryId)
    AND (@isPriority IS NULL OR p.is_priority = @isPriority)
    AND (@search IS NULL OR p.product_name LIKE @search ESCAPE '\\' OR b.name LIKE @search ESCAPE '\\')`;

// Priority deals first, then the catalogue's own order.
export function productPage(
  ctx: AppContext,
  filter: ProductFilter,
  paging: Paging,
  viewerId?: number,
): Page<Json> {
  const params = filterParams(filter);
  const { total } = prepareOnce(ctx.db, `SELECT COUNT(*) AS total ${PRODUCT_FILTER}`).get(
    params,
  ) as {
    total: number;
  };
  // The id as last sort key settles ties, so products with equal priority and sort_order keep a
  // fixed order and do not repeat or vanish between pages. Page 3 at 12 a page skips (3 - 1) * 12
  // = 24 rows.
  const ids = prepareOnce(
    ctx.db,
    `SELECT p.id ${PRODUCT_FILTER} ORDER BY p.is_priority DESC, p.sort_order, p.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: paging.perPage, offset: (paging.page - 1) * paging.perPage }) as {
    id: number;
  }[];
  return pageOf(
    productsJson(
      ctx,
      ids.map((r) => r.id),
      viewerId,
    ),
    total,
    paging,
  );
}

export type Grouping = 'brands' | 'categories';

// Brands or categories; with a location, only those with something on sale there.
export function groupPage(
  ctx: AppContext,
  table: Grouping,
  filter: { locationId?: number; search?: string },
  paging: Paging,
): Page<Json> {
  // Table and column names cannot be bound as parameters, so they become part of the SQL text.
  // `table` must therefore be one of the two Grouping values and not text from a request.
  const column = table === 'brands' ? 'brand_id' : 'category_id';
  // With a location, a group needs at least one active product offered there. Without one, groups
  // that have no products are listed too.
  const where = `
    FROM ${table} g
    WHERE (@search IS NULL OR g.name LIKE @search ESCAPE '\\')
      AND (@locationId IS NULL OR EXISTS (
        SELECT 1 FROM products p JOIN product_locations pl ON pl.product_id = p.id
        WHERE p.${column} = g.id AND p.is_active = 1 AND pl.location_id = @locationId))`;
  const params = {
    locationId: filter.locationId ?? null,
    search: filter.search ? likePattern(filter.search) : null,
  };
  const { total } = prepareOnce(ctx.db, `SELECT COUNT(*) AS total ${where}`).get(params) as {
    total: number;
  };
  const rows = prepareOnce(
    ctx.db,
    `SELECT g.id, g.name, g.image_document_id ${where} ORDER BY g.sort_order, g.id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: paging.perPage, offset: (paging.page - 1) * paging.perPage }) as {
    id: number;
    name: string;
    image_document_id: number | null;
  }[];
  return pageOf(
    rows.map((r) => ({ id: r.id, name: r.name, image_id: docRef(r.image_document_id) })),
    total,
    paging,
  );
}

export function heroImagesJson(ctx: AppContext): Json[] {
  const rows = prepareOnce(
    ctx.db,
    'SELECT id, title, image_desktop_document_id, image_mobile_document_id, action_url FROM hero_images ORDER BY sort_order, id',
  ).all() as {
    id: number;
    title: string;
    image_desktop_document_id: number;
    image_mobile_document_id: number;
    action_url: string | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    image_desktop_id: String(r.image_desktop_document_id),
    image_mobile_id: String(r.image_mobile_document_id),
    // The app accepts a text or no key at all here, not null.
    ...(r.action_url ? { action_url: r.action_url } : {}),
  }));
}

// The home page's lists for a customer at a pickup point (or for everyone, without one).
export interface HomePayload {
  /**
   * Repeats the location the lists were made for; undefined means they cover all locations.
   */
  readonly locationId: number | undefined;
  readonly products: Page<Json>;
  readonly brands: Page<Json>;
  readonly categories: Page<Json>;
  readonly heroImages: Json[];
  readonly locations: Json[];
}

// The home page shows at most 6 brands and categories and a short run of deals.
const HOME_GROUPS = 6;
const HOME_PRODUCTS = 12;

/**
 * Only the product list depends on the viewer, and only products, brands and categories depend on
 * the location. Each of those three is a first page with its full totals, so 30 matching products
 * give 12 entries and a totalRecords of 30.
 */
export function homePayload(
  ctx: AppContext,
  locationId: number | undefined,
  viewerId?: number,
): HomePayload {
  const first = (perPage: number): Paging => ({ page: 1, perPage });
  return {
    locationId,
    products: productPage(ctx, { locationId }, first(HOME_PRODUCTS), viewerId),
    brands: groupPage(ctx, 'brands', { locationId }, first(HOME_GROUPS)),
    categories: groupPage(ctx, 'categories', { locationId }, first(HOME_GROUPS)),
    heroImages: heroImagesJson(ctx),
    locations: activeLocations(ctx),
  };
}
