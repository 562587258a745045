/*
 * Turns the query parameters of a payment return into one verification request and shows its
 * progress and outcome. An effect starts the mutation after the first render; confirmationRequest
 * checks the parameters, then the order repository sends the result. The page holds no view state
 * of its own: confirmationState derives loading, confirmed or failed from the mutation at each
 * render, and one of three small components draws it. Bad parameters and backend refusals both
 * surface as a failed mutation, so they share one error screen.
 */
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { routePredicates, useNavigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { errorText } from '../../../core/utils/error-text';
import {
  useOrderRepository,
  type VerifyPaymentRequest,
} from '../../orders/hooks/use-order-repository';

/**
 * The three views exclude each other, and each carries just the data it draws, so a confirmed view
 * cannot lack its order id or a failed one its error.
 */
export type ConfirmationState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'confirmed'; readonly orderId: number; readonly paymentId: string }
  | { readonly kind: 'failed'; readonly error: string };

export const invalidConfirmationData = 'Invalid payment confirmation data';

// The verification a payment-link return asks for; throws when the address lacks what it needs.
// No amount travels: the link fixed it, and the backend knows it.
export function confirmationRequest(
  params: Readonly<Record<string, string>>,
): VerifyPaymentRequest {
  const rawOrderId = params['order_id'];
  // An absent payment id becomes empty text, so the next check covers both cases at once.
  const paymentId = params['razorpay_payment_id'] ?? '';
  if (rawOrderId === undefined || paymentId === '') throw new Error(invalidConfirmationData);
  // The pattern is needed because Number alone accepts more: Number('') is 0 and Number('1e3') is
  // 1000. The trim matches Number, which ignores surrounding blanks, so ' 7 ' gives 7. The
  // safe-integer check refuses digits that a number cannot hold exactly: '9007199254740993' would
  // otherwise be rounded to a different order id.
  if (!/^[+-]?\d+$/.test(rawOrderId.trim()) || !Number.isSafeInteger(Number(rawOrderId))) {
    throw new Error(`Invalid order number: ${rawOrderId}`);
  }
  // A missing signature becomes empty text because that field is always filled; the other gateway
  // fields stay undefined when the address lacks them.
  return {
    orderId: Number(rawOrderId),
    razorpayPaymentId: paymentId,
    razorpaySignature: params['razorpay_signature'] ?? '',
    razorpayOrderId: params['razorpay_order_id'],
    razorpayPaymentLinkId: params['razorpay_payment_link_id'],
    razorpayPaymentLinkReferenceId: params['razorpay_payment_link_reference_id'],
    razorpayPaymentLinkStatus: params['razorpay_payment_link_status'],
  };
}

/**
 * Maps the mutation to a view. The error is tested first; after that, missing data means either
 * not started or still running. Both count as loading, so the render before the effect already
 * shows the spinner.
 */
function confirmationState(verification: {
  readonly data?: VerifyPaymentRequest | undefined;
  readonly error: unknown;
  readonly isError: boolean;
}): ConfirmationState {
  if (verification.isError) return { kind: 'failed', error: errorText(verification.error) };
  const request = verification.data;
  if (request === undefined) return { kind: 'loading' };
  // The data is the request itself, handed back by the mutation once the backend accepted it, so
  // the ids shown are the ones that were verified.
  return { kind: 'confirmed', orderId: request.orderId, paymentId: request.razorpayPaymentId };
}

export interface OrderConfirmationPageProps {
  // The decoded query parameters of the route name.
  readonly queryParameters: Readonly<Record<string, string>>;
}

