/*
 * Supplies the header around a bento grid and turns zero-based tile positions into CSS grid
 * placement. The section does not create the grid: its children must bring a grid container, and
 * the styles from bentoCellSx belong on the direct children of that container.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';

export interface BentoSectionProps {
  /**
   * Serves as the visible heading and also as the accessible name of the section.
   */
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
  /**
   * Left out, either span counts as 1.
   */
  readonly columnSpan?: number;
  readonly rowSpan?: number;
}

/**
 * CSS grid lines count from 1, hence the added 1: column 0 with span 2 becomes "1 / span 2", and
 * row 1 becomes "2 / span 1". The zero minimums let a cell be smaller than its content; without
 * them a long one-line name could push the tile out of its track.
 */
export function bentoCellSx({ column, row, columnSpan = 1, rowSpan = 1 }: BentoCell) {
  return {
    gridColumn: `${column + 1} / span ${columnSpan}`,
    gridRow: `${row + 1} / span ${rowSpan}`,
    minWidth: 0,
    minHeight: 0,
  } as const;
}
