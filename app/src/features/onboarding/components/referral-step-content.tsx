/*
 * Shows the referral step in one of two forms, chosen by `verified`: a code field with its verify
 * button, or a success card with a finish button. A skip button stands under both. The component
 * keeps no state, so typed text, progress and errors come in as props, and each action leaves
 * through a callback. The form changes only when the parent changes `verified`.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { AppTextField, InputFormatters } from '../../../components/app-text-field';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { StretchedButton } from './stretched-button';

/**
 * Both the most the field accepts and the exact length a code needs before it can be verified.
 */
export const referralCodeLength = 8;

// Letters and digits only, upper-cased while typed.
const referralFormatters = [InputFormatters.allow(/[A-Za-z0-9]/), InputFormatters.upperCase];

export interface ReferralStepContentProps {
  readonly code: string;
  readonly onCodeChanged: (code: string) => void;
  /**
   * Puts the finish button in its loading state, while `isVerifying` does so for the verify
   * button.
   */
  readonly isLoading: boolean;
  readonly isVerifying: boolean;
  readonly verified: boolean;
  /**
   * When undefined, the card says "Referred by a friend".
   */
  readonly referrerName: string | undefined;
  readonly referralError: string | undefined;
  readonly onVerify: () => void;
  /**
   * The field returns only once the parent sets `verified` back to false.
   */
  readonly onChangeCode: () => void;
  readonly onFinish: () => void;
  readonly onSkip: () => void;
}

export function ReferralStepContent({
  code,
  onCodeChanged,
  isLoading,
  isVerifying,
  verified,
  referrerName,
  referralError,
  onVerify,
  onChangeCode,
  onFinish,
  onSkip,
}: ReferralStepContentProps) {
  const t = useAppTypography();
  // Counted after trimming: seven characters and a space are 8 long but trim to 7, so they don't
  // pass.
  const complete = code.trim().length === referralCodeLength;
  // Either kind of work disables the code field, "Change Code", finish and skip.
  const busy = isLoading || isVerifying;
  // A fragment, so the pieces become direct children of the parent's layout.
  return (
    <>
      {verified ? (
        <>
          <Box
            role="status"
            sx={{
              borderRadius: '12px',
              p: '16px',
              bgcolor: alpha(AppColors.success, 0.1),
              border: '1.5px solid',
              borderColor: alpha(AppColors.success, 0.5),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <CheckCircle sx={{ fontSize: 40, color: AppColors.success }} />
            <Box
              sx={{
                // A deeper green for the text, so it reads at AA on the green tint.
                ...t.heading({ color: '#166534', size: 18 }),
                fontWeight: 700,
                mt: '8px',
              }}
            >
              Code Applied Successfully!
            </Box>
            <Box sx={{ ...t.body({ color: AppColors.text, fontWeight: 600 }), mt: '4px' }}>
              {`Referred by ${referrerName ?? 'a friend'}`}
            </Box>
            <Button
              variant="text"
              onClick={onChangeCode}
              disabled={busy}
              sx={{ mt: '16px', color: '#475569', textDecoration: 'underline' }}
            >
              Change Code
            </Button>
          </Box>
          <StretchedButton
            label="Finish & Unlock Rewards"
            isLoading={isLoading}
            onPressed={busy ? undefined : onFinish}
          />
        </>
      ) : (
        <>
          <AppTextField
            label="Referral Code (Optional)"
            hint="XXXXXXXX"
            value={code}
            onChanged={onCodeChanged}
            textAlign="center"
            maxLength={referralCodeLength}
            inputFormatters={referralFormatters}
            errorText={referralError}
            enabled={!busy}
            textInputAction="done"
            onFieldSubmitted={() => {
              // The keyboard's done key bypasses the verify button, so the length is checked again
              // here; otherwise a short code would be submitted.
              if (complete) onVerify();
            }}
            autoComplete="off"
          />
          <StretchedButton
            label="Verify Code"
            isLoading={isVerifying}
            onPressed={complete && !isLoading ? onVerify : undefined}
          />
        </>
      )}
      <StretchedButton
        gapAbove={8}
        label={verified ? 'Skip Rewards' : 'Skip for Now'}
        isPrimary={false}
        onPressed={busy ? undefined : onSkip}
      />
    </>
  );
}
