/*
 * Shows categories or brands as a bento grid: one column on phones, three columns with a large
 * first tile elsewhere. The two exported grids fix the kind and pass their props to one generic
 * grid, which cuts the list, places each tile and reports taps with the full item. The kind
 * selects the wording and the placeholder icon, while layout and styles are shared.
 */
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import Box from '@mui/material/Box';
import { alpha, styled } from '@mui/material/styles';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { AppSizes } from '../../../core/theme/app-sizes';
import { appFontFamily } from '../../../core/theme/fonts';
import type { Brand } from '../../catalogue/data/models/brand';
import type { Category } from '../../catalogue/data/models/category';
import {
  BentoSection,
  BentoTile,
  bentoCellSx,
  bentoTileShape,
  type BentoCell,
} from './bento-section';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';

type Group = Brand | Category;
/**
 * Indexes the texts table, so a new kind needs an entry there. The icon choice in BentoItem treats
 * everything but 'category' as a brand.
 */
type GroupKind = 'category' | 'brand';

export interface BentoGroupGridProps<T extends Group> {
  readonly items: readonly T[];
  readonly onTap: (item: T) => void;
  readonly onSeeAll: () => void;
}

// Fixed places of the wide arrangement; the first tile is large.
function wideCell(index: number, count: number): BentoCell {
  // The first tile takes two columns and two rows, or all three columns when it is alone, so that
  // no empty column stands beside it.
  if (index === 0) return { column: 0, row: 0, columnSpan: count === 1 ? 3 : 2, rowSpan: 2 };
  // Places for indexes 1 to 5: down the right column beside the large tile, then along the third
  // row. With six tiles the large one covers four cells and these five, which fills the three by
  // three grid exactly.
  const places: readonly BentoCell[] = [
    { column: 2, row: 0 },
    { column: 2, row: 1 },
    { column: 0, row: 2 },
    { column: 1, row: 2 },
    { column: 2, row: 2 },
  ];
  // Index 0 has already returned, hence the shift by one: index 1 reads the first place and index
  // 5 the last.
  return places[index - 1] ?? { column: 0, row: 0 };
}

const texts = {
  category: {
    title: 'Shop by Category',
    subtitle: 'Explore our curated collections',
    tagline: 'Explore our collection',
  },
  brand: {
    title: 'Featured Brands',
    subtitle: 'Discover premium brands with exclusive deals',
    tagline: 'Explore collections',
  },
} as const;

/**
 * Generic over the item type so that onTap hands back the caller's own Category or Brand, not the
 * union of both.
 */
function BentoGroupGrid<T extends Group>({
  kind,
  items,
  onTap,
  onSeeAll,
}: BentoGroupGridProps<T> & { readonly kind: GroupKind }) {
  const { isMobile } = useResponsive();
  // Stands after the hook, because React needs the same hooks on each render even when the list
  // turns from empty to filled. An empty list drops the heading as well.
  if (items.length === 0) return null;
  // Cut before placing, so wideCell gets the number of tiles drawn and not the length of the full
  // list. The limit of six matches the places it knows.
  const shown = items.slice(0, isMobile ? 4 : 6);
  // Up to three wide tiles fit in two rows; the fourth is the first to be placed in row 2, so from
  // four on a third row is laid out. Phones use automatic rows, one for each tile, and need no
  // placement.
  const grid = isMobile
    ? {
        gridTemplateColumns: '1fr',
        gridAutoRows: '280px',
        gap: '8px',
      }
    : {
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gridTemplateRows: `repeat(${shown.length < 4 ? 2 : 3}, 260px)`,
        gap: '16px',
      };
  return (
    <BentoSection title={texts[kind].title} subtitle={texts[kind].subtitle} onSeeAll={onSeeAll}>
      <Box sx={{ display: 'grid', ...grid }}>
        {shown.map((item, index) => (
          <Box
            key={item.id}
            sx={isMobile ? { minWidth: 0 } : bentoCellSx(wideCell(index, shown.length))}
          >
            <BentoItem
              kind={kind}
              name={item.name}
              imageId={item.imageId}
              large={isMobile || index === 0}
              onTap={() => onTap(item)}
            />
          </Box>
        ))}
      </Box>
    </BentoSection>
  );
}

