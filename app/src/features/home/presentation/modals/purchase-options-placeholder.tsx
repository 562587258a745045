/*
 * Draws a plain page with a back bar, a bag icon and the product's name, and offers a function
 * that pushes it. The product reaches the page through the pushed builder, and the back button
 * leaves by popping without a result.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useNavigator, type Navigator } from '../../../../core/navigation/navigator';
import { AppColors } from '../../../../core/theme/app-theme';
import type { Product } from '../../data/models/product';

// Stands in for the purchase options until buying is built.
export function PurchaseOptionsPlaceholder({ product }: { readonly product: Product }) {
  // Read through the hook, not handed over by the opener, so the page depends on the navigator in
  // force where it is drawn.
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.surface }}>
      <AppBar position="sticky" sx={{ bgcolor: AppColors.primary, color: AppColors.onPrimary }}>
        <Toolbar sx={{ minHeight: 60 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.pop()}
          >
            <ArrowBack />
          </IconButton>
          <Box component="h1" sx={{ m: 0, ml: 1, fontSize: 18, fontWeight: 700 }}>
            Purchase Options
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          maxWidth: 560,
          mx: 'auto',
          px: 3,
          py: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <ShoppingBagOutlined sx={{ fontSize: 56, color: AppColors.primary }} />
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 800, color: AppColors.text }}>
          {product.productName}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Takes the navigator as an argument because a plain function called from event handlers cannot
 * use hooks. The builder closes over the product given at the call, so a later change in the
 * caller does not reach the open page. The promise is the one push returns, with its result left
 * untyped.
 */
export function openPurchaseOptions(navigator: Navigator, product: Product): Promise<unknown> {
  return navigator.push(() => <PurchaseOptionsPlaceholder product={product} />);
}
