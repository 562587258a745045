import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import ViewColumnRounded from '@mui/icons-material/ViewColumnRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState, type Key, type ReactNode } from 'react';
import { platformCell } from '../core/platform/platform-cell';
import { useCell } from '../core/state/container';
import { AppColors } from '../core/theme/app-theme';
import {
  loadHiddenColumns,
  persistHiddenColumns,
  toggleHiddenColumn,
} from './app-advanced-table-hidden-columns';

export interface AppAdvancedTableColumn<T> {
  /**
   * Identifies the column in React and in the stored list. After a rename, the old entry no longer
   * matches and the column is shown again.
   */
  readonly key: string;
  readonly header: ReactNode;
  // The text the column menu lists; the header itself when that is a text.
  readonly menuLabel?: string;
  readonly cellBuilder: (row: T) => ReactNode;
  /**
   * Requested width in pixels; anything below the 120 minimum is raised to it.
   */
  readonly width: number;
  /**
   * Decides only whether the menu lists the column. The stored list is applied to every column,
   * whatever this says.
   */
  readonly hideable: boolean;
}

export interface AppAdvancedTableProps<T> {
  /**
   * Must differ between tables that should keep separate choices; a change of id loads the list
   * again.
   */
  readonly storageId: string;
  readonly rows: readonly T[];
  readonly columns: readonly AppAdvancedTableColumn<T>[];
  readonly headerHeight?: number;
  readonly rowHeight?: number;
  readonly tableHeight?: number;
  readonly emptyView: ReactNode;
  /**
   * Without it the row's index is the key, so state inside cells stays with the position, not the
   * record, when rows are sorted or removed.
   */
  readonly rowKey?: (row: T, index: number) => Key;
  // Names the table for assistive technology.
  readonly label?: string;
}

const minCellWidth = 120;

/**
 * A column asking for 80 gets 120, one asking for 200 keeps 200.
 */
function cellWidth(width: number): number {
  return Math.max(width, minCellWidth);
}

// A wide-screen table whose columns the customer can hide; the choice is kept per table.
export function AppAdvancedTable<T>({
  storageId,
  rows,
  columns,
  headerHeight = 48,
  rowHeight = 52,
  tableHeight = 520,
  emptyView,
  rowKey,
  label,
}: AppAdvancedTableProps<T>) {
  const preferences = useCell(platformCell).preferences;
  const [hidden, setHidden] = useState<readonly string[] | undefined>(undefined);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let shown = true;
    setHidden(undefined);
    loadHiddenColumns(preferences, storageId).then(
      (stored) => shown && setHidden(stored),
      () => shown && setHidden([]),
    );
    return () => {
      shown = false;
    };
  }, [preferences, storageId]);

  if (hidden === undefined) return <Box sx={{ height: '1px' }} />;

  const visibleColumns = () => columns.filter((c) => !hidden.includes(c.key));
  const toggleColumnVisibility = (key: string) => {
    const next = toggleHiddenColumn(hidden, key);
    setHidden(next);
    persistHiddenColumns(preferences, storageId, next);
  };

  const visible = visibleColumns();
  // One grid for the header and every row, so the columns line up: each column takes at least
  // its width and grows towards its content, and the width left is shared among them all.
  const tracks = [...visible.map((c) => `minmax(${cellWidth(c.width)}px, auto)`), 'auto'].join(' ');
  const rowGrid = {
    gridColumn: '1 / -1',
    display: 'grid',
    gridTemplateColumns: 'subgrid',
  } as const;
  const cellBox = {
    minWidth: 0,
    px: 2,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    overflow: 'hidden',
  } as const;

  return (
    <Box
      role="table"
      aria-label={label}
      sx={{
        height: tableHeight,
        minWidth: 0,
        overflow: 'auto',
        display: 'grid',
        gridTemplateColumns: tracks,
        alignContent: 'start',
      }}
    >
      {/* The header stays on top while the rows scroll; the Columns button at its end stays in
          view when the table is wider than the screen. */}
      <Box
        role="row"
        sx={{
          ...rowGrid,
          height: headerHeight,
          position: 'sticky',
          top: 0,
          zIndex: 1,
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        {visible.map((c) => (
          <Box
            key={c.key}
            role="columnheader"
            sx={{ ...cellBox, typography: 'subtitle2', fontWeight: 600 }}
          >
            {c.header}
          </Box>
        ))}
        <Box
          role="cell"
          sx={{
            gridColumn: '-2 / -1',
            position: 'sticky',
            right: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            bgcolor: 'background.paper',
          }}
        >
          <Tooltip title="Columns">
            <IconButton aria-label="Columns" onClick={(e) => setMenuAnchor(e.currentTarget)}>
              <ViewColumnRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {columns
            .filter((c) => c.hideable)
            .map((c) => {
              const checked = !hidden.includes(c.key);
              return (
                <MenuItem
                  key={c.key}
                  role="menuitemcheckbox"
                  aria-checked={checked}
                  onClick={() => toggleColumnVisibility(c.key)}
                  sx={{ minHeight: 48 }}
                >
                  {/* The item itself is the checkbox; a real input inside would be a second one. */}
                  {checked ? (
                    <CheckBoxRounded fontSize="small" sx={{ mr: 1.5, color: 'primary.main' }} />
                  ) : (
                    <CheckBoxOutlineBlankRounded
                      fontSize="small"
                      sx={{ mr: 1.5, color: 'action.active' }}
                    />
                  )}
                  <ListItemText
                    primary={c.menuLabel ?? (typeof c.header === 'string' ? c.header : c.key)}
                    slotProps={{ primary: { sx: { typography: 'body2' } } }}
                  />
                </MenuItem>
              );
            })}
        </Menu>
      </Box>
      <Box role="rowgroup" sx={rows.length === 0 ? { gridColumn: '1 / -1' } : rowGrid}>
        {rows.length === 0 ? (
          <Box sx={{ p: 4, textAlign: 'center' }}>{emptyView}</Box>
        ) : (
          rows.map((row, index) => (
            <Box
              key={rowKey ? rowKey(row, index) : index}
              role="row"
              sx={{
                ...rowGrid,
                // A cell whose text wraps to two lines makes its row taller rather than cut it.
                minHeight: rowHeight,
                borderTop: index > 0 ? `1px solid ${AppColors.border}` : undefined,
                // Feedback on touch; a row itself does nothing when tapped.
                '&:hover, &:active': { bgcolor: alpha(AppColors.primary, 0.04) },
              }}
            >
              {visible.map((c) => (
                <Box key={c.key} role="cell" sx={{ ...cellBox, py: 0.5 }}>
                  {c.cellBuilder(row)}
                </Box>
              ))}
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}
