import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useDeviceType } from '../../../core/responsive/responsive-helper';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { AppColors } from '../../../core/theme/app-theme';
import { errorText } from '../../../core/utils/error-text';
import { useLoadFailure } from '../../../core/state/use-load-failure';
import { FailureNotice } from '../../../components/failure-notice';
import { holdWarmUps } from '../../../core/utils/warm-up';
import type { Product } from '../../catalogue/data/models/product';
import {
  catalogueKeys,
  useFavourites,
  useHomeRepository,
  useProductDetail,
} from '../../catalogue/queries/catalogue-queries';
import { BottomBuyBar, BuyBox, PricingCard, ProductHeader } from '../components/pricing';
import { isFavourite } from '../domain/product-detail-texts';
import { ProductGallery } from '../components/product-gallery';
import {
  DescriptionCard,
  SmartSaverBanner,
  SpecificationsCard,
  TermsCard,
} from '../components/section-cards';
import { useBuyPress } from '../hooks/use-buy-press';
import { WishlistToggle } from '../components/wishlist-toggle';
import { ShareButton } from '../components/share-button';
import { shareProduct } from '../domain/product-share';
import { platformCell } from '../../../core/platform/platform-cell';
import { useCell } from '../../../core/state/container';
import { usePageIsShown } from '../../../core/navigation/use-page-is-shown';
import { isNotFound } from '../../../core/network/not-found-error';

export interface ProductDetailModalProps {
  // The tapped list entry (only its name, for the title, and code are used), or the code alone
  // for a page opened by its address.
  readonly product: Pick<Product, 'productCode' | 'productName'>;
  // Shown instead of the page when the backend knows no product of that code.
  readonly notFound?: ReactNode;
}

// The product page opened by its address: the code is all it has.
export function ProductAddressPage({
  productCode,
  notFound,
}: {
  readonly productCode: string;
  readonly notFound?: ReactNode;
}) {
  return <ProductDetailModal product={{ productCode, productName: '' }} notFound={notFound} />;
}

export function ProductDetailModal({ product, notFound }: ProductDetailModalProps) {
  const navigator = useNavigator();
  const detail = useProductDetail(product.productCode);
  // One failure with Retry, said within seconds, while the retry rule keeps trying behind it.
  const load = useLoadFailure(detail, catalogueKeys.productDetail(product.productCode));
  const favourite = useWishlist(product.productCode);
  // Tablets get the two columns too: the phone column stretched to 1180 px left the picture
  // small in a wide grey band, away from the text and the bottom bar.
  const isWide = useDeviceType() !== 'mobile';

  // Other code warmed in idle time waits until the product and its first picture are here, so
  // it does not take the network from them.
  const [pictureSettled, setPictureSettled] = useState(false);
  const onFirstPicture = useCallback(() => setPictureSettled(true), []);
  const waiting = !pictureSettled && !detail.isError;
  useLayoutEffect(() => (waiting ? holdWarmUps() : undefined), [waiting]);

  const fetched = detail.data;
  const openPurchase = useCallback(() => {
    if (!fetched) return;
    // The purchase pages come in their own chunk, fetched on the first "Buy Now".
    void import('../../purchase/modals/purchase-options-modal').then((m) =>
      m.PurchaseOptionsModal.show(navigator, fetched),
    );
  }, [navigator, fetched]);
  const buy = useBuyPress(openPurchase);
  const share = useShareDeal();

  if (notFound !== undefined && isNotFound(detail.error)) return notFound;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.pageBackground }}>
      <AppBar
        position="sticky"
        sx={{ bgcolor: AppColors.primary, color: AppColors.onPrimary, zIndex: 3 }}
      >
        <Toolbar sx={{ minHeight: '60px !important', height: 60, gap: 0.5, px: { xs: 1, sm: 2 } }}>
          <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Box
            component="h1"
            sx={{
              m: 0,
              flex: 1,
              minWidth: 0,
              fontSize: 18,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {detail.data?.productName ?? product.productName}
          </Box>
          {fetched && <ShareButton onShare={() => share(fetched)} />}
          <WishlistToggle isFavourite={favourite.isFavourite} onToggle={favourite.toggle} />
        </Toolbar>
      </AppBar>

      {load.failed ? (
        <Centred>
          <FailureNotice message={load.message} onRetry={load.retry} />
        </Centred>
      ) : detail.data === undefined ? (
        <Centred>
          <CircularProgress />
          <Box sx={{ mt: 2, color: AppColors.muted, fontSize: 15 }}>Loading product…</Box>
        </Centred>
      ) : isWide ? (
        <TwoColumnLayout
          product={detail.data}
          buyScale={buy.scale}
          onBuy={buy.press}
          onFirstPicture={onFirstPicture}
        />
      ) : (
        <PhoneLayout
          product={detail.data}
          buyScale={buy.scale}
          onBuy={buy.press}
          onFirstPicture={onFirstPicture}
        />
      )}
    </Box>
  );
}

