/*
 * Draws the 404 screen: a header with the two-coloured name, a round illustration, a short text
 * and one button that leads to the home route. It takes no props and keeps no state, so it looks
 * the same whichever name failed to match. The route table opens it for anyone, with or without a
 * session, and fetches the home page's code ahead because the button leads there.
 */
import RemoveShoppingCartRoundedIcon from '@mui/icons-material/RemoveShoppingCartRounded';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { routePredicates, useNavigator } from '../../core/navigation/navigator';
import { AppColors } from '../../core/theme/app-theme';
import { useAppTypography } from '../../core/theme/app-typography';

// Any route name the table does not know lands here.
export function NotFoundPage() {
  // Used by the button, which clears the stack while opening '/home', so going back does not
  // return to this page. That route needs a session, so a visitor who is signed out is passed on
  // to '/login' by its gate.
  const navigator = useNavigator();
  // Gives style objects for sx; in the title and the text they are spread after the zero margin,
  // so a margin set in them would win.
  const t = useAppTypography();

  // The header keeps its 70 pixels and main takes the remaining height. The side and bottom
  // paddings add the safe-area inset to the base 32 pixels, so an inset of 34 at the bottom gives
  // 66. The faint "404" and the cart icon share one grid cell, which stacks them with the icon on
  // top, and the number is hidden from screen readers. The spacers must not shrink, or the gaps
  // would collapse on a low screen. The hover colour repeats the normal one because a contained
  // button would otherwise change its background.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box
        component="header"
        sx={{
          height: 70,
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* One line box, so the space after "Velo" survives the flex layout. */}
        <Box component="span">
          <Box component="span" sx={t.heading({ size: 20, color: AppColors.primary })}>
            Velo{' '}
          </Box>
          <Box component="span" sx={t.heading({ size: 20, color: AppColors.secondary })}>
            Mora
          </Box>
        </Box>
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '32px',
          pl: 'calc(32px + env(safe-area-inset-left))',
          pr: 'calc(32px + env(safe-area-inset-right))',
          pb: 'calc(32px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 200,
            maxWidth: '100%',
            aspectRatio: '1',
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: alpha(AppColors.primary, 0.05),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              gridArea: '1 / 1',
              fontSize: 60,
              fontWeight: 900,
              letterSpacing: '-2px',
              lineHeight: 1,
              color: alpha(AppColors.primary, 0.1),
            }}
          >
            404
          </Box>
          <RemoveShoppingCartRoundedIcon
            sx={{ gridArea: '1 / 1', fontSize: 80, color: AppColors.secondary }}
          />
        </Box>
        <Box sx={{ height: 40, flexShrink: 0 }} />
        <Box component="h1" sx={{ m: 0, ...t.heading({ size: 24 }) }}>
          Page Not Found
        </Box>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Box component="p" sx={{ m: 0, ...t.body({ color: AppColors.muted }) }}>
          We couldn&apos;t find the product or page you were looking for. Don&apos;t worry, there
          are thousands of other great deals waiting for you!
        </Box>
        <Box sx={{ height: 48, flexShrink: 0 }} />
        <Button
          variant="contained"
          disableElevation
          startIcon={<ShoppingBagOutlinedIcon sx={{ fontSize: '20px !important' }} />}
          onClick={() => void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none)}
          sx={{
            minHeight: 56,
            maxWidth: '100%',
            px: '32px',
            borderRadius: '16px',
            bgcolor: AppColors.primary,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            textTransform: 'none',
            '& .MuiButton-startIcon': { mr: '8px', ml: 0 },
            '&:hover': { bgcolor: AppColors.primary },
          }}
        >
          Start Shopping
        </Button>
      </Box>
    </Box>
  );
}
