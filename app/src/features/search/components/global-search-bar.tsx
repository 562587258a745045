/*
 * Renders the search field and, from its first use on, the lazily loaded results panel anchored to
 * it. Typed text is held here for the input and copied to the shared search store, from which the
 * panel reads its results; the two must change together. Visibility is a separate flag that is
 * raised only while there is text, so an empty field has no open panel. Picking a result closes
 * and clears the search before the caller's handler runs.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import { breakpoints } from '../../../core/theme/breakpoints';
import { warmAfterFirstInteraction } from '../../../core/utils/warm-up';
import type { Brand } from '../../catalogue/data/models/brand';
import type { Category } from '../../catalogue/data/models/category';
import type { Product } from '../../catalogue/data/models/product';
import { useGlobalSearchQuery } from '../stores/global-search-store';
import type { SearchResultsPopperProps } from './search-results-popper';

export interface GlobalSearchBarProps {
  readonly hintText: string;
  readonly borderRadius: number;
  readonly onProductTap: (product: Product) => void;
  readonly onBrandTap: (brand: Brand) => void;
  readonly onCategoryTap: (category: Category) => void;
}

/**
 * How long a blurred field waits before closing the panel. Focus that is back within these 200 ms
 * keeps it open.
 */
const closeDelayMs = 200;

// The panel and its positioning library come in their own chunk: fetched when the field first
// gains focus, or warmed after the customer's first interaction anywhere.
const loadPanel = () => import('./search-results-popper');
// A chunk that could not be fetched shows no panel (search needs the network anyway) and is
// fetched again on the next focus, instead of failing the whole page.
const lazyPanel = () =>
  lazy<ComponentType<SearchResultsPopperProps>>(async () => {
    try {
      // lazy expects a module with a default export, so the named component is wrapped as one.
      return { default: (await loadPanel()).SearchResultsPopper };
    } catch {
      // lazy keeps the outcome of its one load, so this null component would stay for good. The
      // flag tells the next focus that a new lazy component is needed.
      failed = true;
      return { default: () => null };
    }
  });
/**
 * Module state, shared by every search bar on the page, as is the lazy component below it.
 */
let failed = false;
let SearchResultsPopper = lazyPanel();
function rearmPanel(): void {
  // A panel that is loaded or still loading is kept; replacing it would remount it and discard its
  // state.
  if (!failed) return;
  failed = false;
  SearchResultsPopper = lazyPanel();
}

export function GlobalSearchBar({
  hintText,
  borderRadius,
  onProductTap,
  onBrandTap,
  onCategoryTap,
}: GlobalSearchBarProps) {
  // The store holds the query for the panel, so no text has to be passed down to it.
  const query = useGlobalSearchQuery();
  const [text, setText] = useState('');
  const [isShown, setShown] = useState(false);
  // Held in state rather than in a ref, because the panel needs a new render once the element
  // exists.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Mounted from the first focus on, so the chunk is fetched while the customer types.
  const [panelWanted, setPanelWanted] = useState(false);

  // Without this a timer started by the last blur would still fire after the bar is gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  // Warming and the lazy component import the same module, so whichever comes second reuses the
  // first one's load.
  useEffect(() => warmAfterFirstInteraction(loadPanel), []);

  // The single path for typing and for the clear button: change('') empties the field and the
  // store and hides the panel in one go.
  const change = (next: string) => {
    setPanelWanted(true);
    setText(next);
    query.setQuery(next);
    setShown(next !== '');
  };

  // Wraps a caller's handler for any kind of record, so the three kinds of result end the search
  // in the same way.
  const pick =
    <T,>(action: (record: T) => void) =>
    (record: T) => {
      setShown(false);
      // Rows keep the field focused while pressed, so focus has to be given up here. The blur
      // starts the close timer, which then finds the panel already hidden.
      inputRef.current?.blur();
      setText('');
      query.setQuery('');
      // Runs last, so the handler starts with the search already reset, even if it leaves the
      // page.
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
            // Swapped before the state updates below, so the render they cause already uses the
            // new lazy component.
            rearmPanel();
            setPanelWanted(true);
            // Text left from an earlier visit shows its results again without a keystroke.
            if (text !== '') setShown(true);
          }}
          onBlur={() => {
            // Drops the timer of an earlier blur, so at most one is pending.
            clearTimeout(closeTimer.current);
            closeTimer.current = setTimeout(() => {
              // Checked when the timer fires, not at the blur: if focus returned after 150 ms, the
              // field is active again at 200 ms and the panel stays.
              if (document.activeElement !== inputRef.current) setShown(false);
            }, closeDelayMs);
          }}
          inputProps={{ 'aria-label': hintText, role: 'searchbox' }}
          sx={{
            flex: 1,
            alignSelf: 'stretch',
            // The whole bar focuses the field; on phones its tap reaches 48 high.
            [breakpoints.down('sm')]: {
              '&::after': {
                content: '""',
                position: 'absolute',
                left: 0,
                right: 0,
                top: 'min(0px, calc(50% - 24px))',
                bottom: 'min(0px, calc(50% - 24px))',
              },
            },
            ml: '8px',
            fontSize: 13,
            color: AppColors.primary,
            '& input::placeholder': { color: alpha(AppColors.primary, 0.5), opacity: 1 },
          }}
        />
        {text !== '' && (
          <IconButton
            aria-label="Clear search"
            size="small"
            onClick={() => change('')}
            // A wider button, so its phone-sized tap stays off the text.
            sx={{ [breakpoints.down('sm')]: { p: '11px' } }}
          >
            <CloseRounded sx={{ fontSize: 16, color: AppColors.muted }} />
          </IconButton>
        )}
      </Box>
      {panelWanted && (
        <Suspense fallback={null}>
          <SearchResultsPopper
            open={isShown && anchor !== null}
            anchor={anchor}
            onProductTap={pick(onProductTap)}
            onBrandTap={pick(onBrandTap)}
            onCategoryTap={pick(onCategoryTap)}
          />
        </Suspense>
      )}
    </>
  );
}
