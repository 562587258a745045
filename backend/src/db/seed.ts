import { sql } from 'kysely';
import type { Query } from '../context';
import { tidyDocumentFiles, withFiles, writeDocument } from '../services/documents';
import { brandSvg, categorySvg, heroSvg, productSvg } from '../services/images';
import { takeStartLock } from './database';
import { SEED_COMPANY, SEED_HEROES } from './seed/company';
import { SEED_BRANDS, SEED_CATEGORIES } from './seed/groups';
import { SEED_LOCATIONS } from './seed/locations';
import { SEED_PRODUCTS, type SeedProduct } from './seed/products';

const rupees = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

function dealTerms(p: SeedProduct): string {
  const gst =
    p.gst === null
      ? ''
      : p.gstInclusive
        ? ` The price includes ${p.gst}% GST.`
        : ` ${p.gst}% GST is added at checkout.`;
  return [
    `The deal price of ${rupees(p.deal)} is valid while stocks last at the chosen pickup point.${gst}`,
    'Collect your product within 7 days of payment with a valid photo ID and your order code.',
    `The manufacturer's warranty (${p.warranty}) starts on the day of pickup.`,
    'An order can be cancelled for a full refund until it is ready for pickup.',
  ].join('\n');
}

function referralTerms(p: SeedProduct): string {
  const reward =
    p.referralPrice !== undefined
      ? rupees(p.referralPrice)
      : `${p.referralPercent ?? 0}% of the deal price`;
  return [
    `Pay a down payment of ${p.downPayment ?? 0}% now to lock the deal price of ${rupees(p.deal)}.`,
    `Every friend who signs up with your referral code and completes a purchase takes ${reward} off your balance, for up to ${p.maxReferrals ?? 0} referrals.`,
    'Pay the remaining balance within 30 days and before pickup.',
    'The down payment is refunded in full if you cancel before the balance is due.',
  ].join('\n');
}

// Fills an empty database with the demo marketplace; a database with data is left alone.
// Pictures are files in the data directory (SQLite) or rows beside their documents.
export async function seedIfEmpty(q: Query, dataDir: string): Promise<void> {
  const now = new Date();
  const createdAt = now.toISOString();
  // The pictures get their names only when the whole seed commits. The check runs under the
  // start lock, so of several processes starting together only one seeds.
  await withFiles(q, async (tx, files) => {
    await takeStartLock(tx);
    // A start after a crash first clears what an interrupted seed or upload left behind;
    // under the write lock, so no other process's write is under way.
    await tidyDocumentFiles(tx, dataDir);
    const hasData = await sql<{ has: number }>`
      SELECT CASE WHEN EXISTS (SELECT 1 FROM products) OR EXISTS (SELECT 1 FROM company)
        THEN 1 ELSE 0 END AS has`.execute(tx.db);
    if (hasData.rows[0]?.has) return;
    const svg = (text: string, documentType: string, documentName: string) =>
      writeDocument(
        tx,
        dataDir,
        now,
        { bytes: Buffer.from(text, 'utf8'), documentType, documentName, isPrivate: false },
        files,
      );
    const db = tx.db;

    for (const [i, l] of SEED_LOCATIONS.entries()) {
      await db
        .insertInto('locations')
        .values({
          id: i + 1,
          name: l.name,
          contact_name: l.contactName,
          contact_phone: l.contactPhone,
          address_first: l.addressFirst,
          address_second: l.addressSecond,
          city: l.city,
          state: l.state,
          pincode: l.pincode,
          country: 'India',
          sort_order: i,
        })
        .execute();
    }
    // The ids above were given, so the identity sequence is moved past them.
    if (tx.dialect === 'pg') {
      await sql`SELECT setval(pg_get_serial_sequence('locations', 'id'), (SELECT MAX(id) FROM locations))`.execute(
        db,
      );
    }

    const brandIds = new Map<string, number>();
    const brandHues = new Map<string, number>();
    for (const [i, b] of SEED_BRANDS.entries()) {
      const image = await svg(brandSvg(b), 'BRAND_LOGO', b.name);
      const row = await db
        .insertInto('brands')
        .values({ name: b.name, image_document_id: image, sort_order: i })
        .returning('id')
        .executeTakeFirstOrThrow();
      brandIds.set(b.name, row.id);
      brandHues.set(b.name, b.hue);
    }

    const categoryIds = new Map<string, number>();
    for (const [i, c] of SEED_CATEGORIES.entries()) {
      const image = await svg(categorySvg(c), 'CATEGORY_IMAGE', c.name);
      const row = await db
        .insertInto('categories')
        .values({ name: c.name, image_document_id: image, sort_order: i })
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(c.name, row.id);
    }

    const allLocations = SEED_LOCATIONS.map((_, i) => i + 1);
    for (const [index, p] of SEED_PRODUCTS.entries()) {
      const { id: productId } = await db
        .insertInto('products')
        .values({
          product_code: p.code,
          product_name: p.name,
          brand_id: brandIds.get(p.brand) ?? null,
          category_id: categoryIds.get(p.category) ?? null,
          short_description: p.short,
          description: p.description,
          market_price: p.market,
          deal_price: p.deal,
          gst_percentage: p.gst,
          is_gst_inclusive: p.gstInclusive ? 1 : 0,
          buy_option_direct: p.direct ? 1 : 0,
          buy_option_smart_saver: p.smartSaver ? 1 : 0,
          down_payment_percentage: p.smartSaver ? (p.downPayment ?? null) : null,
          referral_discount_percentage: p.smartSaver ? (p.referralPercent ?? 0) : 0,
          referral_discount_price: p.smartSaver ? (p.referralPrice ?? null) : null,
          max_referrals: p.smartSaver ? (p.maxReferrals ?? 0) : 0,
          terms_for_deal_price: p.direct ? dealTerms(p) : null,
          terms_for_referral_price: p.smartSaver ? referralTerms(p) : null,
          is_priority: p.priority ? 1 : 0,
          sort_order: index,
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const hue = (brandHues.get(p.brand) ?? 210) + (index % 3) * 9;
      for (let view = 0; view < p.pictures; view += 1) {
        const image = await svg(
          productSvg({ name: p.name, brand: p.brand, shape: p.shape, hue, view }),
          'PRODUCT_IMAGE',
          `${p.code}-${view + 1}`,
        );
        await db
          .insertInto('product_media')
          .values({
            product_id: productId,
            document_id: image,
            media_type: 'image',
            sort_order: view,
          })
          .execute();
      }
      for (const [i, [key, value]] of p.specs.entries()) {
        await db
          .insertInto('product_specs')
          .values({ product_id: productId, spec_key: key, spec_value: value, sort_order: i })
          .execute();
      }
      await db
        .insertInto('product_locations')
        .values(
          (p.locations ?? allLocations).map((locationId) => ({
            product_id: productId,
            location_id: locationId,
          })),
        )
        .execute();
    }

    for (const [i, h] of SEED_HEROES.entries()) {
      const desktop = await svg(
        heroSvg({ ...h, mobile: false }),
        'HERO_DESKTOP',
        `${h.title} (desktop)`,
      );
      const mobile = await svg(
        heroSvg({ ...h, mobile: true }),
        'HERO_MOBILE',
        `${h.title} (mobile)`,
      );
      await db
        .insertInto('hero_images')
        .values({
          title: h.title,
          image_desktop_document_id: desktop,
          image_mobile_document_id: mobile,
          sort_order: i,
        })
        .execute();
    }

    await db
      .insertInto('company')
      .values({ id: 1, ...SEED_COMPANY })
      .execute();
  });
}
