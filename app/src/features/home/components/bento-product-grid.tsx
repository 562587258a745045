/*
 * Shows the first few products as deal tiles in a bento grid, with picture, discount badge, name
 * and prices. The grid picks how many tiles fit, and from the device and the tile's index decides
 * its place, its size and whether it names the brand. Each tile then works out its own badge and
 * struck price from the product. Sizes are switched by a class on one shared style, so the tile
 * component only chooses class names and content.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { alpha, styled } from '@mui/material/styles';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { AppSizes } from '../../../core/theme/app-sizes';
import { appFontFamily } from '../../../core/theme/fonts';
import type { Product } from '../../catalogue/data/models/product';
import {
  BentoSection,
  BentoTile,
  bentoCellSx,
  bentoTileShape,
  type BentoCell,
} from './bento-section';
import {
  discountBadgeText,
  tileDiscount,
  tileMoney,
} from '../../catalogue/components/product-tile-texts';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';

export interface BentoProductGridProps {
  readonly products: readonly Product[];
  readonly onProductTap: (product: Product) => void;
  readonly onSeeAll: () => void;
}

/**
 * Ties the look of a tile to its position, not to its product: moving a product to another index
 * changes its size and brand line too.
 */
interface WidePlace extends BentoCell {
  readonly large: boolean;
  readonly brandLabel: boolean;
}

// The wide arrangement holds three tiles; a fourth is not shown there.
const widePlaces: readonly WidePlace[] = [
  { column: 0, row: 0, columnSpan: 2, rowSpan: 2, large: true, brandLabel: true },
  { column: 2, row: 0, large: false, brandLabel: true },
  { column: 2, row: 1, large: false, brandLabel: false },
];

export function BentoProductGrid({ products, onProductTap, onSeeAll }: BentoProductGridProps) {
  // Must stay above the early return, since hooks have to run on every render, including those
  // with no products.
  const { isMobile } = useResponsive();
  if (products.length === 0) return null;
  // Three is the number of entries in widePlaces, so each wide tile has a place. Phones stack up
  // to four in one column and need none.
  const shown = products.slice(0, isMobile ? 4 : 3);
  return (
    <BentoSection
      title="Exclusive Deals"
      subtitle="Handpicked premium offers just for you"
      onSeeAll={onSeeAll}
    >
      <Box
        sx={
          isMobile
            ? { display: 'grid', gridTemplateColumns: '1fr', gridAutoRows: '450px', gap: '8px' }
            : {
                display: 'grid',
                gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                gridTemplateRows: 'repeat(2, 320px)',
                gap: '16px',
              }
        }
      >
        {shown.map((product, index) => {
          // Undefined for the fourth phone tile, which is why the reads below use optional access
          // with a default.
          const place = widePlaces[index];
          // Phones make every tile large whatever its place says. Elsewhere only the first is,
          // spanning two rows of 320px and the 16px gap between them, 656px in all.
          const large = isMobile || (place?.large ?? false);
          // The index is part of the key, so a product listed twice still gets two distinct keys.
          // The brand line follows size first: the third tile goes without it in the wide
          // arrangement but shows it on a phone, where it is large.
          return (
            <Box
              key={`${product.id}-${index}`}
              sx={isMobile || !place ? { minWidth: 0 } : bentoCellSx(place)}
            >
              <BentoProductItem
                product={product}
                large={large}
                brandLabel={large || (place?.brandLabel ?? false)}
                onTap={() => onProductTap(product)}
              />
            </Box>
          );
        })}
      </Box>
    </BentoSection>
  );
}

/**
 * Common to both halves of the discount badge; each adds its own background after spreading this,
 * and the badge's hidden overflow rounds the outer corners of the pair.
 */
const badgeLabel = {
  color: '#FFFFFF',
  fontSize: 9,
  fontWeight: 900,
  padding: '3px 6px',
  lineHeight: 1.2,
} as const;

// What a MUI body text brings, for the plain paragraphs below.
const bodyText = {
  margin: 0,
  fontFamily: appFontFamily,
  fontWeight: 400,
  fontSize: 16,
  lineHeight: 1.5,
} as const;

/**
 * The three work together: without nowrap the text would wrap, and without the hidden overflow no
 * ellipsis would be drawn. Brand and name use it to stay on one line, while the description is
 * clamped to two.
 */
