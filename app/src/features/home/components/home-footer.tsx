/*
 * Draws the page footer: company name and address, social icons, shop links and the logo. Company
 * details come from a query hook and decide which social icons appear, while the shop links go
 * back to the parent through callbacks. The blocks are built once as elements and then placed in
 * one of two layouts, stacked on mobile or side by side otherwise. Social addresses are opened
 * through the platform's launcher, not by the footer itself.
 */
import Facebook from '@mui/icons-material/Facebook';
import Instagram from '@mui/icons-material/Instagram';
import LinkedIn from '@mui/icons-material/LinkedIn';
import Twitter from '@mui/icons-material/Twitter';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import logoUrl from '../../../assets/images/logo_t.svg';
import { platformCell } from '../../../core/platform/platform-cell';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { useCell } from '../../../core/state/container';
import { AppColors } from '../../../core/theme/app-theme';
import { breakpoints } from '../../../core/theme/breakpoints';
import { useAppTypography } from '../../../core/theme/app-typography';
import { CompanyInfo } from '../../company/data/models/company-info';
import { useCompanyInfo } from '../../company/queries/company-queries';
import { TopWaveClipper, useClipPath } from '../../../components/wave-clippers';

export interface HomeFooterProps {
  readonly onTrendingTap: () => void;
  readonly onAllBrandsTap: () => void;
  readonly onAllCategoriesTap: () => void;
}

const indigo = '#6366F1';
const darkSlate = '#0F172A';

interface SocialLink {
  readonly label: string;
  readonly url: string;
  readonly Icon: ComponentType<{ sx?: object }>;
}

/**
 * Keeps a network only if its address is non-empty, in the fixed order below. With just Instagram
 * and LinkedIn set, the result is those two, Instagram first.
 */
function socialLinksOf(info: CompanyInfo): SocialLink[] {
  const links: (SocialLink | undefined)[] = [
    info.facebookUrl ? { label: 'Facebook', url: info.facebookUrl, Icon: Facebook } : undefined,
    info.instagramUrl ? { label: 'Instagram', url: info.instagramUrl, Icon: Instagram } : undefined,
    info.twitterUrl ? { label: 'Twitter', url: info.twitterUrl, Icon: Twitter } : undefined,
    info.linkedinUrl ? { label: 'LinkedIn', url: info.linkedinUrl, Icon: LinkedIn } : undefined,
  ];
  // The type predicate tells the compiler that the undefined slots are gone.
  return links.filter((link): link is SocialLink => link !== undefined);
}

/**
 * Used as a computed key inside sx, so these rules are switched by CSS. The isMobile flag is a
 * separate test that changes which elements are rendered.
 */
const phoneOnly = breakpoints.down('sm');

/**
 * The const assertion keeps the keys as literal types, which openShopLink takes as its parameter.
 * A new key needs its own branch there, because the last else sends whatever is left to the
 * categories callback.
 */
const shopLinks = [
  { key: 'trending', label: 'Trending Deals' },
  { key: 'brands', label: 'Brands' },
  { key: 'categories', label: 'Categories' },
] as const;

