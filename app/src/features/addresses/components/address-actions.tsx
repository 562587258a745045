/*
 * Draws the two icon buttons for a single address and passes each click straight to a callback
 * from the parent. It holds no state and asks for no confirmation, so a question before deleting
 * has to come from the parent's onDelete.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { breakpoints } from '../../../core/theme/breakpoints';

/**
 * The 20-pixel icon with 6 pixels of padding on both sides is 32 wide, so the 36-pixel minimum
 * decides the button's size.
 */
const compact = { minWidth: 36, minHeight: 36, p: '6px' } as const;

// Edit and Delete, side by side, in both layouts of the addresses page.
export function AddressActions({
  label,
  onEdit,
  onDelete,
}: {
  /**
   * Becomes part of both accessible names, as in "Edit Home", which tells apart buttons that look
   * alike in every row.
   */
  readonly label: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 0.5,
        justifyContent: 'flex-start',
        // On phones each button's 48-pixel tap needs its own room.
        [breakpoints.down('sm')]: { gap: '12px' },
      }}
    >
      <Tooltip title="Edit">
        <IconButton aria-label={`Edit ${label}`} onClick={onEdit} sx={compact}>
          <EditRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete">
        <IconButton aria-label={`Delete ${label}`} onClick={onDelete} sx={compact}>
          <DeleteOutlineRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