const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// One module-level style for every product tile of the bento; size variants are classes.
const Tile = styled(BentoTile)({
  ...bentoTileShape(16, AppSizes.shadowMd),
  containerType: 'inline-size',
  '& .bp-media': {
    flex: 2,
    minHeight: 0,
    position: 'relative',
    backgroundColor: AppColors.surface,
  },
  '& .bp-no-picture': {
    position: 'absolute',
    inset: 0,
    backgroundColor: alpha(AppColors.primary, 0.05),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 32, color: AppColors.primary },
  },
  '& .bp-badge': {
    position: 'absolute',
    top: 10,
    left: 10,
    display: 'flex',
    borderRadius: '6px',
    overflow: 'hidden',
  },
  '& .bp-badge-value': { ...badgeLabel, backgroundColor: '#1976D2' },
  '& .bp-badge-off': { ...badgeLabel, backgroundColor: '#EF6C00' },
  '& .bp-texts': {
    flexShrink: 0,
    padding: '8px',
    borderTop: `1px solid ${alpha(AppColors.border, 0.5)}`,
    display: 'flex',
    flexDirection: 'column',
    minWidth: 0,
  },
  '& .bp-brand': {
    ...bodyText,
    ...noWrap,
    fontSize: 9,
    fontWeight: 800,
    letterSpacing: '1.2px',
    color: AppColors.muted,
  },
  '&:not(.bp-large) .bp-name': { fontSize: 'clamp(14px, 5cqi, 20px)' },
  '& .bp-name': {
    ...bodyText,
    ...noWrap,
    fontFamily: appFontFamily,
    fontSize: 14,
    fontWeight: 700,
    color: AppColors.text,
    lineHeight: 1.2,
    letterSpacing: '-0.5px',
  },
  '& .bp-description': {
    ...bodyText,
    marginTop: '4px',
    fontSize: 12,
    color: AppColors.muted,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .bp-bottom': {
    marginTop: 'auto',
    paddingTop: '8px',
    display: 'flex',
    alignItems: 'flex-end',
    gap: '8px',
  },
  '& .bp-prices': { flex: 1, minWidth: 0 },
  '& .bp-market': {
    ...bodyText,
    fontSize: 10,
    fontWeight: 500,
    color: AppColors.muted,
    textDecoration: 'line-through',
    lineHeight: 1.2,
  },
  '& .bp-deal': {
    ...bodyText,
    fontFamily: appFontFamily,
    fontSize: 16,
    fontWeight: 900,
    color: AppColors.primary,
    lineHeight: 1.2,
  },
  '& .bp-go': {
    padding: '8px',
    borderRadius: '8px',
    backgroundColor: alpha(AppColors.primary, 0.08),
    display: 'flex',
    '& svg': { fontSize: 16, color: AppColors.primary },
  },
  '&.bp-large': {
    '& .bp-media': { flex: 3 },
    '& .bp-texts': { padding: '16px' },
    // The name grows with the tile (cqi: a hundredth of its width) from its phone size up.
    '& .bp-name': { fontSize: 'clamp(20px, 3.5cqi, 30px)' },
    '& .bp-market': { fontSize: 12 },
    '& .bp-deal': { fontSize: 22 },
  },
});

/**
 * Large adds the description and, through the bp-large class, more padding and bigger type. The
 * name is sized from the tile's width: 3.5cqi of 600px gives 21px, while a 360px tile would give
 * 12.6px and is raised to the 20px minimum.
 */
function BentoProductItem({
  product,
  large,
  brandLabel,
  onTap,
}: {
  readonly product: Product;
  readonly large: boolean;
  readonly brandLabel: boolean;
  readonly onTap: () => void;
}) {
  const token = useAuthToken();
  // A blank id becomes an empty string after trimming and is treated like a missing one, so the
  // placeholder icon is drawn and no image is requested.
  const id = product.imageId?.trim();
  // Decides the badge alone; at zero or below, the whole badge is left out.
  const discount = tileDiscount(product);
  // Strictly greater, so equal prices show one figure. A market price of 100 with a deal price of
  // 80 shows 100 struck through above 80; 100 and 100 shows just the deal price. This does not
  // depend on the discount above.
  const struck = product.marketPrice > product.dealPrice;
  // The two text defaults differ: an empty brand name falls back to 'Premium', shown in capitals,
  // while the standard description replaces only a null or undefined one. The arrow is hidden from
  // assistive technology because it is decoration; the tap target is the tile itself, named by the
  // product.
  return (
    <Tile label={product.productName} onTap={onTap} className={large ? 'bp-large' : undefined}>
      <div className="bp-media">
        {id ? (
          <AuthNetworkImage
            imageId={id}
            token={token}
            fit="contain"
            alt={product.productName}
            loading="lazy"
          />
        ) : (
          <div className="bp-no-picture">
            <ImageOutlined />
          </div>
        )}
        {discount > 0 && (
          <div className="bp-badge">
            <span className="bp-badge-value">{discountBadgeText(discount)}</span>
            <span className="bp-badge-off">OFF</span>
          </div>
        )}
      </div>
      <div className="bp-texts">
        {brandLabel && <p className="bp-brand">{(product.brandName || 'Premium').toUpperCase()}</p>}
        <p className="bp-name">{product.productName}</p>
        {large && (
          <p className="bp-description">
            {product.shortDescription ?? 'Exclusive offer for a limited time.'}
          </p>
        )}
        <div className="bp-bottom">
          <div className="bp-prices">
            {struck && <p className="bp-market">{tileMoney(product.marketPrice)}</p>}
            <p className="bp-deal">{tileMoney(product.dealPrice)}</p>
          </div>
          <div aria-hidden className="bp-go">
            <ArrowForwardRounded />
          </div>
        </div>
      </div>
    </Tile>
  );
}
