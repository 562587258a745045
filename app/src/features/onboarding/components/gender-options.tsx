/*
 * Draws a captioned radio group from one constant list, from which the value type is derived as
 * well. The selection lives with the parent: a press only reports the option's value, and the
 * highlight moves once the parent passes that value back. Adding an entry to the list extends both
 * the type and the row.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useId } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';

/**
 * `as const` keeps the literal values; without it `Gender` would widen to plain `string`.
 */
export const genderOptions = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
] as const;

/**
 * Works out to 'male' | 'female' | 'other'.
 */
export type Gender = (typeof genderOptions)[number]['value'];

export interface GenderOptionsProps {
  readonly value: Gender;
  /**
   * Also called when the option already selected is pressed again.
   */
  readonly onChanged: (value: Gender) => void;
  readonly enabled?: boolean;
}

// The caption "Gender" over three equal-width choices.
export function GenderOptions({ value, onChanged, enabled = true }: GenderOptionsProps) {
  const t = useAppTypography();
  // Unique per instance, so the group is labelled by its own caption even with two of them on a
  // page.
  const captionId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box id={captionId} sx={{ ...t.body({ fontWeight: 600 }), mb: '4px' }}>
        Gender
      </Box>
      <Box
        role="radiogroup"
        aria-labelledby={captionId}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
      >
        {genderOptions.map((option) => {
          const selected = option.value === value;
          return (
            <ButtonBase
              key={option.value}
              role="radio"
              aria-checked={selected}
              disabled={!enabled}
              onClick={() => onChanged(option.value)}
              sx={{
                flex: 1,
                py: '8px',
                borderRadius: '8px',
                border: '1.5px solid',
                borderColor: selected ? AppColors.primary : AppColors.border,
                bgcolor: selected ? alpha(AppColors.primary, 0.1) : AppColors.pageBackground,
                ...t.body({
                  // A deeper brand blue for the label, so it reads at AA on the blue tint.
                  color: selected ? '#15679C' : AppColors.text,
                  fontWeight: selected ? 700 : 400,
                }),
                '&.Mui-disabled': { opacity: 0.6 },
              }}
            >
              {option.label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
