import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { appFontFamily } from '../../../core/theme/fonts';

export interface BentoSectionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onSeeAll: () => void;
  readonly children: ReactNode;
}

// The frame every bento grid stands in: title, subtitle and "See All" above the grid.
export function BentoSection({ title, subtitle, onSeeAll, children }: BentoSectionProps) {
  const t = useAppTypography();
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px', px: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={t.displayMedium()}>
            {title}
          </Typography>
          <Typography sx={{ ...t.caption({ color: AppColors.muted }), mt: '4px' }}>
            {subtitle}
          </Typography>
        </Box>
        <Button
          variant="text"
          onClick={onSeeAll}
          endIcon={<ArrowForwardIosRounded sx={{ fontSize: '12px !important' }} />}
          sx={{
            color: AppColors.primary,
            fontWeight: 700,
            fontSize: 14,
            px: '8px',
            py: '4px',
            flexShrink: 0,
            borderRadius: '8px',
          }}
        >
          See All
        </Button>
      </Box>
      <Box sx={{ mt: '16px', px: '16px' }}>{children}</Box>
    </Box>
  );
}

// Grid placement of one tile: column and row from 0, with spans.
export interface BentoCell {
  readonly column: number;
  readonly row: number;
  readonly columnSpan?: number;
  readonly rowSpan?: number;
}

export function bentoCellSx({ column, row, columnSpan = 1, rowSpan = 1 }: BentoCell) {
  return {
    gridColumn: `${column + 1} / span ${columnSpan}`,
    gridRow: `${row + 1} / span ${rowSpan}`,
    minWidth: 0,
    minHeight: 0,
  } as const;
}

export interface BentoTileProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly className?: string;
  readonly children: ReactNode;
}

const BentoTileRoot = styled('div')({
  fontFamily: appFontFamily,
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'left',
  backgroundColor: AppColors.surface,
  overflow: 'hidden',
  // The border is drawn over the picture, not around it.
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    border: `1px solid ${alpha(AppColors.primary, 0.2)}`,
    pointerEvents: 'none',
  },
  // The tap target covers the whole tile.
  '& > .bento-tap': {
    position: 'absolute',
    inset: 0,
    zIndex: 1,
    borderRadius: 'inherit',
    '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
  },
});

// Corner and shadow of one kind of bento tile, for a module-level `styled(BentoTile)`.
export function bentoTileShape(radius: number, shadow: string) {
  return {
    borderRadius: `${radius}px`,
    boxShadow: shadow,
    '&::after': { borderRadius: `${radius}px` },
  } as const;
}

// The card of one bento tile; the whole of it is one tap target. The button laid over it
// holds no text of its own, so its name (the tile's title, which the card shows first) never
// leaves out text it displays. Its styles are static, so emotion serialises them once.
export function BentoTile({ label, onTap, className, children }: BentoTileProps) {
  return (
    <BentoTileRoot className={className}>
      {children}
      <ButtonBase className="bento-tap" onClick={onTap} aria-label={label} />
    </BentoTileRoot>
  );
}
