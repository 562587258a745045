/*
 * Shows the pickup points as a titled list of radio rows and saves the one the customer taps. A
 * tap runs `pick`, which stores the tapped id in state, waits for `onPick` and hands the location
 * to `onClose` if the answer was true. While that id is set, its row shows a spinner and every row
 * is disabled. The sheet keeps no choice of its own: the marked row follows `selectedId` from the
 * caller.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import type { Location } from '../../catalogue/data/models/location';

export interface LocationPickerSheetProps {
  /**
   * Rows appear in the order given. Ids must be unique, because they serve as React keys and
   * decide which row is marked and which one spins.
   */
  readonly locations: readonly Location[];
  /**
   * Undefined means nothing is chosen yet, so the rows are drawn with empty radios.
   */
  readonly selectedId: number | undefined;
  // A forced sheet has no close button: the customer must pick a point or leave it unchosen.
  readonly force: boolean;
  // Saves the tapped point; the sheet closes with it only once that worked.
  readonly onPick: (location: Location) => Promise<boolean>;
  /**
   * The close button calls this without a location and a successful save calls it with one, which
   * lets the caller tell a dismissal from a choice.
   */
  readonly onClose: (location?: Location) => void;
}

export function LocationPickerSheet({
  locations,
  selectedId,
  force,
  onPick,
  onClose,
}: LocationPickerSheetProps) {
  const t = useAppTypography();
  // Id of the point being saved, or undefined when idle. Tests compare with undefined rather than
  // truthiness, so an id of 0 would still count as a save in progress.
  const [saving, setSaving] = useState<number | undefined>(undefined);

  const pick = async (location: Location) => {
    // One save at a time: a second tap during a save must not start a competing `onPick`.
    if (saving !== undefined) return;
    setSaving(location.id);
    const saved = await onPick(location);
    // A sheet closed meanwhile ignores both: its close finds no route and its state is gone.
    setSaving(undefined);
    // On false the sheet stays open with its rows enabled again, so the customer can retry or tap
    // another point.
    if (saved) onClose(location);
  };
  return (
    <Box
      role="dialog"
      aria-labelledby="location-picker-title"
      sx={{
        maxHeight: '75dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.surface,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: AppColors.border,
          mx: 'auto',
          mt: '12px',
          mb: '8px',
          flexShrink: 0,
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '20px', py: '8px' }}>
        <LocationOnRounded sx={{ color: AppColors.primary, fontSize: 22 }} />
        <Typography
          id="location-picker-title"
          component="h2"
          sx={{ ...t.heading({ size: 16 }), flex: 1 }}
        >
          Choose your pickup point
        </Typography>
        {!force && (
          <IconButton aria-label="Close" onClick={() => onClose()}>
            <CloseRounded />
          </IconButton>
        )}
      </Box>
      <Divider sx={{ my: 0 }} />
      <List sx={{ overflowY: 'auto', py: 0 }}>
        {locations.map((location, index) => {
          // With `selectedId` 3 and a tap on 7, row 7 spins while row 3 keeps its filled radio;
          // the mark moves only when the caller passes a new id.
          const selected = location.id === selectedId;
          return (
            // The hairline sits on the row itself: a separator element would break the list.
            <ListItem key={location.id} disablePadding divider={index < locations.length - 1}>
              <ListItemButton
                selected={selected}
                disabled={saving !== undefined}
                onClick={() => void pick(location)}
                sx={{ px: '20px', py: '10px' }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  {saving === location.id ? (
                    <CircularProgress size={22} aria-label="Saving" />
                  ) : selected ? (
                    <RadioButtonChecked sx={{ color: AppColors.primary }} />
                  ) : (
                    <RadioButtonUnchecked sx={{ color: AppColors.muted }} />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={location.displayName}
                  secondary={location.pincode}
                  slotProps={{
                    primary: { sx: { fontWeight: 600, fontSize: 15, color: AppColors.text } },
                    secondary: { sx: { fontSize: 13, color: AppColors.muted } },
                  }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
