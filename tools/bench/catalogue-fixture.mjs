// A bigger catalogue for the search bench: the demo shop's database grown to `total` products,
// made up the same way every time, spread over its brands, categories and pickup points. The
// rows go in through SQL, so the database's own triggers index them as any write would.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startBackend } from './lib.mjs';

const syllables = ['ka', 'ru', 'vi', 'so', 'ne', 'ta', 'mi', 'lo', 'za', 'pe', 'dri', 'shan'];
const nouns = {
  Smartphones: ['Smartphone', 'Phone'],
  Televisions: ['Smart TV', 'LED TV'],
  Audio: ['Earbuds', 'Speaker', 'Headphones'],
  'Laptops & Tablets': ['Laptop', 'Tablet'],
  'Home Appliances': ['Cooler', 'Heater', 'Purifier'],
  'Kitchen Appliances': ['Toaster', 'Blender', 'Induction Cooktop'],
  Wearables: ['Smartwatch', 'Fitness Band'],
  'Personal Care': ['Hair Dryer', 'Shaver'],
};
const features = [
  'a long-lasting battery',
  'a stainless steel body',
  'energy-saving inverter technology',
  'a bright full HD display',
  'quick charging',
  'a two-year warranty',
  'low-noise operation',
  'Bluetooth 5.3',
];

// A made-up series name per product: four syllables, each product's own.
function series(n) {
  const s = syllables;
  const at = (k) => s[Math.floor(n / s.length ** k) % s.length];
  const word = at(0) + at(1) + at(2) + at(3);
  return word[0].toUpperCase() + word.slice(1);
}

// Texts that each find one product of every catalogue this grows to (those past the demo's
// 30 and below 1,000), per request a new one: the case of its letters is set by the round
// (matching ignores case; the answer cache does not).
export function modelTexts() {
  let n = 0;
  return () => {
    n += 1;
    const bits = Math.floor(n / 970);
    return [...series(30 + ((n * 389) % 970))]
      .map((c, i) => ((bits >> i) & 1 ? c.toUpperCase() : c.toLowerCase()))
      .join('');
  };
}

export function growCatalogue(dataDir, total) {
  const db = new Database(join(dataDir, 'velo-mora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const have = db.prepare('SELECT COUNT(*) AS n FROM products').get().n;
    const brands = db.prepare('SELECT id, name FROM brands ORDER BY id').all();
    const categories = db.prepare('SELECT id, name FROM categories ORDER BY id').all();
    const locations = db.prepare('SELECT id FROM locations ORDER BY id').all();
    const addProduct = db.prepare(
      `INSERT INTO products (product_code, product_name, brand_id, category_id, short_description,
         description, market_price, deal_price, gst_percentage, is_priority, sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 18, ?, ?, ?)`,
    );
    const addLocation = db.prepare(
      'INSERT INTO product_locations (product_id, location_id) VALUES (?, ?)',
    );
    const createdAt = new Date(Date.UTC(2026, 0, 1)).toISOString();
    db.transaction(() => {
      for (let n = have; n < total; n += 1) {
        const brand = brands[n % brands.length];
        const category = categories[Math.floor(n / brands.length) % categories.length];
        const kinds = nouns[category.name] ?? ['Gadget'];
        const noun = kinds[n % kinds.length];
        const model = 100 + (n % 900);
        const name = `${series(n)} ${model} ${noun}`;
        const market = 999 + ((n * 37) % 90000);
        const { lastInsertRowid: id } = addProduct.run(
          `BN-${String(n).padStart(5, '0')}`,
          name,
          brand.id,
          category.id,
          `${noun} with ${features[n % features.length]}`,
          `The ${name} from ${brand.name} comes with ${features[(n + 3) % features.length]} and ${features[(n + 5) % features.length]}.`,
          market,
          Math.round(market * 0.8),
          n % 25 === 0 ? 1 : 0,
          n,
          createdAt,
        );
        for (const [i, location] of locations.entries()) {
          if ((n + i) % 3 !== 0) addLocation.run(id, location.id);
        }
      }
    })();
  } finally {
    db.close();
  }
}

// The search measured on the catalogue grown to 1,000 and then 10,000 products, each on a
// backend of its own at `port`; `measure(size, url)` runs its rows against the products route.
export async function grownCatalogueRows(port, measure) {
  const rows = [];
  for (const total of [1000, 10000]) {
    const backend = await startBackend({ port });
    try {
      growCatalogue(backend.dataDir, total);
      const size = `${total.toLocaleString('en')} products`;
      rows.push(...(await measure(size, `${backend.origin}/api/v1/customer/products`, backend)));
    } finally {
      await backend.stop();
    }
  }
  return rows;
}
