/*
 * Decides how a customer starts a purchase and renders the page that offers the choice. `show`
 * asks `purchaseRoute` first: a product with a single way to buy goes straight to the matching
 * terms page, and otherwise the options page is pushed. There, each offered way is an
 * `OptionTile`, and tapping one closes the options page and calls the `show` of the chosen terms
 * page.
 */
import { appAddresses } from '../../../core/navigation/app-addresses';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Groups from '@mui/icons-material/Groups';
import OfflineBolt from '@mui/icons-material/OfflineBolt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator, type Navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import type { Product } from '../../catalogue/data/models/product';
import { purchaseRoute } from '../domain/models/purchase-route';
import { PurchasePageScaffold, purchaseOrange } from '../components/purchase-page-scaffold';
import { DirectPurchaseTermsModal } from './direct-purchase-terms-modal';
import { SmartSaverTermsModal } from './smart-saver-terms-modal';

function PurchaseOptionsPage({ product }: { readonly product: Product }) {
  const navigator = useNavigator();
  // Takes the `show` of a terms page as a plain function, which works because neither of them
  // relies on `this`.
  const choose = (open: (navigator: Navigator, product: Product) => Promise<unknown>) => {
    // The options page has to go before the terms page is pushed. In the opposite order `pop`
    // would run with the terms page already on top. The tests check this sequence.
    navigator.pop();
    // The promise is dropped on purpose with `void`: this page is already closed and has no use
    // for the result.
    void open(navigator, product);
  };
  return (
    <PurchasePageScaffold title="Purchase Options" color={AppColors.primary}>
      <Box>
        <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 800, color: AppColors.text }}>
          Choose Your Purchase Mode
        </Box>
        <Box component="p" sx={{ m: 0, mt: 0.75, fontSize: 15, color: AppColors.muted }}>
          Select how you would like to proceed with this deal.
        </Box>
      </Box>
      {product.buyOptionDirect && (
        <OptionTile
          title="Direct Purchase"
          description="Lock in your exclusive deal price right away. Fast, simple, done."
          icon={<OfflineBolt />}
          color={AppColors.primary}
          onTap={() => choose(DirectPurchaseTermsModal.show)}
        />
      )}
      {product.buyOptionSmartSaver && (
        <OptionTile
          title="Zeviv Avaro Mode"
          description="Invite others, stack discounts, and unlock the lowest possible price."
          icon={<Groups />}
          color={purchaseOrange}
          onTap={() => choose(SmartSaverTermsModal.show)}
        />
      )}
    </PurchasePageScaffold>
  );
}

/**
 * The whole tile is one button. Its `aria-label` replaces the text inside as the accessible name,
 * so it is announced by the title alone, and the tests find it by that exact name.
 */
function OptionTile({
  title,
  description,
  icon,
  color,
  onTap,
}: {
  readonly title: string;
  readonly description: string;
  /**
   * The tile sets the icon's size through its `& svg` rule: 28px inside a 52px circle.
   */
  readonly icon: ReactNode;
  /**
   * Tints the icon, its circle, and the border and shadow on hover or keyboard focus. It goes
   * through `alpha`, so it must be a format MUI can parse, such as hex or rgb; a named colour
   * would throw.
   */
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '16px',
        border: `1px solid ${AppColors.border}`,
        bgcolor: AppColors.surface,
        transition: 'border-color 150ms, box-shadow 150ms',
        '&:hover, &.Mui-focusVisible': {
          borderColor: color,
          boxShadow: `0 4px 16px ${alpha(color, 0.15)}`,
        },
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          bgcolor: alpha(color, 0.12),
          '& svg': { fontSize: 28 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 16, fontWeight: 700, color: AppColors.text }}>{title}</Box>
        <Box sx={{ mt: 0.5, fontSize: 14, color: AppColors.muted, lineHeight: 1.5 }}>
          {description}
        </Box>
      </Box>
      <ChevronRight sx={{ color: AppColors.muted }} />
    </ButtonBase>
  );
}

/**
 * Callers should open a purchase through `show` and not render the page directly, since the
 * shortcut for a single buy option lives there and not in the component.
 */
export const PurchaseOptionsModal = Object.assign(PurchaseOptionsPage, {
  // One buy option alone skips the choice.
  show(navigator: Navigator, product: Product): Promise<unknown> {
    // There is no default case, so each value `purchaseRoute` can return needs a branch here; an
    // unhandled one would end without a promise.
    switch (purchaseRoute(product)) {
      case 'direct':
        return DirectPurchaseTermsModal.show(navigator, product);
      case 'smartSaver':
        return SmartSaverTermsModal.show(navigator, product);
      case 'options':
        // Also reached when both options are off, and the page then shows just its headings. The
        // promise returned belongs to the options page, not to a terms page opened from it later.
        return navigator.push(() => <PurchaseOptionsPage product={product} />, {
          name: appAddresses.purchaseOptions(product.productCode),
        });
    }
  },
});
