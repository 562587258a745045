import type { Location } from '../../../catalogue/data/models/location';
import type { Product } from '../../../catalogue/data/models/product';

export type PurchaseRoute = 'direct' | 'smartSaver' | 'options';

type BuyFlags = Pick<Product, 'buyOptionDirect' | 'buyOptionSmartSaver'>;

// One option alone skips the choice; both, or neither, show the options page.
export function purchaseRoute({ buyOptionDirect, buyOptionSmartSaver }: BuyFlags): PurchaseRoute {
  if (buyOptionDirect && !buyOptionSmartSaver) return 'direct';
  if (buyOptionSmartSaver && !buyOptionDirect) return 'smartSaver';
  return 'options';
}

// The customer's own pickup point when the list has it, else the first one.
export function preselectedPickupPoint(
  locations: readonly Location[],
  locationId: number | undefined,
): Location | undefined {
  if (locations.length === 0) return undefined;
  const own = locationId === undefined ? undefined : locations.find((l) => l.id === locationId);
  return own ?? locations[0];
}
