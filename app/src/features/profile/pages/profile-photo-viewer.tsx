/*
 * Renders one profile photo in the middle of a black page under the app bar, inside a pan and zoom
 * wrapper. The page reads the token from the auth store and the viewport size, works out a
 * diameter, and hands both to UserProfilePhoto with the caller's photoRef. It keeps no state of
 * its own, and the zoom position is left to the wrapper.
 */
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useStore } from 'zustand';
import { AppPageBar } from '../../../components/app-page-bar';
import { UserProfilePhoto } from '../../../components/user-profile-photo';
import { useCell } from '../../../core/state/container';
import { useViewportWidth } from '../../../core/responsive/responsive-helper';
import { authStoreCell } from '../../onboarding/stores/auth-store';

// The photo on black, pinch or wheel to zoom between 0.8 and 4 times.
export function ProfilePhotoViewer({ photoRef }: { readonly photoRef: string }) {
  const token = useStore(useCell(authStoreCell).store, (s) => s.token);
  const width = useViewportWidth();
  // Uses the smaller side so the picture fits in portrait and in landscape. Without a window the
  // width stands in for the height.
  const shorter = Math.min(width, typeof window === 'undefined' ? width : window.innerHeight);
  // A 390 by 844 viewport gives 390 * 0.75 = 292.5, rounded to 293.
  const diameter = Math.round(shorter * 0.75);
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000',
      }}
    >
      <AppPageBar />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TransformWrapper
          minScale={0.8}
          maxScale={4}
          initialScale={1}
          centerOnInit
          wheel={{ step: 0.1 }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box data-testid="profile-photo-zoom" aria-label="Profile photo" role="img">
              <UserProfilePhoto photoRef={photoRef} diameter={diameter} token={token} />
            </Box>
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
