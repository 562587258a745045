/*
 * Fixed seed data: one company record and a list of hero banners. Both are plain constants with no
 * logic, and the type on the banner list makes the compiler reject an entry with a missing field
 * or an unknown shape.
 */
import type { Shape } from '../../services/images';

export const SEED_COMPANY = {
  legal_name: 'Velo Mora Pvt Ltd',
  address_line1: '3rd Floor, Orbit Business Centre',
  address_line2: 'Baner Road, Baner',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  pincode: '411045',
  linkedin_url: 'https://www.linkedin.com/company/velo-mora',
  twitter_url: 'https://x.com/velomora',
  facebook_url: 'https://www.facebook.com/velomora',
  instagram_url: 'https://www.instagram.com/velomora',
  cin: 'U47912PN2023PTC214567',
  gst: '27AAKCV4821M1Z9',
};

export interface SeedHero {
  title: string;
  subtitle: string;
  badge: string;
  /**
   * Limited to the names the images service declares; the import is type-only, so it adds no
   * runtime dependency on that service.
   */
  shape: Shape;
  hue: number;
}

export const SEED_HEROES: SeedHero[] = [
  {
    title: 'Big Screen Savings',
    subtitle: 'Up to 35% off Pixora 4K Smart TVs',
    badge: 'TRENDING',
    shape: 'tv',
    hue: 214,
  },
  {
    title: 'Zeviv Avaro: Invite & Save',
    subtitle: 'Lock any deal with a small down payment',
    badge: 'ZEVIV AVARO',
    shape: 'phone',
    hue: 12,
  },
  {
    title: 'Summer Cooling Fest',
    subtitle: 'Inverter ACs from ₹29,990 at your pickup point',
    badge: 'LIMITED DEAL',
    shape: 'ac',
    hue: 184,
  },
];
