import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { tidyDocumentFiles, withFiles, writeDocument } from '../services/documents';
import { brandSvg, categorySvg, heroSvg, productSvg } from '../services/images';
import type { RawDb as Db } from './database';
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

function seedDataDir(db: Db): string {
  return db.memory ? mkdtempSync(join(tmpdir(), 'velo-mora-seed-')) : dirname(db.name);
}

// Fills an empty database with the demo marketplace; a database with data is left alone.
// Pictures are files beside the database (the data directory unless told otherwise).
export function seedIfEmpty(db: Db, dataDir: string = seedDataDir(db)): void {
  // A start after a crash first clears what an interrupted seed or upload left behind.
  tidyDocumentFiles(db, dataDir);
  const now = new Date();
  const createdAt = now.toISOString();
  // The pictures get their names only when the whole seed commits. The check runs under the
  // write lock, so of several processes starting together only one seeds.
  withFiles(db, (files) => {
    const hasData = db
      .prepare('SELECT EXISTS (SELECT 1 FROM products) OR EXISTS (SELECT 1 FROM company) AS has')
      .get() as { has: number };
    if (hasData.has) return;
    const svg = (text: string, documentType: string, documentName: string) =>
      writeDocument(
        db,
        dataDir,
        now,
        { bytes: Buffer.from(text, 'utf8'), documentType, documentName, isPrivate: false },
        files,
      );

    const insertLocation = db.prepare(
      `INSERT INTO locations (id, name, contact_name, contact_phone, address_first, address_second, city, state, pincode, country, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'India', ?)`,
    );
    SEED_LOCATIONS.forEach((l, i) =>
      insertLocation.run(
        i + 1,
        l.name,
        l.contactName,
        l.contactPhone,
        l.addressFirst,
        l.addressSecond,
        l.city,
        l.state,
        l.pincode,
        i,
      ),
    );

    const brandIds = new Map<string, number>();
    const brandHues = new Map<string, number>();
    const insertBrand = db.prepare(
      'INSERT INTO brands (name, image_document_id, sort_order) VALUES (?, ?, ?)',
    );
    SEED_BRANDS.forEach((b, i) => {
      const image = svg(brandSvg(b), 'BRAND_LOGO', b.name);
      brandIds.set(b.name, Number(insertBrand.run(b.name, image, i).lastInsertRowid));
      brandHues.set(b.name, b.hue);
    });

    const categoryIds = new Map<string, number>();
    const insertCategory = db.prepare(
      'INSERT INTO categories (name, image_document_id, sort_order) VALUES (?, ?, ?)',
    );
    SEED_CATEGORIES.forEach((c, i) => {
      const image = svg(categorySvg(c), 'CATEGORY_IMAGE', c.name);
      categoryIds.set(c.name, Number(insertCategory.run(c.name, image, i).lastInsertRowid));
    });

    const insertProduct = db.prepare(
      `INSERT INTO products (product_code, product_name, brand_id, category_id, short_description, description,
         market_price, deal_price, gst_percentage, is_gst_inclusive, buy_option_direct, buy_option_smart_saver,
         down_payment_percentage, referral_discount_percentage, referral_discount_price, max_referrals,
         terms_for_deal_price, terms_for_referral_price, is_priority, sort_order, created_at)
       VALUES (@code, @name, @brandId, @categoryId, @short, @description, @market, @deal, @gst, @gstInclusive,
         @direct, @smartSaver, @downPayment, @referralPercent, @referralPrice, @maxReferrals,
         @dealTerms, @referralTerms, @priority, @sortOrder, @createdAt)`,
    );
    const insertMedia = db.prepare(
      'INSERT INTO product_media (product_id, document_id, media_type, sort_order) VALUES (?, ?, ?, ?)',
    );
    const insertSpec = db.prepare(
      'INSERT INTO product_specs (product_id, spec_key, spec_value, sort_order) VALUES (?, ?, ?, ?)',
    );
    const insertAvailability = db.prepare(
      'INSERT INTO product_locations (product_id, location_id) VALUES (?, ?)',
    );
    const allLocations = SEED_LOCATIONS.map((_, i) => i + 1);

    SEED_PRODUCTS.forEach((p, index) => {
      const productId = Number(
        insertProduct.run({
          code: p.code,
          name: p.name,
          brandId: brandIds.get(p.brand) ?? null,
          categoryId: categoryIds.get(p.category) ?? null,
          short: p.short,
          description: p.description,
          market: p.market,
          deal: p.deal,
          gst: p.gst,
          gstInclusive: p.gstInclusive ? 1 : 0,
          direct: p.direct ? 1 : 0,
          smartSaver: p.smartSaver ? 1 : 0,
          downPayment: p.smartSaver ? (p.downPayment ?? null) : null,
          referralPercent: p.smartSaver ? (p.referralPercent ?? 0) : 0,
          referralPrice: p.smartSaver ? (p.referralPrice ?? null) : null,
          maxReferrals: p.smartSaver ? (p.maxReferrals ?? 0) : 0,
          dealTerms: p.direct ? dealTerms(p) : null,
          referralTerms: p.smartSaver ? referralTerms(p) : null,
          priority: p.priority ? 1 : 0,
          sortOrder: index,
          createdAt,
        }).lastInsertRowid,
      );
      const hue = (brandHues.get(p.brand) ?? 210) + (index % 3) * 9;
      for (let view = 0; view < p.pictures; view += 1) {
        const image = svg(
          productSvg({ name: p.name, brand: p.brand, shape: p.shape, hue, view }),
          'PRODUCT_IMAGE',
          `${p.code}-${view + 1}`,
        );
        insertMedia.run(productId, image, 'image', view);
      }
      p.specs.forEach(([key, value], i) => insertSpec.run(productId, key, value, i));
      for (const locationId of p.locations ?? allLocations)
        insertAvailability.run(productId, locationId);
    });

    const insertHero = db.prepare(
      'INSERT INTO hero_images (title, image_desktop_document_id, image_mobile_document_id, sort_order) VALUES (?, ?, ?, ?)',
    );
    SEED_HEROES.forEach((h, i) => {
      const desktop = svg(heroSvg({ ...h, mobile: false }), 'HERO_DESKTOP', `${h.title} (desktop)`);
      const mobile = svg(heroSvg({ ...h, mobile: true }), 'HERO_MOBILE', `${h.title} (mobile)`);
      insertHero.run(h.title, desktop, mobile, i);
    });

    db.prepare(
      `INSERT INTO company (id, legal_name, address_line1, address_line2, city, state, country, pincode,
         linkedin_url, twitter_url, facebook_url, instagram_url, cin, gst)
       VALUES (1, @legal_name, @address_line1, @address_line2, @city, @state, @country, @pincode,
         @linkedin_url, @twitter_url, @facebook_url, @instagram_url, @cin, @gst)`,
    ).run(SEED_COMPANY);
  });
}
