/*
 * Draws one product as a tile: a picture area that stretches above a text area that keeps its own
 * height, both inside CatalogueTile, which receives the tap handler and the product name as its
 * label. ProductCard first works out the image id, discount, tax text and brand, and the markup
 * then leaves out the badge, tag or brand line that has no value. DiscountBadge and GstTag only
 * style text made elsewhere, while getAspectRatio gives a grid the cell shape the card is to fill.
 * The heart and the plus are hidden from assistive technology and have no handlers of their own.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AuthNetworkImage } from '../../../../components/auth-network-image';
import type { DeviceType } from '../../../../core/responsive/responsive-helper';
import { AppColors } from '../../../../core/theme/app-theme';
import { appFontFamily } from '../../../../core/theme/fonts';
import type { Product } from '../../data/models/product';
import { CatalogueTile, tileRadius } from './catalogue-tile';
import {
  discountBadgeText,
  gstTagText,
  tileAmount,
  tileDiscount,
  tileMoney,
} from './product-tile-texts';
import { useAuthToken } from './use-auth-token';

/**
 * The callback carries no product, so the parent has to bind the one it means; the card hands
 * onTap to CatalogueTile unchanged.
 */
export interface ProductCardProps {
  readonly product: Product;
  readonly onTap: () => void;
}

const indigo = '#6366F1';
const lightGrey = '#E2E8F0';

/**
 * GstTag passes each background through alpha(), so it has to stay in a form that function can
 * parse, such as hex. The border and text colours are used as they stand.
 */
const gstPalettes = {
  inclusive: { background: '#E0F2F1', border: '#80CBC4', text: '#00695C' },
  exclusive: { background: '#E8EAF6', border: '#9FA8DA', text: '#283593' },
} as const;

/**
 * A smaller number makes a taller cell: 260px wide at 0.65, 280px at 0.7 and 340px at 0.85 all
 * come out 400px tall. The Record type makes the compiler ask for an entry when a device type is
 * added.
 */
const aspectRatios: Record<DeviceType, number> = { desktop: 0.65, tablet: 0.7, mobile: 0.85 };

// Width to height of every grid cell that holds a ProductCard.
export function getAspectRatio(deviceType: DeviceType): number {
  return aspectRatios[deviceType];
}

