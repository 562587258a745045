import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { AppColors } from '../core/theme/app-theme';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

// The browser's own view of the connection; a server-rendered start counts as online.
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => navigator.onLine,
    () => true,
  );
}

export const offlineText = 'You are offline. Pages load again when the connection is back.';

// A slim bar over the foot of every page while the device has no connection. The live region
// stays mounted so screen readers hear the change both ways.
export function OfflineNotice() {
  const online = useIsOnline();
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        pointerEvents: 'none',
      }}
    >
      {!online && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 2,
            py: 1.25,
            pb: 'calc(10px + env(safe-area-inset-bottom))',
            bgcolor: AppColors.text,
            color: AppColors.onPrimary,
            fontSize: 14,
            lineHeight: 1.4,
            textAlign: 'center',
          }}
        >
          <WifiOff aria-hidden sx={{ fontSize: 18 }} />
          {offlineText}
        </Box>
      )}
    </Box>
  );
}
