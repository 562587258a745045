/*
 * Supplies the building blocks of a purchase terms page, from the terms text to the button that
 * starts the purchase. The controls are driven by props: the owner holds the chosen location, the
 * consent and the busy flag. A customer's action goes up through a callback and comes back as a
 * new prop. TermsPageFrame makes that connection with the state from useTermsPage, and uses the
 * scrolling hook here for its error box.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import type { Location } from '../../catalogue/data/models/location';

/**
 * Text taller than 260 pixels scrolls inside the box instead of pushing the controls below it
 * down. pre-line keeps the line breaks in the text but collapses runs of spaces.
 */
export function TermsTextBox({ text }: { readonly text: string }) {
  return (
    <Box
      data-testid="terms-text"
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: AppColors.pageBackground,
        border: `1px solid ${AppColors.border}`,
        fontSize: 14,
        lineHeight: 1.65,
        color: '#334155',
        whiteSpace: 'pre-line',
        maxHeight: 260,
        overflowY: 'auto',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * An h2, one level below the h1 title in PurchasePageScaffold. The zero margin leaves the spacing
 * to the parent.
 */
export function SectionHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: AppColors.text }}>
      {children}
    </Box>
  );
}

/**
 * Shown when nothing is selected, and also when the selected id is not in the list.
 */
const hint = 'Choose a Pickup Point';

/**
 * The Select works with string ids while the owner deals in Location objects. An id becomes a
 * string on the way in and is looked up on the way out: choosing the item '2' finds the location
 * whose id is 2. Ids must be unique in the list, since they are also the React keys and find stops
 * at the first match.
 */
export function PickupPointPicker({
  locations,
  selected,
  disabled,
  onSelect,
}: {
  readonly locations: readonly Location[];
  /**
   * Undefined is passed to the Select as '', which keeps it controlled with nothing chosen. The
   * contact and address below are read from this object, not from the list.
   */
  readonly selected: Location | undefined;
  readonly disabled: boolean;
  readonly onSelect: (location: Location) => void;
}) {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box id={labelId} sx={{ fontSize: 16, fontWeight: 700, color: AppColors.text }}>
        Select Pickup Point
      </Box>
      <FormControl fullWidth disabled={disabled}>
        <Select
          value={selected ? String(selected.id) : ''}
          displayEmpty
          labelId={labelId}
          inputProps={{ 'aria-labelledby': labelId }}
          renderValue={(value) =>
            value === '' ? (
              <Box component="span" sx={{ color: AppColors.muted }}>
                {hint}
              </Box>
            ) : (
              (locations.find((l) => String(l.id) === value)?.displayName ?? hint)
            )
          }
          onChange={(event) => {
            // Both sides are compared as strings. A value without a match is ignored, so onSelect
            // receives only members of locations.
            const picked = locations.find((l) => String(l.id) === event.target.value);
            if (picked) onSelect(picked);
          }}
          sx={{ borderRadius: '12px' }}
        >
          {locations.map((location) => (
            <MenuItem key={location.id} value={String(location.id)}>
              {location.displayName}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {selected && (
        <Box
          data-testid="pickup-point-details"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: '#F1F5F9',
          }}
        >
          <LocationOn sx={{ color: AppColors.primary, fontSize: 22, mt: '1px' }} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontSize: 14, fontWeight: 700, color: AppColors.text }}>
              {selected.contactName || 'Contact not available'}
            </Box>
            <Box sx={{ fontSize: 13, color: AppColors.muted, mt: 0.25 }}>
              {selected.completeAddress}
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps no tick of its own: if the owner does not pass the new value back as checked, the box
 * stays as it was. Clicking the label toggles it too.
 */
export function ConsentCheckbox({
  label,
  checked,
  disabled,
  color,
  onChange,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly color: string;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      disabled={disabled}
      sx={{ alignItems: 'center', mx: 0, '& .MuiFormControlLabel-label': { fontSize: 15 } }}
      control={
        <Checkbox
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          sx={{ color, '&.Mui-checked': { color } }}
        />
      }
      label={label}
    />
  );
}

/**
 * processing changes only the look and aria-busy; it does not block clicks. The owner must also
 * turn enabled off while busy, as useTermsPage does through canProceed.
 */
export function ProceedButton({
  color,
  icon,
  enabled,
  processing,
  onPressed,
}: {
  readonly color: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
  readonly processing: boolean;
  readonly onPressed: () => void;
}) {
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      onClick={onPressed}
      aria-busy={processing || undefined}
      startIcon={
        processing ? <CircularProgress size={18} thickness={5} sx={{ color: '#fff' }} /> : icon
      }
      sx={{
        minWidth: 160,
        height: 50,
        px: 3,
        fontSize: 16,
        bgcolor: color,
        '&:hover': { bgcolor: color, filter: 'brightness(0.95)' },
        // While busy it keeps its colour so the spinner shows; otherwise disabled is grey.
        '&.Mui-disabled': processing
          ? { bgcolor: color, color: '#fff', opacity: 0.85 }
          : { bgcolor: '#CBD5E1', color: '#fff' },
      }}
    >
      Proceed
    </Button>
  );
}

// A label on the left and its amount on the right; the strong one is the total.
export function AmountRow({
  label,
  amount,
  strong = false,
}: {
  readonly label: string;
  /**
   * Text that is already formatted; the row neither calculates nor rounds.
   */
  readonly amount: string;
  readonly strong?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, fontSize: 14 }}
    >
      <Box
        sx={{ color: strong ? AppColors.text : AppColors.muted, fontWeight: strong ? 700 : 400 }}
      >
        {label}
      </Box>
      <Box
        sx={{
          color: strong ? AppColors.primary : AppColors.text,
          fontWeight: strong ? 800 : 600,
        }}
      >
        {amount}
      </Box>
    </Box>
  );
}

// A new message may land below the fold (and the bottom bar) on a phone: bring it into view.
export function useRevealed<T extends HTMLElement>(message: string | undefined) {
  // Must be attached to the element that shows the message. React sets refs before it runs
  // effects, so an element rendered together with its message is already there to scroll to.
  const ref = useRef<T>(null);
  useEffect(() => {
    // Runs when the text changes, so the same message twice in a row scrolls once unless it was
    // cleared in between; useTermsPage clears it at the start of each attempt. The optional call
    // covers environments without scrollIntoView, such as jsdom.
    if (message !== undefined) ref.current?.scrollIntoView?.({ block: 'center' });
  }, [message]);
  return ref;
}
