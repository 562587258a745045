import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';
import { useClipPath, WaveClipper } from '../../../components/wave-clippers';

function Placeholder() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(AppColors.primary, 0.1),
      }}
    >
      <HideImageOutlined aria-label="No picture" sx={{ fontSize: 48, color: AppColors.muted }} />
    </Box>
  );
}

// The product picture across the top of the order details, its lower edge cut as a wave. On
// tablet and desktop the band is far wider than the picture, so it shows whole on the tint
// rather than cropped to a strip.
export function OrderDetailsHeaderBanner({
  image,
  height = 200,
}: {
  readonly image: string | undefined;
  readonly height?: number;
}) {
  const token = useAuthToken();
  const clip = useClipPath(WaveClipper);
  const { isWide } = useResponsive();
  return (
    <Box
      ref={clip.ref}
      data-testid="order-banner"
      style={clip.style}
      sx={{
        position: 'relative',
        width: '100%',
        height,
        overflow: 'hidden',
        bgcolor: alpha(AppColors.primary, 0.1),
      }}
    >
      {image === undefined ? (
        <Placeholder />
      ) : (
        <>
          <AuthNetworkImage
            imageId={image}
            token={token}
            fit={isWide ? 'contain' : 'cover'}
            placeholder={<Placeholder />}
            errorWidget={<Placeholder />}
          />
          {!isWide && (
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                background: `linear-gradient(to bottom, ${alpha('#000', 0.1)}, ${alpha('#000', 0.4)})`,
              }}
            />
          )}
        </>
      )}
    </Box>
  );
}
