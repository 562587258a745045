/*
 * Renders the terms page for the purchase that starts with a down payment, together with the
 * `show` function that opens it. It shares the frame, the hook and the amount helpers with the
 * direct purchase page, but puts the down payment in front and moves the full price to secondary
 * rows. The amounts on screen are for display: the charge uses the payable amount the backend
 * answers when the order is created.
 */
import { appAddresses } from '../../../core/navigation/app-addresses';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import type { Product } from '../../catalogue/data/models/product';
import {
  downPaymentAmount,
  gstRowLabel,
  hasGstRows,
  paymentMoney,
  percentageText,
  purchaseAmounts,
} from '../domain/models/purchase-amounts';
import { smartSaverPurchase, useTermsPage } from '../hooks/use-terms-page';
import { purchaseOrange } from '../components/purchase-page-scaffold';
import { TermsPageFrame } from '../components/terms-page-frame';
import { AmountRow, SectionHeading, TermsTextBox } from '../components/terms-widgets';

function SmartSaverTermsPage({ product }: { readonly product: Product }) {
  // `smartSaverPurchase` makes "Proceed" create an order of type `smart_saver` and charge the down
  // payment instead of the total.
  const page = useTermsPage(product, smartSaverPurchase);
  // Needed just for the tax rows in the card. The down payment comes from its own helper,
  // `downPaymentAmount`, and is shown whether or not those rows are. The terms below fall back to
  // a fixed sentence when they are null or undefined; an empty text would be passed on as it is.
  const amounts = purchaseAmounts(product);
  return (
    <TermsPageFrame
      page={page}
      title="Zeviv Avaro Mode Terms"
      color={purchaseOrange}
      proceedIcon={<Lock />}
      consentLabel="I agree to pay the down payment and follow the referral rules"
      renderError={(message) => (
        <Box
          sx={{ color: AppColors.error, fontSize: 14, fontWeight: 500, wordBreak: 'break-word' }}
        >
          {message}
        </Box>
      )}
    >
      <Box component="p" sx={{ m: 0, fontSize: 15, color: AppColors.text }}>
        Lock in this deal by paying a small down payment.
      </Box>
      <Box
        data-testid="down-payment-card"
        sx={{
          p: 2.5,
          borderRadius: '16px',
          border: '1px solid #FED7AA',
          background: 'linear-gradient(135deg, #FFF7ED, #FFEDD5)',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AccountBalanceWallet sx={{ color: purchaseOrange, fontSize: 32 }} />
          <Box>
            <Box sx={{ fontSize: 14, color: '#9A3412', fontWeight: 600 }}>
              {`Down Payment (${percentageText(product.downPaymentPercentage)}%)`}
            </Box>
            <Box
              data-testid="down-payment"
              sx={{ fontSize: 26, fontWeight: 800, color: purchaseOrange }}
            >
              {paymentMoney(downPaymentAmount(product))}
            </Box>
          </Box>
        </Box>
        {hasGstRows(product) && (
          <>
            <Divider sx={{ borderColor: '#FED7AA' }} />
            <AmountRow label="Total Price (incl. GST)" amount={paymentMoney(amounts.totalPrice)} />
            <AmountRow label={gstRowLabel(product)} amount={paymentMoney(amounts.gstAmount)} />
          </>
        )}
      </Box>
      <SectionHeading>Terms &amp; Conditions</SectionHeading>
      <TermsTextBox
        text={product.termsForReferralPrice ?? 'No referral terms available for this product.'}
      />
    </TermsPageFrame>
  );
}

/**
 * The component and the modal are one function object, so `PurchaseOptionsModal` and the tests can
 * use this export both as a page and as the holder of `show`.
 */
export const SmartSaverTermsModal = Object.assign(SmartSaverTermsPage, {
  // The kind goes into the address along with the product code, because one product can have two
  // terms pages.
  show(navigator: Navigator, product: Product): Promise<unknown> {
    return navigator.push(() => <SmartSaverTermsPage product={product} />, {
      name: appAddresses.terms(product.productCode, 'smartSaver'),
    });
  },
});
