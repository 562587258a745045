/*
 * Draws a product as one tappable tile: picture, discount badge and heart above, then brand, name,
 * description, prices and tax tag. The numbers are turned into text by the tile text helpers, and
 * this code decides which parts appear. The styles hang on class names under one styled root, so
 * the markup and the style keys must change together. The cell's shape is not set here; the grid
 * asks for the ratio and applies it.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { alpha, styled } from '@mui/material/styles';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import type { DeviceType } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { appFontFamily } from '../../../core/theme/fonts';
import type { Product } from '../data/models/product';
import { CatalogueTile, tileRadius } from './catalogue-tile';
import {
  discountBadgeText,
  gstTagText,
  tileAmount,
  tileDiscount,
  tileMoney,
} from './product-tile-texts';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';

export interface ProductCardProps {
  readonly product: Product;
  readonly onTap: () => void;
}

const indigo = '#6366F1';
/**
 * Colours the icon that stands in for a missing picture.
 */
const lightGrey = '#E2E8F0';

/**
 * The tax tag's two colour sets: inclusive feeds the teal class and exclusive the indigo one. The
 * backgrounds pass through alpha(), so they must stay in a colour format it can parse, such as
 * hex.
 */
const gstPalettes = {
  inclusive: { background: '#E0F2F1', border: '#80CBC4', text: '#00695C' },
  exclusive: { background: '#E8EAF6', border: '#9FA8DA', text: '#283593' },
} as const;

/**
 * Width divided by height, so a smaller number makes a taller cell: at 0.65 a cell 260px wide is
 * 400px tall. The Record type makes the compiler ask for a ratio for each device type.
 */
const aspectRatios: Record<DeviceType, number> = { desktop: 0.65, tablet: 0.7, mobile: 0.85 };

// Width to height of every grid cell that holds a ProductCard.
export function getAspectRatio(deviceType: DeviceType): number {
  return aspectRatios[deviceType];
}

/**
 * Shared by both tax tag classes, which add only their colours, so the two tags keep the same size
 * and wrapping.
 */
const gstTagBase = {
  marginTop: '4px',
  display: 'inline-flex',
  alignItems: 'center',
  gap: '3px',
  padding: '2px 6px',
  borderRadius: '4px',
  fontSize: 9,
  fontWeight: 700,
  // One line where there is room; with large text on a narrow phone it wraps inside the tag
  // rather than spill out of the card.
  maxWidth: '100%',
  '& svg': { fontSize: 10, flexShrink: 0 },
} as const;

/**
 * Shared by the two halves of the discount badge; equal padding and line height make them read as
 * one strip.
 */
const badgeLabel = {
  padding: '4px 8px',
  fontSize: 10,
  fontWeight: 900,
  color: '#FFFFFF',
  lineHeight: 1.2,
} as const;

// One module-level style for the whole card: emotion serialises it once for every tile,
// and the parts are plain elements.
const Card = styled(CatalogueTile)({
  '& .pc-media': {
    position: 'relative',
    // The picture takes whatever the texts leave, so a short description leaves no gap.
    flex: '1 1 0',
    minHeight: 0,
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: tileRadius,
    borderTopRightRadius: tileRadius,
    overflow: 'hidden',
  },
  '& .pc-no-picture': {
    display: 'flex',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 40, color: lightGrey },
  },
  '& .pc-like': {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 32,
    height: 32,
    borderRadius: '50%',
    backgroundColor: alpha('#FFFFFF', 0.8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: AppColors.muted,
    '& svg': { fontSize: 16 },
  },
  '& .pc-badge': {
    position: 'absolute',
    top: 12,
    left: 12,
    display: 'flex',
    borderRadius: '6px',
    overflow: 'hidden',
  },
  '& .pc-badge-value': { ...badgeLabel, backgroundColor: '#1976D2' },
  '& .pc-badge-off': { ...badgeLabel, backgroundColor: '#EF6C00' },
  '& .pc-texts': {
    flex: '0 0 auto',
    padding: '12px 14px',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  },
  '& .pc-brand': {
    marginBottom: '4px',
    fontSize: 9,
    fontWeight: 800,
    letterSpacing: '1.2px',
    color: AppColors.primary,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .pc-name': {
    margin: 0,
    marginBottom: '6px',
    fontFamily: appFontFamily,
    fontSize: 14,
    fontWeight: 700,
    lineHeight: 1.2,
    color: AppColors.text,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .pc-description': {
    marginBottom: '4px',
    fontSize: 11,
    color: alpha(AppColors.muted, 0.8),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .pc-bottom': { display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' },
  '& .pc-prices': { minWidth: 0 },
  '& .pc-market': {
    display: 'block',
    fontSize: 11,
    fontWeight: 500,
    color: alpha(AppColors.muted, 0.7),
  },
  '& .pc-deal': {
    display: 'flex',
    alignItems: 'baseline',
    color: AppColors.primary,
    lineHeight: 1.1,
  },
  '& .pc-currency': { fontSize: 14, fontWeight: 700 },
  '& .pc-amount': { fontSize: 20, fontWeight: 900 },
  '& .pc-gst-teal': {
    ...gstTagBase,
    backgroundColor: alpha(gstPalettes.inclusive.background, 0.8),
    border: `0.5px solid ${gstPalettes.inclusive.border}`,
    color: gstPalettes.inclusive.text,
  },
  '& .pc-gst-indigo': {
    ...gstTagBase,
    backgroundColor: alpha(gstPalettes.exclusive.background, 0.8),
    border: `0.5px solid ${gstPalettes.exclusive.border}`,
    color: gstPalettes.exclusive.text,
  },
  '& .pc-add': {
    flexShrink: 0,
    marginLeft: 8,
    width: 36,
    height: 36,
    borderRadius: '10px',
    background: `linear-gradient(135deg, ${AppColors.primary}, ${indigo})`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    '& svg': { fontSize: 20 },
  },
});

