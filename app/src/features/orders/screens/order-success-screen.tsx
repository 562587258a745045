/*
 * Presents the result of a payment and puts it in place of every route above the first one. Both
 * entry methods reduce their arguments to one OrderSuccessDetails, and showSuccess pushes a
 * builder that renders OrderSuccessView from it. The view draws the confetti, the check mark, the
 * receipt and three buttons, while useSuccessActions supplies the handlers and the busy flags. The
 * details opener travels from the caller's context through the builder into that hook.
 */
import Check from '@mui/icons-material/Check';
import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { appAddresses } from '../../../core/navigation/app-addresses';
import { routePredicates, type Navigator } from '../../../core/navigation/navigator';
import { platformCell } from '../../../core/platform/platform-cell';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { ConfettiLayer } from './confetti-layer';
import { cssEasing, elasticOut } from './confetti';
import type { OrderDetailsOpener, OrderSuccessDetails } from './order-success-details';
import { ReceiptCard } from './receipt-card';
import { useSuccessActions } from '../hooks/use-success-actions';

// The view that opens the screen: it must still be shown, or nothing happens.
export interface ScreenContext {
  readonly navigator: Navigator;
  /**
   * A function rather than a boolean, so the answer is taken at the moment of opening. A value
   * captured before an awaited request could be out of date by then.
   */
  readonly isShown: () => boolean;
  // "View Order Details": the details screen opens this one after a balance payment, so it is
  // handed in rather than imported.
  readonly openDetails: OrderDetailsOpener;
}

// What a new purchase hands over: the order the backend created.
export interface CreatedOrder {
  readonly orderId: number;
  readonly orderCode: string;
  /**
   * Shown as the amount paid. An order totalling 1180 with 118.25 payable now gives a receipt over
   * 118.25.
   */
  readonly payableAmount: number;
}

/**
 * Used by the check mark's animation and passed to ConfettiLayer as well, so changing it moves
 * both together.
 */
const checkDelayMs = 100;
/**
 * The check mark runs from 100 to 800 ms and the card from 500 to 1100 ms, so the card begins to
 * rise while the check is still settling.
 */
const cardDelayMs = 500;

/**
 * The fill mode "both" holds the first keyframe during the delay; without it the card would be
 * visible for 500 ms, vanish and then fade in. The hidden states exist only in the keyframes, so
 * reduced motion can drop the animations and leave everything visible. The class names are global
 * and must match those in the view.
 */
const screenCss = `
@keyframes vm-success-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes vm-success-check { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes vm-success-card { from { opacity: 0; transform: translateY(30%); } to { opacity: 1; transform: none; } }
.vm-success { animation: vm-success-fade 500ms ease-out both; }
.vm-success-check { animation: vm-success-check 700ms ${cssEasing(elasticOut)} ${checkDelayMs}ms both; }
.vm-success-card { animation: vm-success-card 600ms cubic-bezier(0.33, 1, 0.68, 1) ${cardDelayMs}ms both; }
@media (prefers-reduced-motion: reduce) {
  .vm-success, .vm-success-check, .vm-success-card { animation: none; }
}`;

