/*
 * Shows the current search results in a floating panel under the search field. The popper handles
 * position, width and visibility, while the panel inside it reads the results from the search
 * store and hands a tapped record back through the callbacks. Because the popper mounts its
 * content only while open, the results hook runs only during that time. Brands, categories and
 * products share one row layout and appear as separate sections in that order.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper, { type PopperProps } from '@mui/material/Popper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, type MouseEvent, type ReactNode } from 'react';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { AppColors } from '../../../core/theme/app-theme';
import type { Brand } from '../../catalogue/data/models/brand';
import type { Category } from '../../catalogue/data/models/category';
import type { Product } from '../../catalogue/data/models/product';
import { useGlobalSearchResults } from '../stores/global-search-store';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';

/**
 * Each callback receives the whole record, so the caller needs no lookup by id.
 */
interface PanelActions {
  readonly onProductTap: (product: Product) => void;
  readonly onBrandTap: (brand: Brand) => void;
  readonly onCategoryTap: (category: Category) => void;
}

/**
 * The type of one entry in the popper's modifier list, taken from the props so that the
 * positioning library need not be imported for it.
 */
type Modifier = NonNullable<PopperProps['modifiers']>[number];

// The panel is exactly as wide as the field.
const sameWidth: Modifier = {
  name: 'sameWidth',
  enabled: true,
  phase: 'beforeWrite',
  requires: ['computeStyles'],
  // Runs after computeStyles has filled the popper's styles and before they are written to the
  // element; earlier, the width would be overwritten. Spreading the old styles keeps the computed
  // position. A field 320 px wide gives a width of "320px".
  fn: ({ state }) => {
    state.styles.popper = { ...state.styles.popper, width: `${state.rects.reference.width}px` };
  },
};

/**
 * The offset is 0 px along the field and 5 px away from it. With flip off the panel stays below
 * the field even when there is more room above. The list is a module constant because a new array
 * on every render would make the popper set itself up again.
 */
const panelModifiers: Modifier[] = [
  { name: 'offset', options: { offset: [0, 5] } },
  { name: 'flip', enabled: false },
  sameWidth,
];

export interface SearchResultsPopperProps extends PanelActions {
  /**
   * Decided by the search bar; the panel never closes itself.
   */
  readonly open: boolean;
  /**
   * The element that is measured and followed. The bar passes null until its box is mounted and
   * keeps open false until then.
   */
  readonly anchor: HTMLElement | null;
}

// The search bar's results, placed under the field and exactly as wide.
export function SearchResultsPopper({ open, anchor, ...actions }: SearchResultsPopperProps) {
  // Popper marks its element as reference-hidden when the field is scrolled out of view or
  // clipped. The panel is then made invisible and untouchable instead of floating without its
  // field, but it stays mounted and reappears with the field.
  return (
    <Popper
      open={open}
      anchorEl={anchor}
      placement="bottom-start"
      modifiers={panelModifiers}
      sx={{
        zIndex: 1100,
        '&[data-popper-reference-hidden]': { visibility: 'hidden', pointerEvents: 'none' },
      }}
    >
      <SearchResultsPanel {...actions} />
    </Popper>
  );
}

// Keeps the field focused while a row is pressed; the row's own tap then ends the search.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function SearchResultsPanel({ onProductTap, onBrandTap, onCategoryTap }: PanelActions) {
  // Subscribes to the store, so the rows change while the panel is open without the search bar
  // passing anything down.
  const results = useGlobalSearchResults();
  // The mouse-down handler sits on the whole panel, so pressing a title or the padding does not
  // blur the field either. The empty message replaces all sections; otherwise a section without
  // entries is left out along with its title. Content taller than 400 px scrolls inside the panel.
  return (
    <Paper
      elevation={8}
      onMouseDown={keepFocus}
      sx={{ borderRadius: '12px', overflow: 'hidden' }}
      role="region"
      aria-label="Search results"
    >
      {results.isEmpty ? (
        <Typography sx={{ p: '16px', fontSize: 13, color: AppColors.muted }}>
          No results found
        </Typography>
      ) : (
        <Box sx={{ maxHeight: 400, overflowY: 'auto', py: '4px' }}>
          {results.brands.length > 0 && (
            <Section title="Brands">
              {results.brands.map((brand) => (
                <ResultRow
                  key={`b${brand.id}`}
                  imageId={brand.imageId}
                  title={brand.name}
                  onTap={() => onBrandTap(brand)}
                />
              ))}
            </Section>
          )}
          {results.categories.length > 0 && (
            <Section title="Categories">
              {results.categories.map((category) => (
                <ResultRow
                  key={`c${category.id}`}
                  imageId={category.imageId}
                  title={category.name}
                  onTap={() => onCategoryTap(category)}
                />
              ))}
            </Section>
          )}
          {results.products.length > 0 && (
            <Section title="Products">
              {results.products.map((product) => (
                <ResultRow
                  key={`p${product.id}`}
                  imageId={product.imageId}
                  title={product.productName}
                  subtitle={product.productCode}
                  onTap={() => onProductTap(product)}
                />
              ))}
            </Section>
          )}
        </Box>
      )}
    </Paper>
  );
}

// Each kind of result is its own titled list, so the title is not an item of it.
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // Ties the list to its heading for screen readers. A generated id stays unique although several
  // sections are on the page together.
  const id = useId();
  return (
    <>
      <Typography
        id={id}
        component="h3"
        sx={{
          px: '16px',
          pt: '8px',
          pb: '4px',
          fontSize: 11,
          fontWeight: 700,
          color: 'grey.600',
          textTransform: 'uppercase',
        }}
      >
        {title}
      </Typography>
      <List dense disablePadding aria-labelledby={id}>
        {children}
      </List>
    </>
  );
}

/**
 * One result of any kind. The subtitle line is left out when none is given, as for brands and
 * categories; products pass their code.
 */
function ResultRow({
  imageId,
  title,
  subtitle,
  onTap,
}: {
  /**
   * A record without an image still gets the 32 px frame, so titles stay aligned.
   */
  readonly imageId: string | undefined;
  readonly title: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}) {
  // Handed to the image component along with the image id.
  const token = useAuthToken();
  // The zero minimum width lets the text column shrink inside the flex row; without it a long
  // title would push the row wider instead of ending in an ellipsis.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ gap: '12px', px: '16px', py: '6px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '4px',
            border: `1px solid ${alpha('#9E9E9E', 0.2)}`,
            overflow: 'hidden',
          }}
        >
          <AuthNetworkImage imageUrl={imageId} token={token} width={32} height={32} fit="cover" />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: AppColors.text }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography noWrap sx={{ fontSize: 11, color: 'grey.600' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