export function HomeFooter({ onTrendingTap, onAllBrandsTap, onAllCategoriesTap }: HomeFooterProps) {
  const info = useCompanyInfo();
  const { isMobile } = useResponsive();
  const t = useAppTypography();
  const launcher = useCell(platformCell).urlLauncher;
  // The ref and the style belong together and must both go on the same element, here the footer.
  const wave = useClipPath(TopWaveClipper);

  // An address the platform cannot open is ignored without a word.
  const launch = async (url: string) => {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  };

  const openShopLink = (key: (typeof shopLinks)[number]['key']) => {
    if (key === 'trending') onTrendingTap();
    else if (key === 'brands') onAllBrandsTap();
    else onAllCategoriesTap();
  };

  // Also sets the top padding, which adds 65: 32 + 65 = 97 pixels on mobile, 48 + 65 = 113
  // otherwise.
  const bottom = isMobile ? 32 : 48;
  const socials = socialLinksOf(info);

  // The name is painted by its background gradient, clipped to the letters; without the
  // transparent fill the text colour would cover it. On phones each icon is 20 + 2 * 14 = 48
  // pixels wide. The row's top margin of 34 plus the 14 of padding keeps the 48 pixel distance of
  // the wide layout, and the negative margins take back the outer padding. With no social links
  // the row and its margin are left out.
  const companyBlock = (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        component="p"
        sx={{
          ...t.displayLarge(),
          letterSpacing: '-1.5px',
          background: `linear-gradient(135deg, ${AppColors.primary}, ${indigo})`,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          WebkitTextFillColor: 'transparent',
          color: 'transparent',
        }}
      >
        {CompanyInfo.displayName(info)}
      </Typography>
      <Typography sx={{ mt: '24px', fontSize: 13, color: AppColors.muted, lineHeight: 1.6 }}>
        {CompanyInfo.formattedAddress(info)}
      </Typography>
      {socials.length > 0 && (
        <Box
          sx={{
            mt: '48px',
            display: 'flex',
            gap: '16px',
            // On phones the icons sit in abutting 48-pixel taps, the first icon still flush left.
            [phoneOnly]: { gap: 0, mt: '34px', mb: '-14px', ml: '-14px' },
          }}
        >
          {socials.map(({ label, url, Icon }) => (
            <IconButton
              key={label}
              aria-label={label}
              size="small"
              onClick={() => void launch(url)}
              sx={{ p: 0, [phoneOnly]: { p: '14px' } }}
            >
              <Icon sx={{ fontSize: 20, color: darkSlate }} />
            </IconButton>
          ))}
        </Box>
      )}
      {!isMobile && (
        <Typography sx={{ mt: '24px', fontSize: 12, color: AppColors.muted }}>
          Handcrafted in India
        </Typography>
      )}
    </Box>
  );

  // On phones a text line of about 16 pixels sits centred in its 48, with about 16 free above and
  // below. So 8 + 16 gives the same 24 under the heading as on wide screens, and the -16 margin
  // removes the space below the last link.
  const shopColumn = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, color: AppColors.text }}>Shop</Typography>
      <Box
        sx={{
          mt: '24px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          // Phones stack the links as whole 48-pixel taps; the text keeps its place.
          [phoneOnly]: { gap: 0, mt: '8px', mb: '-16px' },
        }}
      >
        {shopLinks.map(({ key, label }) => (
          <ButtonBase
            key={key}
            onClick={() => openShopLink(key)}
            sx={{
              [phoneOnly]: { minHeight: 48 },
              justifyContent: 'flex-start',
              fontSize: 13,
              color: AppColors.muted,
              fontFamily: 'inherit',
              borderRadius: '4px',
              '&:hover': { color: AppColors.primary },
            }}
          >
            {label}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );

  // At most 200 pixels wide and narrower in a tight parent. The fixed aspect ratio reserves a
  // square before the picture loads, so its arrival does not shift the layout.
  const logo = (
    <Box
      component="img"
      src={logoUrl}
      alt="Velo Mora"
      width={200}
      height={200}
      sx={{
        width: 200,
        maxWidth: '100%',
        height: 'auto',
        aspectRatio: '1',
        objectFit: 'contain',
        display: 'block',
      }}
    />
  );

  // Side by side, the columns share the width 2 to 3 after the 64 pixel gap: at the full 1200 that
  // is about 454 and 682. The logo wraps under the shop links when their column is too narrow for
  // both.
  return (
    <Box
      component="footer"
      ref={wave.ref}
      style={wave.style}
      sx={{
        width: '100%',
        bgcolor: alpha(AppColors.primary, 0.04),
        pt: `${bottom + 65}px`,
        pb: `${bottom}px`,
        px: '16px',
      }}
    >
      <Box sx={{ maxWidth: 1200, mx: 'auto' }}>
        {isMobile ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
            {companyBlock}
            {shopColumn}
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{logo}</Box>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: '64px', alignItems: 'flex-start' }}>
            <Box sx={{ flex: 2, minWidth: 0 }}>{companyBlock}</Box>
            <Box
              sx={{
                flex: 3,
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: '64px',
                rowGap: '48px',
                alignItems: 'flex-start',
              }}
            >
              {shopColumn}
              {logo}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
