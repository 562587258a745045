/*
 * Renders a product's names, prices and buy button for the phone and desktop layouts. The phone
 * layout uses PricingCard in the page and BottomBuyBar over its lower edge, while BuyBox gathers
 * the same information in one column for the desktop. Amounts and price texts come ready from the
 * product-detail-texts functions, and the components here decide when to show them and in which
 * style. They hold no state: the button's scale and tap handler are passed down from the owner.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app-theme';
import type { Product } from '../../catalogue/data/models/product';
import {
  detailMoney,
  discountLine,
  gstNoteText,
  marketPriceText,
  offText,
  savingText,
} from '../domain/product-detail-texts';
import { cardSx, SmartSaverBanner } from './section-cards';

const red = '#DC2626';
const green = '#15803D';

/**
 * The wording comes from gstNoteText, while icon and colour follow isGstInclusive, so a change to
 * one has to keep the other in agreement.
 */
export function GstNote({ product }: { readonly product: Product }) {
  const text = gstNoteText(product);
  // Without a text the whole note is left out, so no icon stands alone.
  if (text === undefined) return null;
  const inclusive = product.isGstInclusive;
  // The variable needs its capital letter, because JSX reads a lower-case tag as an HTML element.
  const Icon = inclusive ? CheckCircle : InfoOutlined;
  return (
    <Box
      data-testid="gst-note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        fontSize: 13,
        fontWeight: 600,
        color: inclusive ? green : AppColors.primary,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {text}
    </Box>
  );
}

/**
 * The brand tone's background is the primary colour at 10 percent, so it follows the theme. alpha
 * has to parse that colour, which rules out a CSS variable in AppColors.primary.
 */
function Chip({ text, tone }: { readonly text: string; readonly tone: 'brand' | 'grey' }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        color: tone === 'brand' ? AppColors.primary : AppColors.muted,
        bgcolor: tone === 'brand' ? alpha(AppColors.primary, 0.1) : '#F1F5F9',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Brand and category are tested for truth, so an empty string drops its chip just like a missing
 * value. The product code has no such test, so the chip row is never empty.
 */
export function ProductHeader({ product }: { readonly product: Product }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.25 }}>
        {product.brandName ? <Chip text={product.brandName} tone="brand" /> : null}
        {product.categoryName ? <Chip text={product.categoryName} tone="grey" /> : null}
        <Chip text={`# ${product.productCode}`} tone="grey" />
      </Box>
      <Box
        component="h2"
        sx={{ m: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.25, color: AppColors.text }}
      >
        {product.productName}
      </Box>
    </Box>
  );
}

/**
 * Shared by both layouts. BuyBox spreads it first and then sets fontSize, so 34 replaces the 30
 * given here; the reverse order would lose the larger size.
 */
const bigPrice = {
  fontSize: 30,
  fontWeight: 900,
  lineHeight: 1.1,
  color: AppColors.primary,
  letterSpacing: '-0.5px',
} as const;

const struck = { fontSize: 14, color: AppColors.muted, textDecoration: 'line-through' } as const;

// The phone layout's price block.
export function PricingCard({ product }: { readonly product: Product }) {
  // Yields the two coloured parts together, or nothing, in which case the line is left out.
  const line = discountLine(product);
  // The two parts of the discount line sit in adjacent spans, so any gap between them has to come
  // from the strings; pre-wrap keeps such spaces. The market price has no condition here, whereas
  // BuyBox shows it only above the deal price.
  return (
    <Box sx={{ ...cardSx, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1.5 }}>
        <Box data-testid="deal-price" sx={bigPrice}>
          {detailMoney(product.dealPrice)}
        </Box>
        <Box component="s" data-testid="market-price" sx={struck}>
          {marketPriceText(product)}
        </Box>
      </Box>
      {line && (
        <Box
          data-testid="discount-line"
          sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'pre-wrap' }}
        >
          <Box component="span" sx={{ color: red }}>
            {line.off}
          </Box>
          <Box component="span" sx={{ color: green }}>
            {line.save}
          </Box>
        </Box>
      )}
      <GstNote product={product} />
    </Box>
  );
}

