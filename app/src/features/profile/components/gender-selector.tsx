/*
 * Renders the gender choices as a radio group that keeps no state of its own. The parent passes
 * the current value down, a click hands the chosen value to onChanged, and the mark moves once the
 * parent passes that value back in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/app-theme';

/**
 * The label is what the customer reads; the lower-case value is what gets compared and reported,
 * so changing a value breaks the match with profiles already holding the old one.
 */
export const genderChoices = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
] as const;

export interface GenderSelectorProps {
  readonly value: string;
  // Without a handler the selector is disabled.
  readonly onChanged?: (value: string) => void;
  readonly labelledBy?: string;
}

// Three equal choices; a value matching none of them (other letter case too) selects none.
export function GenderSelector({ value, onChanged, labelledBy }: GenderSelectorProps) {
  const disabled = onChanged === undefined;
  return (
    <Box
      role="radiogroup"
      aria-labelledby={labelledBy}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
    >
      {genderChoices.map((choice) => {
        // The match is exact: 'male' marks the first choice, while '' or 'Male' leaves all three
        // unmarked.
        const selected = choice.value === value;
        return (
          <ButtonBase
            key={choice.value}
            role="radio"
            aria-checked={selected}
            disabled={disabled}
            onClick={() => onChanged?.(choice.value)}
            sx={{
              flex: 1,
              px: '16px',
              py: '8px',
              borderRadius: '10px',
              border: '1.5px solid',
              borderColor: selected ? AppColors.primary : 'rgba(0, 0, 0, 0.12)',
              bgcolor: selected ? alpha(AppColors.primary, 0.1) : 'transparent',
              fontWeight: 600,
              fontSize: 14,
              fontFamily: 'inherit',
              color: disabled ? 'rgba(0, 0, 0, 0.38)' : AppColors.text,
            }}
          >
            {choice.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
