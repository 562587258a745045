/*
 * Shows the form for adding or editing one address and runs the save that its parent supplies. The
 * field table drives the starting values, the inputs and the hint about what is missing, while the
 * typed texts, the default switch, the saving flag and the failure live in component state. Both
 * Save buttons end in the same save function, which locks the form, awaits onSave, and then either
 * closes the page or shows the reason. The page never learns how or where the address is stored.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useId, useState } from 'react';
import { AppPageBar } from '../../../components/app-page-bar';
import { AppTextField } from '../../../components/app-text-field';
import { FormFailure } from '../../../components/failure-notice';
import { FormEndActions, namesInWords } from '../../../components/form-end-actions';
import { useNavigator } from '../../../core/navigation/navigator';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import { errorText } from '../../../core/utils/error-text';
import { useUnmountSignal } from '../../../core/utils/use-unmount-signal';
import {
  addressText,
  canSaveAddress,
  isDefaultAddress,
  type Address,
  type AddressFormResult,
  type AddressValues,
} from '../domain/models/address';

/**
 * The order here is the order on screen and in the hint. Each key of AddressValues needs an entry,
 * because initialValues builds its object from this table alone.
 */
const fields: readonly { key: keyof AddressValues; label: string; prefill?: string }[] = [
  { key: 'label', label: 'Label', prefill: 'Home' },
  { key: 'line1', label: 'Line 1' },
  { key: 'line2', label: 'Line 2' },
  { key: 'city', label: 'City' },
  { key: 'state', label: 'State' },
  { key: 'pincode', label: 'Pincode' },
  { key: 'country', label: 'Country', prefill: 'India' },
];

// Short values that share a row on wide screens.
const halfWidth: ReadonlySet<keyof AddressValues> = new Set([
  'city',
  'state',
  'pincode',
  'country',
]);

/**
 * The stored value comes first, then the prefill, then an empty text. This holds for an existing
 * address too: a country of null opens as "India", while a stored empty text stays empty, since ??
 * passes over only null and undefined.
 */
function initialValues(initial: Address | undefined): AddressValues {
  const entries = fields.map(({ key, prefill }) => {
    const value = initial === undefined ? undefined : addressText(initial, key);
    return [key, value ?? prefill ?? ''] as const;
  });
  // Object.fromEntries loses the key names, so the cast is a promise that the compiler cannot
  // check: a key left out of fields would be undefined here, and the trim calls would throw.
  return Object.fromEntries(entries) as unknown as AddressValues;
}

export interface AddressFormPageProps {
  /**
   * Leaving it out means a new address. It sets the title and the starting values; the id is not
   * part of the result, so the parent has to remember which address is being edited.
   */
  readonly initial?: Address;
  // Saves the texts as typed; a rejection's message is shown on the form.
  readonly onSave: (result: AddressFormResult) => Promise<unknown>;
}

// One address's form. It stays open, disabled, while the save runs and closes once it is saved;
// a failed save leaves everything typed in place with the reason above the fields.
export function AddressFormPage({ initial, onSave }: AddressFormPageProps) {
  const navigator = useNavigator();
  const unmounted = useUnmountSignal();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string>();
  // The initial address is read once, on the first render. A later change of the prop does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<AddressValues>(() => initialValues(initial));
  const [isDefault, setIsDefault] = useState(
    () => initial !== undefined && isDefaultAddress(initial),
  );
  const canSave = canSaveAddress(values) && !saving;
  const { isMobile } = useResponsive();
  // Links the hint to whichever Save is shown, so a screen reader can read out why the button is
  // disabled.
  const hintId = useId();
  // Every field is required, Line 2 and Country too: a disabled Save says which are left.
  const missing = fields.filter(({ key }) => values[key].trim() === '').map((f) => f.label);
  // Depends on the values and not on saving, so a complete form shows no hint while its Save is
  // disabled by a running save.
  const hint = canSaveAddress(values) ? undefined : `Fill in ${namesInWords(missing)} to save.`;

  const save = async () => {
    // Repeats the buttons' disabled condition, because the form's submit event leads here as well.
    if (!canSave) return;
    setSaving(true);
    // Clears the reason for the last attempt, so that it does not stand above the fields during a
    // retry.
    setFailure(undefined);
    try {
      await onSave({ ...values, isDefault });
      // If the page went away during the save, a pop now would act on whatever screen the user has
      // moved to.
      if (!unmounted().aborted) navigator.pop();
    } catch (error) {
      if (!unmounted().aborted) setFailure(errorText(error));
    } finally {
      // Runs after success and failure alike; after a failure this is what unlocks the fields for
      // another try.
      if (!unmounted().aborted) setSaving(false);
    }
  };

  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.surface,
      }}
    >
      <AppPageBar
        title={initial === undefined ? 'Add Address' : 'Edit Address'}
        actions={
          // On tablet and desktop Save sits at the end of the form column instead.
          isMobile && (
            <Button
              onClick={() => void save()}
              disabled={!canSave}
              aria-label="Save"
              aria-describedby={hint === undefined ? undefined : hintId}
              sx={{
                color: AppColors.onPrimary,
                minWidth: 64,
                '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' },
              }}
            >
              {saving ? <CircularProgress size={18} sx={{ color: AppColors.onPrimary }} /> : 'Save'}
            </Button>
          )
        }
      />
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          void save();
        }}
        sx={{
          p: 3,
          // From tablet width the short fields pair up, so the whole form and its Save fit on
          // one screen; the reading order stays that of the fields.
          display: 'grid',
          gridTemplateColumns: { xs: '1fr', tablet: '1fr 1fr' },
          columnGap: 3,
          rowGap: 2,
          '& > *': { gridColumn: { xs: 'auto', tablet: '1 / -1' } },
          '& > [data-half]': { gridColumn: 'auto' },
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <FormFailure message={failure} />
        {fields.map(({ key, label }) => (
          <Box key={key} data-half={halfWidth.has(key) || undefined}>
            <AppTextField
              label={label}
              value={values[key]}
              onChanged={(text) => setValues((v) => ({ ...v, [key]: text }))}
              enabled={!saving}
              textInputAction="next"
            />
          </Box>
        ))}
        <FormControlLabel
          disabled={saving}
          control={<Switch checked={isDefault} onChange={(_e, checked) => setIsDefault(checked)} />}
          label="Set as default"
          labelPlacement="start"
          sx={{ justifyContent: 'space-between', ml: 0 }}
        />
        <FormEndActions
          hint={hint}
          hintId={hintId}
          action={
            !isMobile && (
              <Button
                type="submit"
                variant="contained"
                disabled={!canSave}
                aria-label="Save"
                aria-describedby={hint === undefined ? undefined : hintId}
                sx={{ minWidth: 160 }}
              >
                {saving ? <CircularProgress size={18} /> : 'Save'}
              </Button>
            )
          }
        />
      </Box>
    </Box>
  );
}