export interface BuyButtonProps {
  /**
   * A factor for the drawn size, where 1 is natural size. The owner changes it over time to
   * animate the button.
   */
  readonly scale: number;
  readonly onTap: () => void;
  readonly fullWidth?: boolean;
}

/**
 * A transform changes the drawing but not the layout: at scale 0.95 a button 200 px wide is drawn
 * 190 px wide while its row still reserves 200, so its neighbours do not move. The transition
 * smooths each change of scale over 120 ms.
 */
export function BuyNowButton({ scale, onTap, fullWidth = false }: BuyButtonProps) {
  return (
    <Button
      variant="contained"
      onClick={onTap}
      fullWidth={fullWidth}
      startIcon={<ShoppingBagOutlined />}
      sx={{
        transform: `scale(${scale})`,
        transition: 'transform 120ms ease',
        py: 1.5,
        px: 3.5,
        borderRadius: '12px',
        fontSize: 16,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      Buy Now
    </Button>
  );
}

// Fixed over the bottom of the phone layout.
export function BottomBuyBar({
  product,
  scale,
  onTap,
}: { readonly product: Product } & BuyButtonProps) {
  // A fixed bar takes no room in the page, so the content beneath needs its own space at the end.
  // The bottom padding adds the device's safe area: an inset of 34 px gives 46 px, and none gives
  // 12 px. The fallback must keep its unit, since calc cannot add a bare 0 to a length. The saving
  // needs a market price strictly above the deal price, so 1000 against 1000 shows none.
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        bgcolor: AppColors.surface,
        borderTop: `1px solid ${AppColors.border}`,
        boxShadow: '0 -6px 20px rgba(15, 23, 42, 0.06)',
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        sx={{
          maxWidth: 760,
          mx: 'auto',
          display: 'flex',
          // With large text the button moves under the price instead of over it.
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 2,
          rowGap: 1,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Box
            data-testid="bar-price"
            sx={{ fontSize: 22, fontWeight: 900, color: AppColors.text }}
          >
            {detailMoney(product.dealPrice)}
          </Box>
          {product.marketPrice > product.dealPrice && (
            <Box data-testid="bar-saving" sx={{ fontSize: 12, fontWeight: 700, color: red }}>
              {savingText(product)}
            </Box>
          )}
        </Box>
        <BuyNowButton scale={scale} onTap={onTap} />
      </Box>
    </Box>
  );
}

// The desktop layout's sticky column.
export function BuyBox({ product, scale, onTap }: { readonly product: Product } & BuyButtonProps) {
  // Market price and percentage share one condition and vanish together when the market price is
  // equal or lower. The test ids for both prices are the same as in PricingCard, so a lookup by id
  // expects just one of the two layouts to be rendered. cardSx is spread first so that the padding
  // and flex settings here take precedence.
  return (
    <Box
      data-testid="buy-box"
      sx={{ ...cardSx, p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {product.brandName ? (
        <Box
          sx={{
            fontSize: 12,
            fontWeight: 800,
            letterSpacing: '1.2px',
            textTransform: 'uppercase',
            color: AppColors.primary,
          }}
        >
          {product.brandName}
        </Box>
      ) : null}
      <Box
        component="h2"
        sx={{ m: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.25, color: AppColors.text }}
      >
        {product.productName}
      </Box>
      <Box data-testid="deal-price" sx={{ ...bigPrice, fontSize: 34 }}>
        {detailMoney(product.dealPrice)}
      </Box>
      {product.marketPrice > product.dealPrice && (
        <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1.5 }}>
          <Box component="s" data-testid="market-price" sx={struck}>
            {marketPriceText(product)}
          </Box>
          <Box sx={{ fontSize: 14, fontWeight: 800, color: red }}>{offText(product)}</Box>
        </Box>
      )}
      <GstNote product={product} />
      <Divider sx={{ my: 0.5 }} />
      <SmartSaverBanner product={product} />
      <BuyNowButton scale={scale} onTap={onTap} fullWidth />
    </Box>
  );
}
