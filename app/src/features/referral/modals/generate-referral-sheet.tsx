/*
 * Shows a form for inviting a friend to an order and, once the backend answers with a code, a
 * second view that displays it and can copy it. The generate mutation is the source of truth: its
 * pending, error and success states decide whether the fields are locked, the alert is shown or
 * the code view takes over. Local state holds just the two field texts. A submit validates, locks
 * against repeats and sends trimmed values; a failure returns the user to the form with the text
 * intact. A helper opens the whole in a bottom sheet and supplies its close function.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { FormScope, useFormController } from '../../../components/form-controller';
import { AppButton } from '../../../components/app-button';
import { AppTextField, InputFormatters } from '../../../components/app-text-field';
import type { CloseFn, Navigator } from '../../../core/navigation/navigator';
import { platformCell } from '../../../core/platform/platform-cell';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { errorText } from '../../../core/utils/error-text';
import { textOf } from '../../../core/utils/json-fields';
import { useUnmountSignal } from '../../../core/utils/use-unmount-signal';
import { useGenerateReferralMutation } from '../queries/referral-queries';
import { useKeyboardInset } from './use-keyboard-inset';

/**
 * The two ids go into the request, while productName appears only in the form's text. The close
 * function serves both the Close button of the code view and the Cancel button of the form.
 */
export interface GenerateReferralSheetProps {
  readonly orderId: number;
  readonly productId: number;
  readonly productName: string;
  readonly close: CloseFn<void>;
}

const crossFadeMs = 300;

