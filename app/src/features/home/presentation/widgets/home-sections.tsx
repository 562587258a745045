/*
 * Draws the parts of a home page: a hero, a pair of category and brand grids, and a products area.
 * Every section reads the same query through useHomeDefaultData and picks a spinner, an error icon
 * or its content from the status and data. The hero reads the result directly, while the two other
 * sections go through useDeferredHomeData, so they can lag a moment behind it. Taps and paging are
 * handed to the caller through props.
 */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useDeferredValue } from 'react';
import { useResponsive } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import { useAppTypography } from '../../../../core/theme/app-typography';
import type { Brand } from '../../data/models/brand';
import type { Category } from '../../data/models/category';
import type { Product } from '../../data/models/product';
import { useHomeDefaultData } from '../providers/catalogue-queries';
import { BentoBrandGrid, BentoCategoryGrid } from './bento-group-grid';
import { BentoProductGrid } from './bento-product-grid';
import { heroAspectRatio, HomeHero } from './home-hero';
import { ProductGrid } from './product-grid';

// Each section watches the home payload on its own and shows its own loading and failure.

function Centred({
  height,
  children,
}: {
  /**
   * Without a height the box is as tall as its content plus 32px above and below; with one, such
   * as the 200 of the empty products message, that padding drops to 0.
   */
  readonly height?: number;
  readonly children: React.ReactNode;
}) {
  return (
    <Box
      sx={{
        height,
        py: height === undefined ? '32px' : 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

// The sections below the hero take the payload as a deferred value: its arrival re-renders them
// as a transition, in short slices, instead of one long task that holds up input and the hero.
function useDeferredHomeData() {
  const { status, data } = useHomeDefaultData();
  // On its first render useDeferredValue returns the value it is given, so a section mounted when
  // the data is already there shows it at once rather than starting with the spinner.
  return { status: useDeferredValue(status), data: useDeferredValue(data) };
}

const spinner = <CircularProgress aria-label="Loading" />;
const failed = (
  <ErrorOutlined aria-label="Could not load" sx={{ color: AppColors.error, fontSize: 40 }} />
);

export function HeroSection() {
  const { status, data } = useHomeDefaultData();
  const { isMobile } = useResponsive();
  // The stand-in takes the hero's own box, so nothing below moves when the slides arrive.
  const heroBox = (children: React.ReactNode) => (
    <Box
      sx={{
        aspectRatio: heroAspectRatio(isMobile),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
  if (status === 'pending') return heroBox(spinner);
  // The error status is tested before the data is used, so the icon shows even if the query still
  // holds data; `!data` also narrows the type for the line below.
  if (status === 'error' || !data) return heroBox(failed);
  return <HomeHero heroImages={data.heroImages} />;
}

export interface GroupsSectionProps {
  readonly onCategoryTap: (category: Category) => void;
  readonly onAllCategories: () => void;
  readonly onBrandTap: (brand: Brand) => void;
  readonly onAllBrands: () => void;
}

export function GroupsSection(props: GroupsSectionProps) {
  const { status, data } = useDeferredHomeData();
  const { isMobile } = useResponsive();
  if (status === 'pending') return <Centred>{spinner}</Centred>;
  if (status === 'error' || !data) return <Centred>{failed}</Centred>;
  const gap = isMobile ? 8 : 32;
  return (
    <>
      <BentoCategoryGrid
        items={data.categories}
        onTap={props.onCategoryTap}
        onSeeAll={props.onAllCategories}
      />
      <Box sx={{ height: gap }} />
      <BentoBrandGrid items={data.brands} onTap={props.onBrandTap} onSeeAll={props.onAllBrands} />
      <Box sx={{ height: gap }} />
    </>
  );
}

export interface ProductsSectionProps {
  readonly onProductTap: (product: Product) => void;
  readonly onSeeAll: () => void;
  readonly onLoadMore: () => void;
}

export function ProductsSection({ onProductTap, onSeeAll, onLoadMore }: ProductsSectionProps) {
  const { status, data } = useDeferredHomeData();
  const { isMobile } = useResponsive();
  // Called ahead of the early returns although only the empty message uses it, because React needs
  // the same hooks in the same order on every render.
  const t = useAppTypography();
  if (status === 'pending') return <Centred>{spinner}</Centred>;
  if (status === 'error' || !data) return <Centred>{failed}</Centred>;
  if (data.products.length === 0) {
    return (
      <Centred height={200}>
        <Typography sx={t.body({ color: AppColors.muted })}>No deals found</Typography>
      </Centred>
    );
  }
  // The first products go to the bento and the others to the plain grid: of 10 products a phone
  // shows 4 and 6, wider screens 3 and 7.
  const inBento = isMobile ? 4 : 3;
  // A list no longer than inBento gives an empty rest, and then ProductGrid is left out together
  // with its top spacing.
  const rest = data.products.slice(inBento);
  return (
    <>
      <BentoProductGrid
        products={data.products.slice(0, inBento)}
        onProductTap={onProductTap}
        onSeeAll={onSeeAll}
      />
      {rest.length > 0 && (
        <ProductGrid
          products={rest}
          onProductTap={onProductTap}
          onLoadMore={onLoadMore}
          topSpacing={isMobile ? 8 : 32}
        />
      )}
    </>
  );
}
