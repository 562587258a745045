import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app-theme';
import { AppSizes } from '../../../../core/theme/app-sizes';

export const tileRadius = 16;

export interface CatalogueTileProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

// The white, bordered card every catalogue tile sits on; it fills the grid cell it is given
// and the whole of it is one tap target.
export function CatalogueTile({ label, onTap, children }: CatalogueTileProps) {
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
