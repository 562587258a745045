import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../core/theme/app-theme';
import { AppPageBar } from './app-page-bar';

// What a page opened by its address shows while the record it names is fetched, or when that
// failed: a bar with back, then a spinner or the error with "Retry".
export function AddressPageState({
  title,
  loadingLabel,
  error,
  onRetry,
}: {
  readonly title: string;
  readonly loadingLabel: string;
  readonly error?: string;
  readonly onRetry?: () => void;
}) {
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: AppColors.surface }}>
      <AppPageBar title={title} sx={{ position: 'sticky', top: 0, zIndex: 10 }} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          textAlign: 'center',
          minHeight: 'calc(100dvh - 64px)',
        }}
      >
        {error === undefined ? (
          <CircularProgress aria-label={loadingLabel} />
        ) : (
          <>
            <Box sx={{ color: AppColors.text, fontSize: 16 }}>{error}</Box>
            {onRetry && (
              <Button variant="contained" onClick={onRetry}>
                Retry
              </Button>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