// The friend's name and number; the backend creates the code and texts the invitation.
export function GenerateReferralSheet({
  orderId,
  productId,
  productName,
  close,
}: GenerateReferralSheetProps) {
  const t = useAppTypography();
  const generate = useGenerateReferralMutation();
  const clipboard = useCell(platformCell).clipboard;
  const snackBar = useSnackBar();
  // Asked after the clipboard write, to learn whether the sheet has gone in the meantime.
  const unmounted = useUnmountSignal();
  // Joins the fields inside FormScope to submit: validate() runs their validators and returns
  // false if one of them complains, which stops the request.
  const formKey = useFormController();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const keyboardInset = useKeyboardInset();

  // While this is true both fields are disabled, the send button shows its loading state and
  // Cancel has no handler, so the form's own buttons cannot close the sheet in mid-request.
  const submitting = generate.isPending;
  // Starting another send moves the mutation out of its error state, so the old message disappears
  // while the new request runs.
  const error = generate.isError ? errorText(generate.error) : undefined;
  // An answer without a code keeps the form, without a message.
  const code = generate.isSuccess ? generate.data.referral_code : undefined;
  // Null and undefined both mean no code. Other values go through textOf, because the answer is an
  // untyped record and the code need not arrive as a string.
  const referralCode = code === undefined || code === null ? undefined : textOf(code);
  // The name as it was sent, not as the (now hidden) field may read.
  const sentTo = generate.variables?.targetName ?? '';

  // A double tap lands before the first one's render shows the request running.
  const sending = useRef(false);
  // Both the form's submit event and the phone field's onFieldSubmitted end here, so the lock has
  // to sit in this function and not on the button.
  const submit = () => {
    // The lock is tested first, so a repeated call does not even run the validators again. It is a
    // ref because a state value would stay false in this closure until the next render.
    if (sending.current || !formKey.validate()) return;
    sending.current = true;
    generate.mutate(
      { orderId, productId, targetName: name.trim(), targetPhone: phone.trim() },
      {
        // Runs after success and failure alike. If it ran on success only, one refused request
        // would leave the lock set and the form could not be sent again.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  // Errors are caught here because the click handler discards the promise, and a rejected write
  // would otherwise go unhandled.
  const copyToClipboard = async () => {
    // The button exists only in the code view, but the check also narrows the type to a string for
    // the write.
    if (referralCode === undefined) return;
    try {
      await clipboard.writeText(referralCode);
      // The signal is read after the await, so it reflects the sheet as it is now. A sheet closed
      // during the write shows no message.
      if (!unmounted().aborted) snackBar.showSuccess('Referral code copied to clipboard!', 2000);
    } catch (e) {
      if (!unmounted().aborted) snackBar.showError(errorText(e));
    }
  };

  // Shared by both views so that the switch keeps the same width and padding. With a keyboard
  // covering 300 px the bottom padding is 332 px; with none it is 32 px.
  const panel = {
    px: '24px',
    pt: '32px',
    // The fields stay above the on-screen keyboard.
    pb: `${32 + keyboardInset}px`,
    bgcolor: AppColors.surface,
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
    maxWidth: 560,
    width: '100%',
    mx: 'auto',
  } as const;

  // This early return must stay below the hooks, since React needs them called in the same order
  // on each render.
  if (referralCode !== undefined) {
    return (
      <Fade in appear timeout={crossFadeMs}>
        <Box
          role="region"
          aria-label="Referral code generated"
          sx={{ ...panel, alignItems: 'center', textAlign: 'center' }}
        >
          <CardGiftcardRounded sx={{ fontSize: 64, color: AppColors.success }} />
          <Typography
            component="h2"
            sx={{ ...t.heading({ size: 22, color: AppColors.success }), fontSize: 22 }}
          >
            Referral Code Generated!
          </Typography>
          <Typography sx={t.body({ color: AppColors.muted })}>
            {`We've sent an SMS invitation with code to ${sentTo}`}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              px: '20px',
              py: '12px',
              borderRadius: '12px',
              bgcolor: '#F3F4F6',
            }}
          >
            <Typography
              data-testid="generated-referral-code"
              sx={{ fontSize: 24, fontWeight: 700, letterSpacing: '4px' }}
            >
              {referralCode}
            </Typography>
            <Tooltip title="Copy Code">
              <IconButton aria-label="Copy Code" onClick={() => void copyToClipboard()}>
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <AppButton label="Close" onPressed={() => close()} sx={{ alignSelf: 'stretch' }} />
        </Box>
      </Fade>
    );
  }

  // With noValidate the browser's own checks stay out of the way, and the messages come from the
  // field validators.
  return (
    <Fade in appear={false} timeout={crossFadeMs}>
      <Box
        component="form"
        noValidate
        aria-label="Refer a Friend"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page. The send
          // button's empty onPressed is enough because its submit type raises this event.
          event.preventDefault();
          submit();
        }}
        sx={panel}
      >
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB', alignSelf: 'center' }}
        />
        <Typography
          component="h2"
          sx={{ ...t.heading({ size: 22 }), fontSize: 22, textAlign: 'center' }}
        >
          Refer a Friend
        </Typography>
        <Typography sx={{ ...t.body({ color: AppColors.muted }), textAlign: 'center' }}>
          {`Get additional discount on your order of ${productName} by inviting a friend.`}
        </Typography>
        {error !== undefined && (
          <Box
            role="alert"
            sx={{
              p: '12px',
              borderRadius: '8px',
              bgcolor: alpha(AppColors.error, 0.1),
              border: `1px solid ${alpha(AppColors.error, 0.3)}`,
              color: AppColors.error,
              fontSize: 13,
              textAlign: 'center',
            }}
          >
            {error}
          </Box>
        )}
        <FormScope formKey={formKey}>
          <AppTextField
            label="Friend's Name"
            hint="Enter friend's full name"
            value={name}
            onChanged={setName}
            prefixIcon={<PersonOutlineRounded />}
            textInputAction="next"
            enabled={!submitting}
            autoComplete="off"
            validator={(value) => (value.trim() === '' ? "Please enter friend's name" : undefined)}
          />
          <AppTextField
            label="Friend's Phone Number"
            hint="Enter 10-digit phone number"
            value={phone}
            onChanged={setPhone}
            keyboardType="phone"
            prefixIcon={<PhoneOutlined />}
            prefixText="+91 "
            maxLength={10}
            inputFormatters={[InputFormatters.digitsOnly]}
            textInputAction="done"
            onFieldSubmitted={submit}
            enabled={!submitting}
            autoComplete="off"
            validator={(value) =>
              value.trim().length === 10 ? undefined : 'Please enter a valid 10-digit number'
            }
          />
        </FormScope>
        <AppButton
          label="Send Invitation SMS"
          type="submit"
          isLoading={submitting}
          onPressed={() => undefined}
        />
        <AppButton
          label="Cancel"
          isPrimary={false}
          {...(!submitting && { onPressed: () => close() })}
        />
      </Box>
    </Fade>
  );
}

// Resolves when the sheet closes, whatever happened in it.
export async function showGenerateReferralSheet(
  navigator: Navigator,
  orderId: number,
  productId: number,
  productName: string,
): Promise<void> {
  // Calling close is what ends the wait. The result type is void, so the caller is not told
  // whether a code was made.
  await navigator.showBottomSheet<void>(
    (close) => (
      <GenerateReferralSheet
        orderId={orderId}
        productId={productId}
        productName={productName}
        close={close}
      />
    ),
    { label: 'Refer a Friend' },
  );
}

// Hangs the opener on the component, so callers can write GenerateReferralSheet.show(...) with
// just the component imported.
GenerateReferralSheet.show = showGenerateReferralSheet;