export function OrderSuccessView({
  details,
  openDetails,
}: {
  readonly details: OrderSuccessDetails;
  readonly openDetails: OrderDetailsOpener;
}) {
  const platform = useCell(platformCell);
  const actions = useSuccessActions(details, openDetails);

  // Runs after mounting and again only if the platform changes, so a render caused by a busy flag
  // does not repeat the tap. The promise is not awaited, as nothing on the screen depends on it.
  useEffect(() => {
    void platform.haptics.impact('heavy');
  }, [platform]);

  // The content has zIndex 1 to lie over the confetti. Busy buttons override the disabled colours
  // so that they still look like themselves beside the spinner, and aria-busy becomes undefined
  // when idle, which drops the attribute. The heading falls back only when no title is given; an
  // empty one would be shown as empty.
  return (
    <Box
      className="vm-success"
      component="main"
      sx={{ position: 'relative', minHeight: '100%', bgcolor: '#F3F4F6', overflow: 'hidden' }}
    >
      <style>{screenCss}</style>
      <ConfettiLayer delayMs={checkDelayMs} />
      <Box
        sx={{
          position: 'relative',
          zIndex: 1,
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          py: { xs: 6, md: 8 },
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'center',
        }}
      >
        <Box
          className="vm-success-check"
          sx={{
            alignSelf: 'center',
            width: 100,
            height: 100,
            borderRadius: '50%',
            bgcolor: AppColors.success,
            color: AppColors.onPrimary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 12px 30px rgba(34, 197, 94, 0.35)',
          }}
        >
          <Check sx={{ fontSize: 60 }} />
        </Box>
        <Box
          component="h1"
          sx={{ m: 0, mt: 3, fontSize: 26, fontWeight: 800, color: AppColors.text }}
        >
          {details.title ?? 'Payment Successful! 🎉'}
        </Box>
        <Box
          component="p"
          sx={{ m: 0, mt: 1, fontSize: 15, color: AppColors.muted, whiteSpace: 'pre-line' }}
        >
          {"Your order has been confirmed.\nWe're getting it ready for you!"}
        </Box>
        <Box className="vm-success-card" sx={{ mt: 4 }}>
          <ReceiptCard details={details} />
        </Box>
        <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Button
            variant="contained"
            fullWidth
            disabled={actions.openingDetails}
            onClick={actions.viewDetails}
            aria-busy={actions.openingDetails || undefined}
            sx={{
              height: 54,
              fontSize: 16,
              '&.Mui-disabled': { bgcolor: AppColors.primary, color: AppColors.onPrimary },
            }}
          >
            {actions.openingDetails && (
              <CircularProgress size={18} thickness={5} sx={{ color: 'inherit', mr: 1.25 }} />
            )}
            View Order Details
          </Button>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="outlined"
              disabled={actions.downloadingInvoice}
              onClick={actions.downloadInvoice}
              aria-busy={actions.downloadingInvoice || undefined}
              startIcon={
                actions.downloadingInvoice ? (
                  <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} />
                ) : (
                  <Download />
                )
              }
              sx={{
                flex: 1,
                height: 54,
                color: '#15803D',
                borderColor: '#15803D',
                bgcolor: AppColors.surface,
                '&.Mui-disabled': { color: '#15803D', borderColor: '#86EFAC' },
              }}
            >
              Invoice
            </Button>
            <Button
              variant="outlined"
              onClick={actions.goHome}
              sx={{
                flex: 1,
                height: 54,
                color: '#4B5563',
                borderColor: '#D1D5DB',
                bgcolor: AppColors.surface,
              }}
            >
              Home
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

// Replaces everything above the first route (the home page stays beneath).
function showSuccess(context: ScreenContext, details: OrderSuccessDetails): void {
  // Checked directly before the push, with no await between them. The caller gets no sign that
  // nothing was opened.
  if (!context.isShown()) return;
  // The address holds just the order id; the amount, the payment id and the opener reach the view
  // through the builder's closure.
  void context.navigator.pushAndRemoveUntil(
    () => <OrderSuccessView details={details} openDetails={context.openDetails} />,
    routePredicates.isFirst,
    { name: appAddresses.orderSuccess(details.orderId) },
  );
}

export const OrderSuccessScreen = {
  // The picture comes before the name, and both are optional strings, so the compiler will not
  // notice if a caller swaps them.
  show(
    context: ScreenContext,
    response: CreatedOrder,
    paymentId: string,
    productImage?: string,
    productName?: string,
  ): void {
    // Spreading false adds nothing, so an absent picture or name leaves no key behind. A call
    // without either yields four fields: orderId, orderCode, amountPaid and paymentId.
    showSuccess(context, {
      orderId: response.orderId,
      orderCode: response.orderCode,
      amountPaid: response.payableAmount,
      paymentId,
      ...(productImage !== undefined && { productImage }),
      ...(productName !== undefined && { productName }),
    });
  },

  // Takes amountPaid from the caller as it is, whereas show reads it from the created order.
  showPaymentSuccess(
    context: ScreenContext,
    payment: {
      readonly orderCode: string;
      readonly orderId: number;
      readonly paymentId: string;
      readonly productImage?: string;
      readonly productName?: string;
      readonly amountPaid: number;
    },
  ): void {
    // The title follows the spread, so it wins over one carried by the payment object. It repeats
    // the view's fallback text, and both must change together to keep the two headings equal.
    showSuccess(context, { ...payment, title: 'Payment Successful! 🎉' });
  },
};
