/*
 * Shows a search field with a panel of matching brands, categories and products under it. Each
 * edit goes to the local text, which drives the input, and to the shared query; the panel reads
 * the results through its own hook, not through props. Picking a row ends the search and then
 * calls the page's callback for that kind of record. The panel closes at once on a pick or when
 * the text is emptied, but only after a short delay when the field loses focus.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper, { type PopperProps } from '@mui/material/Popper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AuthNetworkImage } from '../../../../components/auth-network-image';
import { AppColors } from '../../../../core/theme/app-theme';
import { useIsMounted } from '../../../../core/utils/use-is-mounted';
import type { Brand } from '../../data/models/brand';
import type { Category } from '../../data/models/category';
import type { Product } from '../../data/models/product';
import { useGlobalSearchQuery, useGlobalSearchResults } from '../providers/global-search-providers';
import { useAuthToken } from './use-auth-token';

export interface GlobalSearchBarProps {
  /**
   * Used as the placeholder and as the accessible name of the input.
   */
  readonly hintText: string;
  readonly borderRadius: number;
  readonly onProductTap: (product: Product) => void;
  readonly onBrandTap: (brand: Brand) => void;
  readonly onCategoryTap: (category: Category) => void;
}

/**
 * Time between losing focus and hiding the panel, in which focus may return to the field.
 */
const closeDelayMs = 200;

/**
 * The prop is optional, so undefined is removed before the element type of its array is taken.
 */
type Modifier = NonNullable<PopperProps['modifiers']>[number];

// The panel is exactly as wide as the field.
const sameWidth: Modifier = {
  name: 'sameWidth',
  enabled: true,
  phase: 'beforeWrite',
  requires: ['computeStyles'],
  // Runs after computeStyles and before the styles are written to the page, so the width joins the
  // computed position instead of being overwritten by it. A field 320px wide gives a panel of
  // "320px".
  fn: ({ state }) => {
    state.styles.popper = { ...state.styles.popper, width: `${state.rects.reference.width}px` };
  },
};

/**
 * The panel sits 5px below the field. With flip off it stays below even when there is little room,
 * so it never covers what lies above the field.
 */
const panelModifiers: Modifier[] = [
  { name: 'offset', options: { offset: [0, 5] } },
  { name: 'flip', enabled: false },
  sameWidth,
];

export function GlobalSearchBar({
  hintText,
  borderRadius,
  onProductTap,
  onBrandTap,
  onCategoryTap,
}: GlobalSearchBarProps) {
  const query = useGlobalSearchQuery();
  // A copy of the query for the input. The two must change together, as change and pick both do,
  // or the field would show other words than those searched for.
  const [text, setText] = useState('');
  const [isShown, setShown] = useState(false);
  // Kept in state rather than in a ref: setting it causes a render, and the panel can open only
  // once the element is known.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const isMounted = useIsMounted();

  // Reads the ref at unmount, so it cancels whichever close is pending by then.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Emptying the text closes the panel, so the clear button needs no more than a call with an
  // empty string. A single space counts as text and opens it.
  const change = (next: string) => {
    setText(next);
    query.setQuery(next);
    setShown(next !== '');
  };

  // Wraps a callback for any of the three record types. The comma in the type parameter is needed
  // in a TSX file, where a bare <T> would be read as an element.
  const pick =
    <T,>(action: (record: T) => void) =>
    (record: T) => {
      // The reset comes before the action, so the search ends even if the action throws. The blur
      // also starts the close timer, which then finds the panel already closed.
      setShown(false);
      inputRef.current?.blur();
      setText('');
      query.setQuery('');
      action(record);
    };

  return (
    <>
      <Box
        ref={setAnchor}
        sx={{
          height: 42,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          bgcolor: AppColors.surface,
          borderRadius: `${borderRadius}px`,
          boxShadow: isShown ? '0px 4px 10px rgba(0, 0, 0, 0.1)' : 'none',
          pl: '12px',
          pr: '4px',
        }}
      >
        <SearchRounded sx={{ fontSize: 20, color: AppColors.primary, flexShrink: 0 }} />
        <InputBase
          inputRef={inputRef}
          value={text}
          placeholder={hintText}
          onChange={(e) => change(e.target.value)}
          onFocus={() => {
            // Coming back to a field that still holds text reopens its results; an empty field has
            // none to show.
            if (text !== '') setShown(true);
          }}
          onBlur={() => {
            // Drops an earlier timer so that one close at most is pending.
            clearTimeout(closeTimer.current);
            closeTimer.current = setTimeout(() => {
              // Focus is checked when the timer fires, not at the blur. If the field loses focus
              // and regains it 120ms later, the timer at 200ms finds it active and leaves the
              // panel open.
              if (isMounted() && document.activeElement !== inputRef.current) setShown(false);
            }, closeDelayMs);
          }}
          inputProps={{ 'aria-label': hintText, role: 'searchbox' }}
          sx={{
            flex: 1,
            ml: '8px',
            fontSize: 13,
            color: AppColors.primary,
            '& input::placeholder': { color: alpha(AppColors.primary, 0.5), opacity: 1 },
          }}
        />
        {text !== '' && (
          <IconButton aria-label="Clear search" size="small" onClick={() => change('')}>
            <CloseRounded sx={{ fontSize: 16, color: AppColors.muted }} />
          </IconButton>
        )}
      </Box>
      <Popper
        open={isShown && anchor !== null}
        anchorEl={anchor}
        placement="bottom-start"
        modifiers={panelModifiers}
        sx={{
          zIndex: 1100,
          '&[data-popper-reference-hidden]': { visibility: 'hidden', pointerEvents: 'none' },
        }}
      >
        <SearchResultsPanel
          onProductTap={pick(onProductTap)}
          onBrandTap={pick(onBrandTap)}
          onCategoryTap={pick(onCategoryTap)}
        />
      </Popper>
    </>
  );
}

