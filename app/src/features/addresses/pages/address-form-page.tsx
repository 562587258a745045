import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useId, useState } from 'react';
import { AppPageBar } from '../../../components/app-page-bar';
import { AppTextField } from '../../../components/app-text-field';
import { FormEndActions, namesInWords } from '../../../components/form-end-actions';
import { useNavigator } from '../../../core/navigation/navigator';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import {
  addressText,
  canSaveAddress,
  isDefaultAddress,
  type Address,
  type AddressFormResult,
  type AddressValues,
} from '../domain/models/address';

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

function initialValues(initial: Address | undefined): AddressValues {
  const entries = fields.map(({ key, prefill }) => {
    const value = initial === undefined ? undefined : addressText(initial, key);
    return [key, value ?? prefill ?? ''] as const;
  });
  return Object.fromEntries(entries) as unknown as AddressValues;
}

export interface AddressFormPageProps {
  readonly initial?: Address;
}

// One address's form; it closes with the texts as typed, or without a result on back.
export function AddressFormPage({ initial }: AddressFormPageProps) {
  const navigator = useNavigator();
  const [values, setValues] = useState<AddressValues>(() => initialValues(initial));
  const [isDefault, setIsDefault] = useState(
    () => initial !== undefined && isDefaultAddress(initial),
  );
  const canSave = canSaveAddress(values);
  const { isMobile } = useResponsive();
  const hintId = useId();
  // Every field is required, Line 2 and Country too: a disabled Save says which are left.
  const missing = fields.filter(({ key }) => values[key].trim() === '').map((f) => f.label);
  const hint = canSave ? undefined : `Fill in ${namesInWords(missing)} to save.`;

  const save = () => {
    if (!canSave) return;
    const result: AddressFormResult = { ...values, isDefault };
    navigator.pop(result);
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
              onClick={save}
              disabled={!canSave}
              aria-describedby={hint === undefined ? undefined : hintId}
              sx={{
                color: AppColors.onPrimary,
                '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' },
              }}
            >
              Save
            </Button>
          )
        }
      />
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          save();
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
        {fields.map(({ key, label }) => (
          <Box key={key} data-half={halfWidth.has(key) || undefined}>
            <AppTextField
              label={label}
              value={values[key]}
              onChanged={(text) => setValues((v) => ({ ...v, [key]: text }))}
              textInputAction="next"
            />
          </Box>
        ))}
        <FormControlLabel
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
                aria-describedby={hint === undefined ? undefined : hintId}
                sx={{ minWidth: 160 }}
              >
                Save
              </Button>
            )
          }
        />
      </Box>
    </Box>
  );
}
