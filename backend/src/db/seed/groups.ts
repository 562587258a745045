/*
 * Supplies the brands and categories that the seed inserts. Array position becomes sort_order, and
 * products find their group by exact name, so a name changed here but not in the product list
 * leaves those products with a null group id.
 */
import type { BrandMark, Shape } from '../../services/images';

export interface SeedBrand {
  name: string;
  mark: BrandMark;
  hue: number;
}

export interface SeedCategory {
  name: string;
  shape: Shape;
  hue: number;
}

/**
 * The hue also tints product pictures: a Pixora product at index 4 would get 192 + (4 % 3) * 9 =
 * 201.
 */
export const SEED_BRANDS: SeedBrand[] = [
  { name: 'Tejas Mobile', mark: 'sun', hue: 212 },
  { name: 'Nimbus Audio', mark: 'bars', hue: 266 },
  { name: 'Pixora', mark: 'pixels', hue: 192 },
  { name: 'Arka Computing', mark: 'chip', hue: 228 },
  { name: 'Saanvi Kitchen', mark: 'flame', hue: 14 },
  { name: 'Vayu Home', mark: 'wind', hue: 176 },
  { name: 'Kaveri Appliances', mark: 'waves', hue: 142 },
  { name: 'Roop Care', mark: 'leaf', hue: 332 },
];

export const SEED_CATEGORIES: SeedCategory[] = [
  { name: 'Smartphones', shape: 'phone', hue: 210 },
  { name: 'Televisions', shape: 'tv', hue: 195 },
  { name: 'Audio', shape: 'headphones', hue: 265 },
  { name: 'Laptops & Tablets', shape: 'laptop', hue: 230 },
  { name: 'Home Appliances', shape: 'washer', hue: 150 },
  { name: 'Kitchen Appliances', shape: 'mixer', hue: 18 },
  { name: 'Wearables', shape: 'watch', hue: 290 },
  { name: 'Personal Care', shape: 'trimmer', hue: 335 },
];
