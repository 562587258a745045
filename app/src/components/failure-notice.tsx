import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '../core/theme/app-theme';

// The failure red darkened for small text, so it reads at AA on white.
const failureText = '#B91C1C';

export interface FailureNoticeProps {
  // What did not arrive, in the page's own words; the reason follows it.
  readonly title?: string;
  readonly message: string;
  // Offered where trying again can help: a load that failed.
  readonly onRetry?: () => void;
  readonly retryLabel?: string;
}

// A failure said in place, where the customer looks: the load that did not arrive or the save
// that did not go through. It stays until the next attempt.
export function FailureNotice({
  title,
  message,
  onRetry,
  retryLabel = 'Retry',
}: FailureNoticeProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlined aria-hidden sx={{ color: AppColors.error, fontSize: 40 }} />
      {title !== undefined && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
      )}
      <Typography sx={{ color: failureText, fontWeight: 600 }}>{message}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, minWidth: 120 }}>
          {retryLabel}
        </Button>
      )}
    </Box>
  );
}

// A save's failure on its form: one line in red above the fields.
export function FormFailure({ message }: { readonly message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${AppColors.error}`,
        bgcolor: '#FEF2F2',
      }}
    >
      <ErrorOutlined aria-hidden sx={{ color: AppColors.error, fontSize: 20, mt: '2px' }} />
      <Typography sx={{ color: failureText, fontSize: 14, fontWeight: 600 }}>{message}</Typography>
    </Box>
  );
}