// Keeps the field focused while a row is pressed; the row's own tap then ends the search.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * Popper does not keep its content mounted while closed, so the results hook in here runs only
 * while the panel is open.
 */
function SearchResultsPanel({
  onProductTap,
  onBrandTap,
  onCategoryTap,
}: Pick<GlobalSearchBarProps, 'onProductTap' | 'onBrandTap' | 'onCategoryTap'>) {
  const results = useGlobalSearchResults();
  // The mouse-down handler sits on the whole panel, so pressing a header or the space between rows
  // keeps the focus as well. Groups come in the order brands, categories, products, and a group
  // without matches loses its header too. The list scrolls beyond 400px.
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
        <List dense disablePadding sx={{ maxHeight: 400, overflowY: 'auto', py: '4px' }}>
          {results.brands.length > 0 && <SectionHeader title="Brands" />}
          {results.brands.map((brand) => (
            <ResultRow
              key={`b${brand.id}`}
              imageId={brand.imageId}
              title={brand.name}
              onTap={() => onBrandTap(brand)}
            />
          ))}
          {results.categories.length > 0 && <SectionHeader title="Categories" />}
          {results.categories.map((category) => (
            <ResultRow
              key={`c${category.id}`}
              imageId={category.imageId}
              title={category.name}
              onTap={() => onCategoryTap(category)}
            />
          ))}
          {results.products.length > 0 && <SectionHeader title="Products" />}
          {results.products.map((product) => (
            <ResultRow
              key={`p${product.id}`}
              imageId={product.imageId}
              title={product.productName}
              subtitle={product.productCode}
              onTap={() => onProductTap(product)}
            />
          ))}
        </List>
      )}
    </Paper>
  );
}

/**
 * Rendered as a list item because it stands directly inside the list element.
 */
function SectionHeader({ title }: { readonly title: string }) {
  return (
    <Typography
      component="li"
      sx={{
        listStyle: 'none',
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
  );
}

/**
 * One result line. The picture box has a fixed 32px size and never shrinks, so titles stay aligned
 * whatever the image does, and long titles are cut on one line.
 */
function ResultRow({
  imageId,
  title,
  subtitle,
  onTap,
}: {
  readonly imageId: string | undefined;
  readonly title: string;
  /**
   * Set only for products, which show their code here; when undefined, the second line is left
   * out.
   */
  readonly subtitle?: string;
  readonly onTap: () => void;
}) {
  const token = useAuthToken();
  return (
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
  );
}
