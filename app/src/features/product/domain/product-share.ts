import { shopLink } from '../../../core/config/shop-url';
import { appAddresses } from '../../../core/navigation/app-addresses';
import type { ShareSheet } from '../../../core/platform/platform';
import { formatRupees } from '../../../core/utils/format-rupees';
import type { Product } from '../../catalogue/data/models/product';

// The deal's link on the shop's public address, which opens the product page (and unfurls with
// its picture in chat apps).
export function productLink(product: Pick<Product, 'productCode'>, shopAddress?: string): string {
  return shopLink(appAddresses.product(product.productCode), shopAddress);
}

export function productShareText(product: Product, shopAddress?: string): string {
  const price = formatRupees(product.dealPrice, { decimals: 0 });
  return `${product.productName} for ${price} on Velo Mora\n${productLink(product, shopAddress)}`;
}

// Shares the deal through the system sheet; without one the text is copied, and the answer
// says which happened so the page can tell the customer.
export function shareProduct(
  sheet: ShareSheet,
  product: Product,
  shopAddress?: string,
): ReturnType<ShareSheet['shareText']> {
  return sheet.shareText(productShareText(product, shopAddress));
}
