import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { lazy, Suspense, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { LoadMoreButton } from '../../catalogue/components/load-more-button';
import { BarBackButton } from './bar-back-button';
import { columnsOf, gap, GridCell } from './grid-cell';
import type { WindowedGridProps } from './windowed-grid';

export interface CatalogueListScaffoldProps<T> {
  readonly title: string;
  readonly subtitle: string;
  // The product list lets its content scroll beneath a blurred bar on a white page.
  readonly translucentBar?: boolean;
  readonly pageColor: string;
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly onLoadMore: () => void;
  readonly columns: number;
  // Width to height of each cell.
  readonly cellRatio: number;
  readonly keyOf: (item: T) => string | number;
  // Kept by the caller across renders (useCallback), so cards already drawn are not drawn again.
  readonly renderItem: (item: T) => ReactNode;
  // The spinner of an empty, loading list: centred, or at the top for the product list.
  readonly spinnerAtTop?: boolean;
  readonly empty: ReactNode;
  // A failed first page: its text and a way to ask again.
  readonly error?: string | undefined;
  readonly onRetry: () => void;
}

const barHeight = 70;

export function CatalogueListScaffold<T>(props: CatalogueListScaffoldProps<T>) {
  const t = useAppTypography();
  const body = bodyOf(props);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: props.pageColor,
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 10,
          height: barHeight,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '8px',
          bgcolor: props.translucentBar ? alpha(AppColors.primary, 0.92) : AppColors.primary,
          borderBottom: `1px solid ${alpha(AppColors.border, 0.5)}`,
          ...(props.translucentBar && {
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
          }),
        }}
      >
        <BarBackButton />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ ...t.heading({ size: 16, color: AppColors.onPrimary }), fontSize: 16 }}
          >
            {props.title}
          </Typography>
          <Typography noWrap sx={t.caption({ color: AppColors.onPrimary })}>
            {props.subtitle}
          </Typography>
        </Box>
      </Box>
      {body}
    </Box>
  );
}

function bodyOf<T>(props: CatalogueListScaffoldProps<T>): ReactNode {
  if (props.items.length === 0) {
    if (props.isLoading) {
      return (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            justifyContent: 'center',
            alignItems: props.spinnerAtTop ? 'flex-start' : 'center',
            pt: props.spinnerAtTop ? '8px' : 0,
          }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    return (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {props.error === undefined ? (
          props.empty
        ) : (
          <ListFailure message={props.error} onRetry={props.onRetry} />
        )}
      </Box>
    );
  }
  const plain = (
    <Box
      role="list"
      aria-label={props.title}
      sx={{ display: 'grid', gridTemplateColumns: columnsOf(props.columns), gap: `${gap}px` }}
    >
      {props.items.map((item, index) => (
        <GridCell
          key={`${props.keyOf(item)}-${index}`}
          item={item}
          renderItem={props.renderItem}
          ratio={props.cellRatio}
        />
      ))}
    </Box>
  );
  return (
    <Box sx={{ flex: 1, px: '16px', pt: '8px', pb: '48px' }}>
      <Box sx={{ maxWidth: 1320, mx: 'auto' }}>
        {props.items.length > windowedFrom ? (
          // Until the windowing code has come, every card is drawn, so nothing moves meanwhile.
          <Suspense fallback={plain}>
            <WindowedGrid
              title={props.title}
              items={props.items}
              columns={props.columns}
              cellRatio={props.cellRatio}
              keyOf={props.keyOf}
              renderItem={props.renderItem}
            />
          </Suspense>
        ) : (
          plain
        )}
        {props.hasMore && <LoadMoreButton isLoading={props.isLoading} onPress={props.onLoadMore} />}
      </Box>
    </Box>
  );
}

// The windowing code comes in its own chunk, with the first list long enough to need it.
const WindowedGrid = lazy(async () => ({
  default: (await import('./windowed-grid')).WindowedGrid,
})) as <T>(props: WindowedGridProps<T>) => ReactNode;
// Longer lists than this draw only the rows in view; shorter ones draw every card, so they can
// be searched in the page and read through whole.
const windowedFrom = 60;

function ListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useAppTypography();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        p: '32px',
        maxWidth: 360,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 40, color: AppColors.error }} />
      <Typography sx={t.body({ color: AppColors.text })}>{message}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
