/*
 * Draws the information cards of a product: description, specifications, terms and the group
 * discount banner. Each takes the product, gets its content from the product or the text helpers,
 * and renders nothing when there is none, so a page can place them without checking first. The
 * first three share one titled frame, while the banner has its own amber look.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Gavel from '@mui/icons-material/Gavel';
import Groups from '@mui/icons-material/Groups';
import ListAlt from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import type { Product } from '../../catalogue/data/models/product';
import { descriptionText, smartSaverText, termsBlocks } from '../domain/product-detail-texts';

/**
 * Exported so that other cards can wear the same frame. The hidden overflow clips children to the
 * rounded corners.
 */
export const cardSx = {
  bgcolor: AppColors.surface,
  border: `1px solid ${AppColors.border}`,
  borderRadius: '16px',
  overflow: 'hidden',
} as const;

/**
 * The title serves twice, as the visible heading and as the section's accessible name. That name
 * makes the section a region which screen readers can list and the page tests look up, so changing
 * a title affects both.
 */
function SectionCard({
  icon,
  title,
  children,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={cardSx}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          px: 2,
          py: 1.5,
          color: AppColors.primary,
        }}
      >
        {icon}
        <Box
          component="h2"
          sx={{ m: 0, minWidth: 0, fontSize: 16, fontWeight: 700, color: AppColors.text }}
        >
          {title}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ p: 2 }}>{children}</Box>
    </Box>
  );
}

/**
 * The pre-line setting keeps the line breaks of the stored text but collapses runs of spaces.
 * Selection is switched on explicitly so the text can be copied even where a parent turns it off;
 * Safari needs the prefixed form.
 */
const bodyText = {
  m: 0,
  fontSize: 14,
  lineHeight: 1.65,
  color: '#334155',
  whiteSpace: 'pre-line',
  userSelect: 'text',
  WebkitUserSelect: 'text',
} as const;

export function DescriptionCard({ product }: { readonly product: Product }) {
  const text = descriptionText(product);
  // Undefined means that both the long and the short description are missing or blank.
  if (text === undefined) return null;
  return (
    <SectionCard icon={<DescriptionOutlined />} title="About this product">
      <Box component="p" sx={bodyText}>
        {text}
      </Box>
    </SectionCard>
  );
}

/**
 * Rows alternate in colour, starting with the tinted one at index 0. Name and value share the
 * width 4 to 6, and a long unbroken value may wrap at any point instead of pushing the row wider.
 */
export function SpecificationsCard({ product }: { readonly product: Product }) {
  // Missing specs are treated like an empty list, and both leave out the card rather than show a
  // bare heading.
  const specs = product.specs ?? [];
  if (specs.length === 0) return null;
  return (
    <SectionCard icon={<ListAlt />} title="Technical Specifications">
      <Box
        component="dl"
        sx={{
          m: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          border: `1px solid ${AppColors.border}`,
        }}
      >
        {specs.map((spec, index) => (
          <Box
            key={index}
            sx={{
              display: 'flex',
              gap: 2,
              px: 1.5,
              py: 1.25,
              bgcolor: index % 2 === 0 ? '#F8FAFC' : AppColors.surface,
              fontSize: 14,
            }}
          >
            <Box
              component="dt"
              sx={{ flex: 4, minWidth: 0, color: AppColors.muted, fontWeight: 500 }}
            >
              {spec.specKey}
            </Box>
            <Box
              component="dd"
              sx={{
                flex: 6,
                minWidth: 0,
                m: 0,
                color: AppColors.text,
                fontWeight: 600,
                userSelect: 'text',
                WebkitUserSelect: 'text',
                overflowWrap: 'anywhere',
              }}
            >
              {spec.specValue}
            </Box>
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}

/**
 * Each block is keyed by its heading, so headings must stay unique within one product. The helper
 * gives at most two, with different fixed headings, and their order is kept here.
 */
export function TermsCard({ product }: { readonly product: Product }) {
  const blocks = termsBlocks(product);
  if (blocks.length === 0) return null;
  return (
    <SectionCard icon={<Gavel />} title="Terms & Conditions">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {blocks.map((block) => (
          <Box key={block.heading}>
            <Box
              component="h3"
              sx={{ m: 0, mb: 0.75, fontSize: 14, fontWeight: 700, color: AppColors.text }}
            >
              {block.heading}
            </Box>
            <Box component="p" sx={{ ...bodyText, fontSize: 13 }}>
              {block.text}
            </Box>
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}

export function SmartSaverBanner({ product }: { readonly product: Product }) {
  // Written as a negated comparison so that NaN hides the banner as well as 0 does; otherwise the
  // text would offer a group of no friends.
  if (!(product.maxReferrals > 0)) return null;
  return (
    <Box
      data-testid="smart-saver-banner"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 2,
        borderRadius: '16px',
        bgcolor: '#FFFBEB',
        border: '1px solid #FDE68A',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: '#FEF3C7',
          color: '#B45309',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Groups />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 800, color: '#92400E' }}>Zeviv Avaro Discount</Box>
        <Box sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.5, color: '#78350F' }}>
          {smartSaverText(product)}
        </Box>
      </Box>
    </Box>
  );
}
