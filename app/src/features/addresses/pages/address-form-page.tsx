import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { AppPageBar } from '../../../components/app-page-bar';
import { AppTextField } from '../../../components/app-text-field';
import { useNavigator } from '../../../core/navigation/navigator';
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
          <Button
            onClick={save}
            disabled={!canSave}
            sx={{
              color: AppColors.onPrimary,
              '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' },
            }}
          >
            Save
          </Button>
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
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 640,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {fields.map(({ key, label }) => (
          <AppTextField
            key={key}
            label={label}
            value={values[key]}
            onChanged={(text) => setValues((v) => ({ ...v, [key]: text }))}
            textInputAction="next"
          />
        ))}
        <FormControlLabel
          control={<Switch checked={isDefault} onChange={(_e, checked) => setIsDefault(checked)} />}
          label="Set as default"
          labelPlacement="start"
          sx={{ justifyContent: 'space-between', ml: 0 }}
        />
      </Box>
    </Box>
  );
}