// A product tile; it fills its cell, which takes its shape from `getAspectRatio`.
export function ProductCard({ product, onTap }: ProductCardProps) {
  // Read even when the product has no picture, since a hook can't be called conditionally. It may
  // be undefined and is passed on to AuthNetworkImage as it is.
  const token = useAuthToken();
  // An id of nothing but blanks trims to an empty string, which is as falsy as a missing id, so
  // both lead to the "No picture" icon instead of a request for a blank id.
  const imageId = product.imageId?.trim();
  // The badge depends on this number alone, while the struck-through price depends on marketPrice
  // being above dealPrice: at 500 and 500 no old price is drawn. Comparing with `> 0` matters in
  // the markup, because a bare 0 before `&&` would be printed by React.
  const discount = tileDiscount(product);
  // Undefined leaves the tag out. The tag's colours come from product.isGstInclusive and not from
  // this text, so the two have to agree.
  const gst = gstTagText(product);
  // A missing or empty name becomes undefined and the brand line takes no room. The string itself
  // is upper-cased, not just its styling, so anything that looks the brand up by its text has to
  // use capitals.
  const brand = product.brandName ? product.brandName.toUpperCase() : undefined;

  // Brand and description are cut after one line and the name after two, which bounds the text
  // area and keeps room for the picture. The `??` on the description replaces only null or
  // undefined, so an empty string stays an empty line.
  return (
    <CatalogueTile label={product.productName} onTap={onTap}>
      <Box
        sx={{
          position: 'relative',
          // The picture takes whatever the texts leave, so a short description leaves no gap.
          flex: '1 1 0',
          minHeight: 0,
          bgcolor: AppColors.surface,
          borderTopLeftRadius: tileRadius,
          borderTopRightRadius: tileRadius,
          overflow: 'hidden',
        }}
      >
        {imageId ? (
          <AuthNetworkImage
            imageId={imageId}
            token={token}
            fit="contain"
            alt={product.productName}
            loading="lazy"
          />
        ) : (
          <Box
            sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
          >
            <HideImageOutlined aria-label="No picture" sx={{ fontSize: 40, color: lightGrey }} />
          </Box>
        )}
        {discount > 0 && <DiscountBadge text={discountBadgeText(discount)} />}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 12,
            right: 12,
            width: 32,
            height: 32,
            borderRadius: '50%',
            bgcolor: alpha('#FFFFFF', 0.8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.muted,
          }}
        >
          <FavoriteBorder sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Box
        sx={{
          flex: '0 0 auto',
          px: '14px',
          py: '12px',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {brand && (
          <Box
            sx={{
              mb: '4px',
              fontSize: 9,
              fontWeight: 800,
              letterSpacing: '1.2px',
              color: AppColors.primary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {brand}
          </Box>
        )}
        <Box
          component="h3"
          sx={{
            m: 0,
            mb: '6px',
            fontFamily: appFontFamily,
            fontSize: 14,
            fontWeight: 700,
            lineHeight: 1.2,
            color: AppColors.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.productName}
        </Box>
        <Box
          sx={{
            mb: '4px',
            fontSize: 11,
            color: alpha(AppColors.muted, 0.8),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {product.shortDescription ?? 'Limited deal offer'}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            {product.marketPrice > product.dealPrice && (
              <Box
                component="s"
                data-testid="market-price"
                sx={{
                  display: 'block',
                  fontSize: 11,
                  fontWeight: 500,
                  color: alpha(AppColors.muted, 0.7),
                }}
              >
                {tileMoney(product.marketPrice)}
              </Box>
            )}
            <Box
              data-testid="deal-price"
              sx={{
                display: 'flex',
                alignItems: 'baseline',
                color: AppColors.primary,
                lineHeight: 1.1,
              }}
            >
              <Box component="span" sx={{ fontSize: 14, fontWeight: 700 }}>
                ₹
              </Box>
              <Box component="span" sx={{ fontSize: 20, fontWeight: 900 }}>
                {tileAmount(product.dealPrice)}
              </Box>
            </Box>
            {gst !== undefined && <GstTag text={gst} inclusive={product.isGstInclusive} />}
          </Box>
          <Box
            aria-hidden
            sx={{
              flexShrink: 0,
              ml: 1,
              width: 36,
              height: 36,
              borderRadius: '10px',
              background: `linear-gradient(135deg, ${AppColors.primary}, ${indigo})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
            }}
          >
            <Add sx={{ fontSize: 20 }} />
          </Box>
        </Box>
      </Box>
    </CatalogueTile>
  );
}

// Lets code that holds only the component ask for the cell shape as well. Wrapping ProductCard in
// memo would return a new object without this property, so it would have to be set again there.
ProductCard.getAspectRatio = getAspectRatio;

const badgeLabel = {
  px: '8px',
  py: '4px',
  fontSize: 10,
  fontWeight: 900,
  color: '#FFFFFF',
  lineHeight: 1.2,
} as const;

/**
 * Positioned absolutely, so it needs a positioned parent; the picture box is `relative` for this.
 * The two coloured halves have square corners, and `overflow: hidden` trims them to the rounded
 * outline.
 */
function DiscountBadge({ text }: { readonly text: string }) {
  return (
    <Box
      data-testid="discount-badge"
      sx={{
        position: 'absolute',
        top: 12,
        left: 12,
        display: 'flex',
        borderRadius: '6px',
        overflow: 'hidden',
      }}
    >
      <Box component="span" sx={{ ...badgeLabel, bgcolor: '#1976D2' }}>
        {text}
      </Box>
      <Box component="span" sx={{ ...badgeLabel, bgcolor: '#EF6C00' }}>
        OFF
      </Box>
    </Box>
  );
}

/**
 * The inclusive flag alone picks the palette, the icon and data-tone, so the three can't drift
 * apart.
 */
function GstTag({ text, inclusive }: { readonly text: string; readonly inclusive: boolean }) {
  const palette = inclusive ? gstPalettes.inclusive : gstPalettes.exclusive;
  // The capital letter is needed: JSX takes a lower-case tag name for a plain DOM element instead
  // of this variable.
  const Icon = inclusive ? CheckCircle : InfoOutlined;
  return (
    <Box
      data-testid="gst-tag"
      data-tone={inclusive ? 'teal' : 'indigo'}
      sx={{
        mt: '4px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '6px',
        py: '2px',
        borderRadius: '4px',
        bgcolor: alpha(palette.background, 0.8),
        border: `0.5px solid ${palette.border}`,
        color: palette.text,
        fontSize: 9,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 10 }} />
      {text}
    </Box>
  );
}
