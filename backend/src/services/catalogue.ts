import type { Query } from '../context';
import { rememberNothing, type Remember } from './answer-cache';
import {
  activeLocationExists,
  activeLocationRows,
  availabilityRows,
  favouriteProductIds,
  groupRows,
  heroImageRows,
  mediaRows,
  productCount,
  productIdByCode as productIdOfCode,
  productPageIds,
  productSearchPageIds,
  productRows,
  specRows,
  type Grouping,
  type ProductFilter,
} from '../data/catalogue';

export type { Grouping, ProductFilter };

type Json = Record<string, unknown>;

interface MediaRow {
  id: number;
  document_id: number;
  thumbnail_document_id: number | null;
  media_type: string;
}

type ProductRow = Awaited<ReturnType<typeof productRows>>[number];

// Document references travel as text ids; the app resolves them under /api/v1/documents/get.
const docRef = (id: number | null | undefined) =>
  id === null || id === undefined ? null : String(id);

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
export async function productsJson(
  q: Query,
  ids: readonly number[],
  viewerId?: number,
): Promise<Json[]> {
  if (ids.length === 0) return [];
  const [products, media, specs, locations, favourites] = await Promise.all([
    productRows(q, ids),
    mediaRows(q, ids).then(groupedBy),
    specRows(q, ids).then(groupedBy),
    availabilityRows(q, ids).then(groupedBy),
    viewerId === undefined ? undefined : favouriteIds(q, viewerId, ids),
  ]);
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
export async function favouriteIds(
  q: Query,
  customerId: number,
  ids: readonly number[],
): Promise<Set<number>> {
  return new Set(await favouriteProductIds(q, customerId, ids));
}

export async function productJson(
  q: Query,
  productId: number,
  viewerId?: number,
): Promise<Json | undefined> {
  return (await productsJson(q, [productId], viewerId))[0];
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
export const productIdByCode = productIdOfCode;

export const locationExists = activeLocationExists;

export async function activeLocations(q: Query): Promise<Json[]> {
  return (await activeLocationRows(q)).map((l) => ({ ...l }));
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

// Priority deals first, then the catalogue's own order. The count is the same for every page
// of one filter, so it is remembered where it can be.
export async function productPage(
  q: Query,
  filter: ProductFilter,
  paging: Paging,
  viewerId?: number,
  remember: Remember = rememberNothing,
): Promise<Page<Json>> {
  const offset = (paging.page - 1) * paging.perPage;
  const { search } = filter;
  // A search's count comes with its page: its texts are too many to remember counts for.
  if (search) {
    const found = await productSearchPageIds(q, { ...filter, search }, paging.perPage, offset);
    return pageOf(await productsJson(q, found.ids, viewerId), found.total, paging);
  }
  const [total, ids] = await Promise.all([
    remember(`product count|${JSON.stringify(filter)}`, () => productCount(q, filter)),
    productPageIds(q, filter, paging.perPage, offset),
  ]);
  return pageOf(await productsJson(q, ids, viewerId), total, paging);
}

// Brands or categories; with a location, only those with something on sale there.
export async function groupPage(
  q: Query,
  table: Grouping,
  filter: { locationId?: number; search?: string },
  paging: Paging,
): Promise<Page<Json>> {
  const { total, rows } = await groupRows(
    q,
    table,
    filter,
    paging.perPage,
    (paging.page - 1) * paging.perPage,
  );
  return pageOf(
    rows.map((r) => ({ id: r.id, name: r.name, image_id: docRef(r.image_document_id) })),
    total,
    paging,
  );
}

export async function heroImagesJson(q: Query): Promise<Json[]> {
  const rows = await heroImageRows(q);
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

export async function homePayload(
  q: Query,
  locationId: number | undefined,
  viewerId?: number,
  remember: Remember = rememberNothing,
): Promise<HomePayload> {
  const first = (perPage: number): Paging => ({ page: 1, perPage });
  const [products, brands, categories, heroImages, locations] = await Promise.all([
    productPage(q, { locationId }, first(HOME_PRODUCTS), viewerId, remember),
    groupPage(q, 'brands', { locationId }, first(HOME_GROUPS)),
    groupPage(q, 'categories', { locationId }, first(HOME_GROUPS)),
    heroImagesJson(q),
    activeLocations(q),
  ]);
  return { locationId, products, brands, categories, heroImages, locations };
}
