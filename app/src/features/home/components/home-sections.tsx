import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect } from 'react';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import type { Brand } from '../../catalogue/data/models/brand';
import type { Category } from '../../catalogue/data/models/category';
import type { Product } from '../../catalogue/data/models/product';
import { useHomeDefaultData } from '../../catalogue/queries/catalogue-queries';
import { BentoBrandGrid, BentoCategoryGrid } from './bento-group-grid';
import { BentoProductGrid } from './bento-product-grid';
import { heroAspectRatio, HomeHero } from './home-hero';
import { ProductGrid } from '../../catalogue/components/product-grid';

// Each section watches the home payload on its own and shows its own loading and failure.

function Centred({
  height,
  children,
}: {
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
// Until `ready` (the hero's picture is drawn) they keep showing that they are loading.
function useDeferredHomeData(ready: boolean) {
  const query = useHomeDefaultData();
  const held = !ready && query.status === 'success';
  const status = useDeferredValue(held ? 'pending' : query.status);
  const data = useDeferredValue(held ? undefined : query.data);
  return { status, data };
}

const spinner = <CircularProgress aria-label="Loading" />;
const failed = (
  <ErrorOutlined aria-label="Could not load" sx={{ color: AppColors.error, fontSize: 40 }} />
);

// How long the page below the hero waits for the hero's first picture before it is drawn anyway.
export const heroPictureGraceMs = 500;

// `onShown` runs once the hero's first picture has been drawn, or once it is clear that none
// will be (no slides, no payload, or a picture slower than the grace time).
export function HeroSection({ onShown }: { readonly onShown?: () => void }) {
  const query = useHomeDefaultData();
  // The slides are drawn in a render of their own, after the bars: the payload is often in
  // before the page's code, and bars and slides in one commit made one long task. Its first
  // picture is already being fetched meanwhile.
  const status = useDeferredValue(query.status, 'pending');
  const data = useDeferredValue(query.data, undefined);
  const { isMobile } = useResponsive();
  const noPicture = status === 'error' || (data !== undefined && data.heroImages.length === 0);
  const arrived = data !== undefined;
  useEffect(() => {
    if (!onShown) return undefined;
    if (noPicture) {
      onShown();
      return undefined;
    }
    if (!arrived) return undefined;
    const timer = setTimeout(onShown, heroPictureGraceMs);
    return () => clearTimeout(timer);
  }, [onShown, noPicture, arrived]);
  // A picture has loaded; it is on the screen after the next frame.
  const pictureLoaded = () => {
    if (onShown) requestAnimationFrame(() => setTimeout(onShown, 0));
  };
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
  if (status === 'error' || !data) return heroBox(failed);
  return (
    <Box sx={{ display: 'contents' }} onLoadCapture={pictureLoaded} onErrorCapture={pictureLoaded}>
      <HomeHero heroImages={data.heroImages} />
    </Box>
  );
}

export interface GroupsSectionProps {
  readonly ready?: boolean;
  readonly onCategoryTap: (category: Category) => void;
  readonly onAllCategories: () => void;
  readonly onBrandTap: (brand: Brand) => void;
  readonly onAllBrands: () => void;
}

export function GroupsSection(props: GroupsSectionProps) {
  const { status, data } = useDeferredHomeData(props.ready ?? true);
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
  readonly ready?: boolean;
  // False while the part above is being drawn in a task before this one: a spinner shown
  // then would be pushed down the screen as that part grows.
  readonly spinner?: boolean;
  // The products past the bento follow in later frames: none, half of them, then all.
  readonly restShown?: 'none' | 'half' | 'all';
  readonly onProductTap: (product: Product) => void;
  readonly onSeeAll: () => void;
  readonly onLoadMore: () => void;
}

export function ProductsSection({
  ready = true,
  spinner: showSpinner = true,
  restShown = 'all',
  onProductTap,
  onSeeAll,
  onLoadMore,
}: ProductsSectionProps) {
  const { status, data } = useDeferredHomeData(ready);
  const { isMobile } = useResponsive();
  const t = useAppTypography();
  if (status === 'pending') return showSpinner ? <Centred>{spinner}</Centred> : null;
  if (status === 'error' || !data) return <Centred>{failed}</Centred>;
  if (data.products.length === 0) {
    return (
      <Centred height={200}>
        <Typography sx={t.body({ color: AppColors.muted })}>No deals found</Typography>
      </Centred>
    );
  }
  const inBento = isMobile ? 4 : 3;
  const rest = data.products.slice(inBento);
  return (
    <>
      <BentoProductGrid
        products={data.products.slice(0, inBento)}
        onProductTap={onProductTap}
        onSeeAll={onSeeAll}
      />
      {restShown !== 'none' && rest.length > 0 && (
        <ProductGrid
          products={rest}
          onProductTap={onProductTap}
          onLoadMore={onLoadMore}
          topSpacing={isMobile ? 8 : 32}
          drawn={restShown === 'half' ? Math.ceil(rest.length / 2) : undefined}
        />
      )}
    </>
  );
}