// A product tile; it fills its cell, which takes its shape from `getAspectRatio`.
export function ProductCard({ product, onTap }: ProductCardProps) {
  // Read on each render, even for a product without a picture, because a hook must not be called
  // conditionally.
  const token = useAuthToken();
  // A missing id stays undefined and a blank one such as '  ' becomes an empty string. Both are
  // falsy, so both lead to the no-picture icon and neither reaches the image component.
  const imageId = product.imageId?.trim();
  // An unrounded percentage from 0 to 100; a deal price above the market price gives 0. The badge
  // test is written as a comparison because React would print a bare 0 but draws nothing for
  // false.
  const discount = tileDiscount(product);
  // Undefined only when the product has no tax rate. A rate of 0 still yields a text, so the tag
  // is drawn for it.
  const gst = gstTagText(product);
  // An empty brand name also becomes undefined, which drops the whole brand line with its margin.
  const brand = product.brandName ? product.brandName.toUpperCase() : undefined;

  // The texts keep their natural height and the picture shrinks or grows to fill the rest. The
  // heart and the plus are plain elements hidden from screen readers, with no handlers of their
  // own, so a tap on them bubbles to the card and runs onTap. The market price is struck through
  // only when it is strictly above the deal price; at 999 against 999 just the deal price shows.
  return (
    <Card label={product.productName} onTap={onTap}>
      <div className="pc-media">
        {imageId ? (
          <AuthNetworkImage
            imageId={imageId}
            token={token}
            fit="contain"
            alt={product.productName}
            loading="lazy"
          />
        ) : (
          <div className="pc-no-picture">
            <HideImageOutlined aria-label="No picture" />
          </div>
        )}
        {discount > 0 && (
          <div data-testid="discount-badge" className="pc-badge">
            <span className="pc-badge-value">{discountBadgeText(discount)}</span>
            <span className="pc-badge-off">OFF</span>
          </div>
        )}
        <div aria-hidden className="pc-like">
          <FavoriteBorder />
        </div>
      </div>
      <div className="pc-texts">
        {brand && <div className="pc-brand">{brand}</div>}
        <h3 className="pc-name">{product.productName}</h3>
        <div className="pc-description">{product.shortDescription ?? 'Limited deal offer'}</div>
        <div className="pc-bottom">
          <div className="pc-prices">
            {product.marketPrice > product.dealPrice && (
              <s data-testid="market-price" className="pc-market">
                {tileMoney(product.marketPrice)}
              </s>
            )}
            <div data-testid="deal-price" className="pc-deal">
              <span className="pc-currency">₹</span>
              <span className="pc-amount">{tileAmount(product.dealPrice)}</span>
            </div>
            {gst !== undefined && <GstTag text={gst} inclusive={product.isGstInclusive} />}
          </div>
          <div aria-hidden className="pc-add">
            <Add />
          </div>
        </div>
      </div>
    </Card>
  );
}

// The same function as a property of the component, for callers that hold only the component.
ProductCard.getAspectRatio = getAspectRatio;

/**
 * Must be rendered inside Card, since its colours and layout come from selectors nested under that
 * root.
 */
function GstTag({ text, inclusive }: { readonly text: string; readonly inclusive: boolean }) {
  // The tone becomes the end of the class name, so each value needs a matching pc-gst- style in
  // Card; the tests read it through data-tone.
  const tone = inclusive ? 'teal' : 'indigo';
  const Icon = inclusive ? CheckCircle : InfoOutlined;
  return (
    <div data-testid="gst-tag" data-tone={tone} className={`pc-gst-${tone}`}>
      <Icon />
      {text}
    </div>
  );
}
