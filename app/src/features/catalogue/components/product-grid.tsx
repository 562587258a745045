import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import type { Product } from '../data/models/product';
import { getAspectRatio, ProductCard } from './product-card';

export interface ProductGridProps {
  readonly products: readonly Product[];
  readonly onProductTap: (product: Product) => void;
  readonly onLoadMore: () => void;
  readonly topSpacing: number;
  // How many cards to draw for now, in whole rows; all of them when not given.
  readonly drawn?: number;
}

const columns = { desktop: 4, tablet: 3, mobile: 1 } as const;

// Whole rows only, so the grid never ends on a lone card; the rest are a "Load More" away.
// Fewer products than one row are all shown.
export function inWholeRows<T>(items: readonly T[], perRow: number): readonly T[] {
  if (items.length <= perRow) return items;
  return items.slice(0, items.length - (items.length % perRow));
}

// The rest of the home payload's products, below the bento.
export function ProductGrid({
  products,
  onProductTap,
  onLoadMore,
  topSpacing,
  drawn,
}: ProductGridProps) {
  const { deviceType, isDesktop } = useResponsive();
  const perRow = columns[deviceType];
  const shown = inWholeRows(products, perRow);
  const now = drawn === undefined ? shown : shown.slice(0, Math.ceil(drawn / perRow) * perRow);
  const t = useAppTypography();
  const gap = isDesktop ? '24px' : '16px';
  return (
    <Box component="section" aria-label="Discover More" sx={{ pt: `${topSpacing}px` }}>
      <Box sx={{ px: '16px' }}>
        <Typography component="h2" sx={{ ...t.heading({ size: 22 }), letterSpacing: '-0.5px' }}>
          Discover More
        </Typography>
        <Typography sx={{ ...t.caption({ color: AppColors.muted }), mt: '4px' }}>
          Even more exclusive offers
        </Typography>
      </Box>
      <Box
        sx={{
          mt: '16px',
          px: '16px',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns[deviceType]}, minmax(0, 1fr))`,
          gap,
        }}
      >
        {now.map((product, index) => (
          <Box
            key={`${product.id}-${index}`}
            sx={{ aspectRatio: String(getAspectRatio(deviceType)), minWidth: 0 }}
          >
            <ProductCard product={product} onTap={() => onProductTap(product)} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '32px', mb: '16px' }}>
        <Button
          variant="text"
          onClick={onLoadMore}
          sx={{ ...t.buttonLabel({ color: AppColors.primary }), p: 0, minWidth: 0 }}
        >
          Load More
        </Button>
      </Box>
    </Box>
  );
}
