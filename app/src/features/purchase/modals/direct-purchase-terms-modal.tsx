/*
 * Renders the terms page for buying a product outright and adds a `show` function that pushes that
 * page onto a navigator. The product supplies the visible content: its price passes through the
 * shared amount helpers and its deal terms go into the text box. Whatever `useTermsPage` returns
 * is handed on whole to `TermsPageFrame` as `page`, so this component keeps no state of its own
 * and decides just the wording, colours and price layout.
 */
import { appAddresses } from '../../../core/navigation/app-addresses';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import type { Product } from '../../catalogue/data/models/product';
import {
  badgeMoney,
  gstRowLabel,
  hasGstRows,
  paymentMoney,
  purchaseAmounts,
} from '../domain/models/purchase-amounts';
import { directPurchase, useTermsPage } from '../hooks/use-terms-page';
import { TermsPageFrame } from '../components/terms-page-frame';
import { AmountRow, TermsTextBox } from '../components/terms-widgets';

function DirectPurchaseTermsPage({ product }: { readonly product: Product }) {
  // The second argument sets the kind of purchase; pressing "Proceed" here creates an order with
  // `order_type` `direct`. As a hook, this call has to stay above any conditional return.
  const page = useTermsPage(product, directPurchase);
  // One result feeds both the badge and the price box, so the two totals come from the same value
  // even though `badgeMoney` and `paymentMoney` format it separately. The badge is always
  // rendered, while the box with base price and tax depends on `hasGstRows`.
  const amounts = purchaseAmounts(product);
  return (
    <TermsPageFrame
      page={page}
      title="Direct Purchase Terms"
      color={AppColors.primary}
      proceedIcon={<ShoppingBag />}
      consentLabel="I agree to the terms and conditions"
      renderError={(message) => (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: '#FEF2F2',
            border: '1px solid #FECACA',
            color: '#B91C1C',
            fontSize: 14,
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 20, color: AppColors.error }} />
          <Box sx={{ minWidth: 0, wordBreak: 'break-word' }}>{message}</Box>
        </Box>
      )}
    >
      {/* With large text the price moves under the sentence instead of squeezing it. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
        <Box component="p" sx={{ m: 0, flex: '1 1 12em', fontSize: 15, color: AppColors.text }}>
          Please review and agree to the terms for this deal.
        </Box>
        <Box
          data-testid="price-badge"
          sx={{
            flexShrink: 0,
            px: 2,
            py: 1,
            borderRadius: '12px',
            color: AppColors.onPrimary,
            fontSize: 18,
            fontWeight: 800,
            background: `linear-gradient(135deg, ${AppColors.primary}, #3F51B5)`,
          }}
        >
          {badgeMoney(amounts.totalPrice)}
        </Box>
      </Box>
      {hasGstRows(product) && (
        <Box
          data-testid="price-box"
          sx={{
            p: 2,
            borderRadius: '12px',
            border: `1px solid ${AppColors.border}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <AmountRow label="Base Price" amount={paymentMoney(amounts.basePrice)} />
          <AmountRow label={gstRowLabel(product)} amount={paymentMoney(amounts.gstAmount)} />
          <Divider />
          <AmountRow
            label="Total Price (incl. GST)"
            amount={paymentMoney(amounts.totalPrice)}
            strong
          />
        </Box>
      )}
      <TermsTextBox text={product.termsForDealPrice ?? 'No terms available for this product.'} />
    </TermsPageFrame>
  );
}

/**
 * `Object.assign` adds `show` to the component function and returns that same function. An element
 * built from `DirectPurchaseTermsPage` therefore has `DirectPurchaseTermsModal` as its type, which
 * lets the tests compare the two by identity.
 */
export const DirectPurchaseTermsModal = Object.assign(DirectPurchaseTermsPage, {
  // Does not use `this`, so it can be passed around as a bare function, as the purchase options
  // page does.
  show(navigator: Navigator, product: Product): Promise<unknown> {
    return navigator.push(() => <DirectPurchaseTermsPage product={product} />, {
      name: appAddresses.terms(product.productCode, 'direct'),
    });
  },
});
