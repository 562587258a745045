/*
 * Provides two display pieces for order screens: a picture banner with a wavy lower edge and a row
 * pairing a label with a value. The banner shows the same placeholder when there is no picture,
 * while one is loading and when loading fails, so the area keeps its size and shape throughout.
 * Neither piece keeps state of its own beyond what the token and clip hooks supply.
 */
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AuthNetworkImage } from '../../../../components/auth-network-image';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAuthToken } from '../../../home/presentation/widgets/use-auth-token';
import { useClipPath, WaveClipper } from '../../../home/presentation/widgets/wave-clippers';

/**
 * A chain of system fonts: the browser takes the first one it has, and nothing is downloaded.
 */
const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Fills its parent completely, so it takes its size from the banner. The icon carries a label,
 * since it is all that tells a screen reader that the picture is missing.
 */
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

// The product picture across the top of the order details, its lower edge cut as a wave.
export function OrderDetailsHeaderBanner({
  image,
  height = 200,
}: {
  /**
   * The key is required although the value may be undefined, so a caller has to say explicitly
   * that there is no picture.
   */
  readonly image: string | undefined;
  /**
   * A number above 1 means pixels. The sx prop reads values up to 1 as a fraction, so 0.5 would
   * become 50 %.
   */
  readonly height?: number;
}) {
  const token = useAuthToken();
  // The ref and the style belong together and both go on the outer box, so the wave cuts the
  // picture, the gradient and the placeholder alike.
  const clip = useClipPath(WaveClipper);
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
            fit="cover"
            placeholder={<Placeholder />}
            errorWidget={<Placeholder />}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${alpha('#000', 0.1)}, ${alpha('#000', 0.4)})`,
            }}
          />
        </>
      )}
    </Box>
  );
}

// A label on the left and its value on the right, as receipts and detail cards show them.
export function DetailRow({
  label,
  value,
  emphasised = false,
  monospaced = false,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Uses weight 700 and the full text colour instead of 600 at 80 % opacity.
   */
  readonly emphasised?: boolean;
  /**
   * Sets the value at 12 instead of 13 and in the fixed-width font; otherwise the font is
   * inherited.
   */
  readonly monospaced?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: '12px',
        py: '4px',
      }}
    >
      <Box component="span" sx={{ fontSize: 13, color: AppColors.muted }}>
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: monospaced ? 12 : 13,
          fontFamily: monospaced ? monospace : undefined,
          fontWeight: emphasised ? 700 : 600,
          color: emphasised ? AppColors.text : alpha(AppColors.text, 0.8),
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}