// One module-level style for every group tile; the large first tile is a class.
const Tile = styled(BentoTile)({
  ...bentoTileShape(12, AppSizes.shadowSm),
  // Labels grow with the tile (cqi: a hundredth of its width), from their phone sizes up.
  containerType: 'inline-size',
  '& .bg-media': {
    flex: 3,
    minHeight: 0,
    position: 'relative',
    backgroundColor: AppColors.surface,
  },
  '& .bg-no-picture': {
    position: 'absolute',
    inset: 0,
    backgroundColor: alpha(AppColors.primary, 0.1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 24, color: AppColors.primary },
  },
  '& .bg-texts': {
    padding: '8px',
    borderTop: `1px solid ${alpha(AppColors.border, 0.5)}`,
    minWidth: 0,
  },
  // What a MUI body text brings, then the tile's own.
  '& .bg-name, & .bg-tagline': {
    margin: 0,
    fontFamily: appFontFamily,
    fontWeight: 400,
    fontSize: 16,
    lineHeight: 1.5,
  },
  '& .bg-name': {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: 13,
    fontWeight: 800,
    color: AppColors.primary,
    lineHeight: 1.2,
    letterSpacing: '-0.5px',
  },
  '& .bg-tagline': { marginTop: '2px', fontSize: 11, color: AppColors.muted },
  '&:not(.bg-large) .bg-name': { fontSize: 'clamp(13px, 5.5cqi, 20px)' },
  '&.bg-large': {
    '& .bg-no-picture svg': { fontSize: 48 },
    '& .bg-texts': { padding: '16px' },
    '& .bg-name': { fontSize: 'clamp(18px, 4cqi, 30px)' },
    '& .bg-tagline': { fontSize: 'clamp(11px, 2cqi, 15px)' },
  },
});

/**
 * On phones every tile is large, elsewhere just the first. Large adds the tagline and the bigger
 * label sizes.
 */
function BentoItem({
  kind,
  name,
  imageId,
  large,
  onTap,
}: {
  readonly kind: GroupKind;
  readonly name: string;
  readonly imageId: string | undefined;
  readonly large: boolean;
  readonly onTap: () => void;
}) {
  const token = useAuthToken();
  // Trimming turns a blank id into an empty string, which is falsy, so it gets the icon just as a
  // missing id does.
  const id = imageId?.trim();
  const Icon = kind === 'category' ? CategoryRounded : BusinessRounded;
  // The name sizes follow the tile's own width, not the window's. A plain tile 300px wide gives
  // 5.5cqi, or 16.5px; a large one of 600px gives 4cqi, or 24px. Both lie inside their clamp
  // limits.
  return (
    <Tile label={name} onTap={onTap} className={large ? 'bg-large' : undefined}>
      <div className="bg-media">
        {id ? (
          <AuthNetworkImage imageId={id} token={token} fit="contain" alt={name} loading="lazy" />
        ) : (
          <div className="bg-no-picture">
            <Icon />
          </div>
        )}
      </div>
      <div className="bg-texts">
        <p className="bg-name">{name}</p>
        {large && <p className="bg-tagline">{texts[kind].tagline}</p>}
      </div>
    </Tile>
  );
}

/**
 * Binds the item type to its kind, so callers cannot pair categories with the brand wording.
 */
export function BentoCategoryGrid(props: BentoGroupGridProps<Category>) {
  return <BentoGroupGrid kind="category" {...props} />;
}

export function BentoBrandGrid(props: BentoGroupGridProps<Brand>) {
  return <BentoGroupGrid kind="brand" {...props} />;
}