// Where a payment made through a gateway payment link comes back: the backend verifies it.
export function OrderConfirmationPage({ queryParameters }: OrderConfirmationPageProps) {
  const navigator = useNavigator();
  const orderRepository = useOrderRepository();
  const verification = useMutation({
    mutationFn: async (params: Readonly<Record<string, string>>) => {
      // Built inside the mutation on purpose: when it throws, the mutation fails and the error
      // view appears without a request. Thrown during render, the same error would take down the
      // page.
      const request = confirmationRequest(params);
      await orderRepository.verifyPayment(request);
      // Returned only after verifyPayment has resolved; a rejection skips this line and leaves the
      // data undefined.
      return request;
    },
  });
  const { mutate } = verification;
  // Holds the parameters of the first render, so a later render with a new but equal object
  // neither changes what is sent nor has to be an effect dependency.
  const params = useRef(queryParameters);
  // A ref survives a repeated run of the effect, such as the one StrictMode causes in development,
  // so the payment is not sent for verification twice.
  const started = useRef(false);

  useEffect(() => {
    // Once per page: leaving and reopening the link is what verifies again.
    if (started.current) return;
    // Set before mutate, so the guard already holds while the request is running.
    started.current = true;
    mutate(params.current);
  }, [mutate]);

  const state = confirmationState(verification);

  // The side and bottom paddings add the device's safe-area insets to the base 24px, which keeps
  // the content clear of notches and home indicators.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
        pl: 'calc(24px + env(safe-area-inset-left))',
        pr: 'calc(24px + env(safe-area-inset-right))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 440,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {state.kind === 'loading' && <Verifying />}
        {state.kind === 'confirmed' && (
          <Confirmed
            orderId={state.orderId}
            paymentId={state.paymentId}
            onShopMore={() => void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none)}
          />
        )}
        {state.kind === 'failed' && (
          <Failed
            error={state.error}
            onBackHome={() => void navigator.pushReplacementNamed('/home')}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Shared by both result buttons. Despite the name it sets no width: Confirmed passes fullWidth
 * itself, and Failed only adds side padding. The textTransform entry switches off Material UI's
 * default capitals.
 */
const fullWidthButton = {
  height: 52,
  borderRadius: '12px',
  fontSize: 16,
  fontWeight: 700,
  textTransform: 'none',
} as const;

/**
 * The status role lets screen readers announce the wait without interrupting the user.
 */
function Verifying() {
  const t = useAppTypography();
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CircularProgress sx={{ color: AppColors.primary }} />
      <Box sx={{ height: 16 }} />
      <Box component="p" sx={{ m: 0, ...t.body({ color: AppColors.muted }) }}>
        Verifying your payment...
      </Box>
    </Box>
  );
}

/**
 * "Paid" is fixed text, which holds because this view is drawn only after the verification
 * succeeded. The line break in the reference text shows because of the pre-line white-space, and
 * long payment ids may wrap anywhere instead of overflowing the narrow column.
 */
function Confirmed({
  orderId,
  paymentId,
  onShopMore,
}: {
  orderId: number;
  paymentId: string;
  onShopMore: () => void;
}) {
  const t = useAppTypography();
  return (
    <>
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          bgcolor: alpha(AppColors.success, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CheckRoundedIcon sx={{ fontSize: 64, color: AppColors.success }} />
      </Box>
      <Box sx={{ height: 24 }} />
      <Box component="h1" sx={{ m: 0, ...t.heading({ size: 24 }) }}>
        Order Confirmed!
      </Box>
      <Box sx={{ height: 12 }} />
      <Box
        component="p"
        sx={{ m: 0, whiteSpace: 'pre-line', ...t.body({ color: AppColors.muted }) }}
      >
        {`Your payment was successful.\nOrder Reference: #${orderId}`}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box
        component="dl"
        sx={{
          m: 0,
          width: '100%',
          p: '16px',
          borderRadius: '12px',
          bgcolor: '#F1F5F9',
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: '16px',
          rowGap: '12px',
          textAlign: 'left',
        }}
      >
        <Box component="dt" sx={t.body({ color: AppColors.muted })}>
          Payment ID
        </Box>
        <Box
          component="dd"
          sx={{
            m: 0,
            textAlign: 'right',
            overflowWrap: 'anywhere',
            ...t.body({ fontWeight: 600 }),
          }}
        >
          {paymentId}
        </Box>
        <Box component="dt" sx={t.body({ color: AppColors.muted })}>
          Status
        </Box>
        <Box
          component="dd"
          sx={{
            m: 0,
            textAlign: 'right',
            ...t.body({ fontWeight: 700, color: AppColors.success }),
          }}
        >
          Paid
        </Box>
      </Box>
      <Box sx={{ height: 32 }} />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onShopMore}
        sx={{ ...fullWidthButton, bgcolor: AppColors.primary }}
      >
        Shop More
      </Button>
    </>
  );
}

/**
 * The alert role makes screen readers speak the reason as soon as it appears. The button leads
 * home and offers no second attempt on this page.
 */
function Failed({ error, onBackHome }: { error: string; onBackHome: () => void }) {
  const t = useAppTypography();
  return (
    <>
      <ErrorOutlineRoundedIcon sx={{ fontSize: 80, color: AppColors.error }} />
      <Box sx={{ height: 16 }} />
      <Box component="h1" sx={{ m: 0, ...t.heading({ size: 24 }) }}>
        Verification Failed
      </Box>
      <Box sx={{ height: 12 }} />
      <Box component="p" role="alert" sx={{ m: 0, ...t.body({ color: AppColors.muted }) }}>
        {error}
      </Box>
      <Box sx={{ height: 32 }} />
      <Button
        variant="contained"
        disableElevation
        onClick={onBackHome}
        sx={{ ...fullWidthButton, px: '32px', bgcolor: AppColors.primary }}
      >
        Back to Home
      </Button>
    </>
  );
}
