/*
 * Seed brands and categories as two constant lists, typed so that an entry with a missing field
 * fails to compile. The lists are independent: nothing in a brand points to a category, or the
 * other way round.
 */
import type { Shape } from '../../services/images';

export interface SeedBrand {
  name: string;
  tagline: string;
  hue: number;
}

export interface SeedCategory {
  name: string;
  /**
   * Only categories carry a shape; a brand has a tagline instead, so the two types cannot stand in
   * for each other.
   */
  shape: Shape;
  hue: number;
}

export const SEED_BRANDS: SeedBrand[] = [
  { name: 'Tejas Mobile', tagline: 'Made for Bharat, built for speed', hue: 212 },
  { name: 'Nimbus Audio', tagline: 'Sound that travels with you', hue: 266 },
  { name: 'Pixora', tagline: 'Every colour, every detail', hue: 192 },
  { name: 'Arka Computing', tagline: 'Power for work and play', hue: 228 },
  { name: 'Saanvi Kitchen', tagline: 'Ghar ka swaad, made easy', hue: 14 },
  { name: 'Vayu Home', tagline: 'Cool comfort, lower bills', hue: 176 },
  { name: 'Kaveri Appliances', tagline: 'Trusted in every home', hue: 142 },
  { name: 'Roop Care', tagline: 'Grooming, simplified', hue: 332 },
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
