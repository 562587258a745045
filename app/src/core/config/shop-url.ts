import type { BuildSettings } from './app-config';

// The shop's public web address that share texts point friends to. Without the setting the
// app's own address stands in, which is right when the backend also serves the web app.
export function shopWebAddress(
  settings: BuildSettings = import.meta.env,
  origin: string = globalThis.location?.origin ?? '',
): string {
  const value = typeof settings.VITE_SHOP_URL === 'string' ? settings.VITE_SHOP_URL.trim() : '';
  return value !== '' ? value : origin;
}

// A page of the shop as a link a friend can open: the shop's address plus the page's own path.
export function shopLink(path: string, shopAddress: string = shopWebAddress()): string {
  return shopAddress.replace(/\/+$/, '') + path;
}
