import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-theme';

export interface FormEndActionsProps {
  // What the form still needs before its action can run; nothing when it can.
  readonly hint?: string;
  readonly hintId?: string;
  // The primary action, shown at the end of the column; absent where the page bar holds it.
  readonly action?: ReactNode;
}

// The end of a form's column: what is still missing, then the form's primary action, so the
// action sits where the customer finishes filling in rather than in a far corner of the screen.
export function FormEndActions({ hint, hintId, action }: FormEndActionsProps) {
  if (hint === undefined && !action) return null;
  return (
    <Box
      sx={{
        mt: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        flexWrap: 'wrap',
        gap: 2,
      }}
    >
      {hint !== undefined && (
        <Typography
          id={hintId}
          role="status"
          sx={{ flex: '1 1 240px', fontSize: 14, color: AppColors.muted }}
        >
          {hint}
        </Typography>
      )}
      {action}
    </Box>
  );
}

// "Line 1", "Line 1 and City", "Line 1, City and State".
export function namesInWords(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1) ?? ''}`;
}