interface LayoutProps {
  readonly product: Product;
  readonly buyScale: number;
  readonly onBuy: () => void;
  readonly onFirstPicture: () => void;
}

// Wide phones (up to tablet width) keep the text column readable while the gallery spans the width.
const phoneColumn = 760;

function PhoneLayout({ product, buyScale, onBuy, onFirstPicture }: LayoutProps) {
  return (
    <>
      <Box sx={{ pb: '96px' }}>
        <ProductGallery
          product={product}
          height={280}
          radius={0}
          stripMaxWidth={phoneColumn}
          onFirstPicture={onFirstPicture}
        />
        <Box
          sx={{
            maxWidth: phoneColumn,
            mx: 'auto',
            px: 2,
            pt: 2.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <ProductHeader product={product} />
          <PricingCard product={product} />
          <SmartSaverBanner product={product} />
          <DescriptionCard product={product} />
          <SpecificationsCard product={product} />
          <TermsCard product={product} />
        </Box>
      </Box>
      <BottomBuyBar product={product} scale={buyScale} onTap={onBuy} />
    </>
  );
}

function TwoColumnLayout({ product, buyScale, onBuy, onFirstPicture }: LayoutProps) {
  return (
    <Box
      sx={{
        maxWidth: 1280,
        mx: 'auto',
        px: 3,
        py: 4,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 4,
      }}
    >
      <Box sx={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <ProductGallery
          product={product}
          height={440}
          radius={16}
          onFirstPicture={onFirstPicture}
        />
        <DescriptionCard product={product} />
        <SpecificationsCard product={product} />
        <TermsCard product={product} />
      </Box>
      <Box sx={{ width: 340, flexShrink: 0, position: 'sticky', top: 84 }}>
        <BuyBox product={product} scale={buyScale} onTap={onBuy} />
      </Box>
    </Box>
  );
}

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: 'calc(100dvh - 60px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}

// The deal goes to the share sheet; where there is none its link is copied, and the page says so.
function useShareDeal(): (product: Product) => void {
  const platform = useCell(platformCell);
  const snackBar = useSnackBar();
  const isShown = usePageIsShown();
  return useCallback(
    (product: Product) => {
      shareProduct(platform.shareSheet, product).then(
        (outcome) => {
          if (outcome === 'copied' && isShown()) snackBar.showSuccess('Link copied to clipboard');
        },
        (error: unknown) => {
          if (isShown()) snackBar.showError(errorText(error));
        },
      );
    },
    [platform, snackBar, isShown],
  );
}

// The heart follows the favourites list whenever there is one; a call that fails leaves it as it
// was and says why in red.
function useWishlist(productCode: string): { isFavourite: boolean; toggle: () => void } {
  const repository = useHomeRepository();
  const queryClient = useQueryClient();
  const favourites = useFavourites();
  const snackBar = useSnackBar();
  const [localFlag, setLocalFlag] = useState(false);
  const busy = useRef(false);
  const current = isFavourite(productCode, favourites.data, localFlag);
  const { mutate } = useMutation({
    mutationFn: (adding: boolean) =>
      adding ? repository.addFavourite(productCode) : repository.removeFavourite(productCode),
    // The list is fetched again even when the page has closed meanwhile.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: catalogueKeys.favourites() }),
    onSettled: () => {
      busy.current = false;
    },
  });

  const toggle = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const adding = !current;
    // The heart and the message belong to this page: one closed meanwhile gets neither.
    mutate(adding, {
      onSuccess: () => setLocalFlag(adding),
      onError: (error) => snackBar.showError(errorText(error)),
    });
  }, [current, mutate, snackBar]);

  return { isFavourite: current, toggle };
}
