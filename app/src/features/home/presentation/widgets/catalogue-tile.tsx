/*
 * Draws the catalogue cards: a tappable surface, and on it a picture with a name for brands and
 * categories. The surface takes its size from the surrounding grid cell, so the named tile can
 * divide a known height between its two parts. The named tile also chooses between the picture and
 * the fallback icon, and passes its name on as the label of the button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AuthNetworkImage } from '../../../../components/auth-network-image';
import { useDeviceType } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import { AppSizes } from '../../../../core/theme/app-sizes';
import { appFontFamily } from '../../../../core/theme/fonts';
import { useAuthToken } from './use-auth-token';

/**
 * In pixels. The card writes it with a unit because MUI multiplies a bare borderRadius number in
 * sx by the radius of the theme.
 */
export const tileRadius = 16;

export interface CatalogueTileProps {
  /**
   * Becomes the aria-label, so screen readers announce this instead of the texts inside the card.
   */
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

// The white, bordered card every catalogue tile sits on; it fills the grid cell it is given
// and the whole of it is one tap target.
export function CatalogueTile({ label, onTap, children }: CatalogueTileProps) {
  // ButtonBase centres its content by default, so the alignment is reset to a column that starts
  // at the top and stretches to full width. It also removes the browser's outline, which is why
  // keyboard focus gets a ring of its own. The hidden overflow clips the content to the rounded
  // corners.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        height: '100%',
        textAlign: 'left',
        overflow: 'hidden',
        bgcolor: AppColors.surface,
        borderRadius: `${tileRadius}px`,
        border: `1px solid ${alpha(AppColors.primary, 0.2)}`,
        boxShadow: AppSizes.shadowSm,
        transition: 'box-shadow 150ms ease',
        '&:hover': { boxShadow: AppSizes.shadowMd },
        '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

export interface NamedTileProps {
  readonly name: string;
  /**
   * Only undefined selects the fallback icon and the tinted background; any other value is handed
   * to the image component.
   */
  readonly imageId: string | undefined;
  // Stands in for the picture when the record has no image id at all.
  readonly fallbackIcon: ReactNode;
  readonly onTap: () => void;
}

// The brand and category tile: picture above, centred name below.
export function NamedTile({ name, imageId, fallbackIcon, onTap }: NamedTileProps) {
  const token = useAuthToken();
  const isDesktop = useDeviceType() === 'desktop';
  // The 16px of vertical padding around the name come off first, and the rest is shared 13 to 7:
  // of 216px inside the card, the picture gets 130 and the text 70. Both parts have a zero basis
  // and a zero minimum, so neither a tall picture nor a long name shifts the split; names are cut
  // after two lines.
  return (
    <CatalogueTile label={name} onTap={onTap}>
      <Box
        sx={{
          position: 'relative',
          flex: '13 1 0',
          minHeight: 0,
          overflow: 'hidden',
          borderTopLeftRadius: tileRadius,
          borderTopRightRadius: tileRadius,
          bgcolor: imageId === undefined ? alpha(AppColors.primary, 0.05) : AppColors.surface,
        }}
      >
        {imageId === undefined ? (
          <Box
            data-testid="tile-placeholder"
            sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
          >
            {fallbackIcon}
          </Box>
        ) : (
          <AuthNetworkImage
            imageUrl={imageId}
            token={token}
            fit="contain"
            alt={name}
            loading="lazy"
          />
        )}
      </Box>
      <Box
        sx={{
          flex: '7 1 0',
          minHeight: 0,
          px: '12px',
          py: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="h3"
          sx={{
            m: 0,
            fontFamily: appFontFamily,
            fontSize: isDesktop ? 14 : 12,
            fontWeight: 700,
            lineHeight: 1.25,
            color: '#0F172A',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Box>
      </Box>
    </CatalogueTile>
  );
}
