/*
 * Draws the "Exclusive Deals" section as one column of large tiles on mobile, or as one large tile
 * beside two small ones on wider screens. The grid cuts the product list to what the layout holds,
 * then picks the place and size of each tile from its index, so the order of the list decides
 * which product gets the large tile. Each tile works out its own discount badge, struck price and
 * picture from the product. Nothing is stored here: taps and "See All" go straight to the
 * callbacks of the parent.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AuthNetworkImage } from '../../../../components/auth-network-image';
import { useResponsive } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import { AppSizes } from '../../../../core/theme/app-sizes';
import { useAppTypography } from '../../../../core/theme/app-typography';
import type { Product } from '../../data/models/product';
import { BentoSection, BentoTile, bentoCellSx, type BentoCell } from './bento-section';
import { discountBadgeText, tileDiscount, tileMoney } from './product-tile-texts';
import { useAuthToken } from './use-auth-token';

export interface BentoProductGridProps {
  readonly products: readonly Product[];
  readonly onProductTap: (product: Product) => void;
  readonly onSeeAll: () => void;
}

/**
 * Adds to the grid position how the tile is drawn there. The array index is the link between
 * product and place, so reordering the places changes which product is large.
 */
interface WidePlace extends BentoCell {
  /**
   * Turns on the description and selects the bigger padding and font sizes.
   */
  readonly large: boolean;
  /**
   * Kept apart from the size because a small tile can show the brand line too, as the second place
   * does.
   */
  readonly brandLabel: boolean;
}

// The wide arrangement holds three tiles; a fourth is not shown there.
const widePlaces: readonly WidePlace[] = [
  { column: 0, row: 0, columnSpan: 2, rowSpan: 2, large: true, brandLabel: true },
  { column: 2, row: 0, large: false, brandLabel: true },
  { column: 2, row: 1, large: false, brandLabel: false },
];

export function BentoProductGrid({ products, onProductTap, onSeeAll }: BentoProductGridProps) {
  const { isMobile } = useResponsive();
  // Without products the whole section goes, heading and "See All" included. The return stands
  // after the hook so that the hook runs on every render.
  if (products.length === 0) return null;
  // Of six products, mobile shows the first four and the wide layout the first three. With fewer
  // than three, the wide layout leaves the remaining cells empty.
  const shown = products.slice(0, isMobile ? 4 : 3);
  // In the wide layout the large tile covers two of the three columns and both rows, which makes
  // it 320 + 16 + 320 = 656px high with the gap. On mobile each tile gets a row of 450px.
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
          // Undefined for the fourth mobile tile, as there are three places; the reads below allow
          // for that.
          const place = widePlaces[index];
          // Every mobile tile is large and so has a brand line. On wide screens index 0 is large
          // with a brand line, index 1 small with one, and index 2 small without.
          const large = isMobile || (place?.large ?? false);
          // The key joins id and index, so a product listed twice still gets two distinct keys.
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
 * Draws one product: picture and badge above, texts and prices below. An empty brand name is
 * replaced by "Premium", whereas the stock description stands in only for a null or undefined one,
 * so an empty description stays empty.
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
  const t = useAppTypography();
  const token = useAuthToken();
  // An id of blanks only trims to an empty string, which counts as no picture and gives the icon,
  // just like a missing id.
  const id = product.imageId?.trim();
  // The badge below tests for greater than 0 instead of plain truth, because React would print a
  // bare 0 in the tile.
  const discount = tileDiscount(product);
  // The market price is shown only when it is really higher: 500 against a deal of 450 appears
  // struck out above it, while two equal prices show the deal price alone.
  const struck = product.marketPrice > product.dealPrice;
  // Shared by both halves of the badge, which differ only in background. The wrapper rounds and
  // clips them, so they read as one label.
  const badgeLabel = {
    color: '#FFFFFF',
    fontSize: 9,
    fontWeight: 900,
    px: '6px',
    py: '3px',
    lineHeight: 1.2,
  };
  return (
    <BentoTile label={product.productName} onTap={onTap} radius={16} shadow={AppSizes.shadowMd}>
      <Box
        sx={{ flex: large ? 3 : 2, minHeight: 0, position: 'relative', bgcolor: AppColors.surface }}
      >
        {id ? (
          <AuthNetworkImage
            imageId={id}
            token={token}
            fit="contain"
            alt={product.productName}
            loading="lazy"
          />
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: alpha(AppColors.primary, 0.05),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ImageOutlined sx={{ fontSize: 32, color: AppColors.primary }} />
          </Box>
        )}
        {discount > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 10,
              left: 10,
              display: 'flex',
              borderRadius: '6px',
              overflow: 'hidden',
            }}
          >
            <Box component="span" sx={{ ...badgeLabel, bgcolor: '#1976D2' }}>
              {discountBadgeText(discount)}
            </Box>
            <Box component="span" sx={{ ...badgeLabel, bgcolor: '#EF6C00' }}>
              OFF
            </Box>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          p: large ? '16px' : '8px',
          borderTop: `1px solid ${alpha(AppColors.border, 0.5)}`,
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
        }}
      >
        {brandLabel && (
          <Typography
            noWrap
            sx={{ fontSize: 9, fontWeight: 800, letterSpacing: '1.2px', color: AppColors.muted }}
          >
            {(product.brandName || 'Premium').toUpperCase()}
          </Typography>
        )}
        <Typography
          noWrap
          sx={{ ...t.heading(), fontSize: large ? 20 : 14, letterSpacing: '-0.5px' }}
        >
          {product.productName}
        </Typography>
        {large && (
          <Typography
            sx={{
              mt: '4px',
              fontSize: 12,
              color: AppColors.muted,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.shortDescription ?? 'Exclusive offer for a limited time.'}
          </Typography>
        )}
        <Box sx={{ mt: 'auto', pt: '8px', display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {struck && (
              <Typography
                sx={{
                  fontSize: large ? 12 : 10,
                  fontWeight: 500,
                  color: AppColors.muted,
                  textDecoration: 'line-through',
                  lineHeight: 1.2,
                }}
              >
                {tileMoney(product.marketPrice)}
              </Typography>
            )}
            <Typography
              sx={{
                ...t.price(large ? 22 : 16),
                fontSize: large ? 22 : 16,
                fontWeight: 900,
                lineHeight: 1.2,
              }}
            >
              {tileMoney(product.dealPrice)}
            </Typography>
          </Box>
          <Box
            aria-hidden
            sx={{
              p: '8px',
              borderRadius: '8px',
              bgcolor: alpha(AppColors.primary, 0.08),
              display: 'flex',
            }}
          >
            <ArrowForwardRounded sx={{ fontSize: 16, color: AppColors.primary }} />
          </Box>
        </Box>
      </Box>
    </BentoTile>
  );
}
