/*
 * Fetches a product by its code and then shows the purchase options or one of the two terms
 * modals, as the mode says. Until the product is there, a titled placeholder stands in with a
 * loading label or an error and a retry.
 */
import type { ReactNode } from 'react';
import { AddressPageState } from '../../../components/address-page-states';
import type { PurchaseMode } from '../../../core/navigation/app-addresses';
import { isNotFound } from '../../../core/network/not-found-error';
import { errorText } from '../../../core/utils/error-text';
import { useProductDetail } from '../../catalogue/queries/catalogue-queries';
import { DirectPurchaseTermsModal } from '../modals/direct-purchase-terms-modal';
import { PurchaseOptionsModal } from '../modals/purchase-options-modal';
import { SmartSaverTermsModal } from '../modals/smart-saver-terms-modal';

// The purchase options or a terms page opened by its address (a reload): the product is fetched
// by its code; nothing is ordered until the customer proceeds again.
export function PurchaseAddressPage({
  productCode,
  mode,
  notFound,
}: {
  readonly productCode: string;
  readonly mode: PurchaseMode | 'options';
  readonly notFound?: ReactNode;
}) {
  const detail = useProductDetail(productCode);
  // Without a notFound element, a missing product falls through to the ordinary error state below.
  if (isNotFound(detail.error) && notFound !== undefined) return notFound;
  // Tests the data, not the error: when a refetch fails but the product is already loaded, the
  // modal stays. While loading, isError is false and the spread adds neither error nor onRetry.
  if (!detail.data) {
    return (
      <AddressPageState
        title={mode === 'options' ? 'Purchase Options' : 'Terms & Conditions'}
        loadingLabel="Loading product"
        {...(detail.isError && {
          error: errorText(detail.error),
          onRetry: () => void detail.refetch(),
        })}
      />
    );
  }
  const product = detail.data;
  if (mode === 'direct') return <DirectPurchaseTermsModal product={product} />;
  if (mode === 'smartSaver') return <SmartSaverTermsModal product={product} />;
  return <PurchaseOptionsModal product={product} />;
}
