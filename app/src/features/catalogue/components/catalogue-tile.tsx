import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { useDeviceType } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { AppSizes } from '../../../core/theme/app-sizes';
import { appFontFamily } from '../../../core/theme/fonts';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';

export const tileRadius = 16;

export interface CatalogueTileProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly className?: string;
}

// Static styles live at module level so emotion serialises them once, not once per tile.
const TileRoot = styled(ButtonBase)({
  // A button does not inherit the page's font; the tile's plain texts take the app's.
  fontFamily: appFontFamily,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  width: '100%',
  height: '100%',
  textAlign: 'left',
  overflow: 'hidden',
  backgroundColor: AppColors.surface,
  borderRadius: `${tileRadius}px`,
  border: `1px solid ${alpha(AppColors.primary, 0.2)}`,
  boxShadow: AppSizes.shadowSm,
  transition: 'box-shadow 150ms ease',
  '&:hover': { boxShadow: AppSizes.shadowMd },
  '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
});

// The white, bordered card every catalogue tile sits on; it fills the grid cell it is given
// and the whole of it is one tap target.
export function CatalogueTile({ label, onTap, children, className }: CatalogueTileProps) {
  return (
    <TileRoot onClick={onTap} aria-label={label} className={className}>
      {children}
    </TileRoot>
  );
}

export interface NamedTileProps {
  readonly name: string;
  readonly imageId: string | undefined;
  // Stands in for the picture when the record has no image id at all.
  readonly fallbackIcon: ReactNode;
  readonly onTap: () => void;
}

const NamedTileRoot = styled(CatalogueTile)({
  '& .named-media': {
    position: 'relative',
    flex: '13 1 0',
    minHeight: 0,
    overflow: 'hidden',
    borderTopLeftRadius: tileRadius,
    borderTopRightRadius: tileRadius,
    backgroundColor: AppColors.surface,
  },
  '& .named-media-empty': { backgroundColor: alpha(AppColors.primary, 0.05) },
  '& .named-placeholder': {
    display: 'flex',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .named-caption': {
    flex: '7 1 0',
    minHeight: 0,
    padding: '8px 12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .named-name': {
    margin: 0,
    fontFamily: appFontFamily,
    fontSize: 12,
    fontWeight: 700,
    lineHeight: 1.25,
    color: '#0F172A',
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .named-name-wide': { fontSize: 14 },
});

// The brand and category tile: picture above, centred name below.
export function NamedTile({ name, imageId, fallbackIcon, onTap }: NamedTileProps) {
  const token = useAuthToken();
  const isDesktop = useDeviceType() === 'desktop';
  return (
    <NamedTileRoot label={name} onTap={onTap}>
      <div className={imageId === undefined ? 'named-media named-media-empty' : 'named-media'}>
        {imageId === undefined ? (
          <div data-testid="tile-placeholder" className="named-placeholder">
            {fallbackIcon}
          </div>
        ) : (
          <AuthNetworkImage
            imageUrl={imageId}
            token={token}
            fit="contain"
            alt={name}
            loading="lazy"
          />
        )}
      </div>
      <div className="named-caption">
        <h3 className={isDesktop ? 'named-name named-name-wide' : 'named-name'}>{name}</h3>
      </div>
    </NamedTileRoot>
  );
}
