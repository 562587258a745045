/*
 * Lays out a row of round icon buttons of which the parent marks one as selected. `MethodChoosers`
 * turns each choice into a `MethodChooser`, compares its value with the selected one and sends a
 * tapped value back up. Nothing is remembered here, so a tap shows only after the parent passes
 * the new selection in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';

interface MethodChooserProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selected: boolean;
  readonly enabled?: boolean;
  /**
   * Takes no argument: the row's closure already holds the value of the choice.
   */
  readonly onTap: () => void;
}

// A round icon with its caption; the onboarding pages show one per sign-in or recovery method.
function MethodChooser({ label, icon, selected, enabled = true, onTap }: MethodChooserProps) {
  const t = useAppTypography();
  // Colours both the icon's box and the caption; the ring has its own unselected colour, `border`
  // instead of `muted`.
  const tone = selected ? AppColors.primary : AppColors.muted;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      aria-pressed={selected}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        borderRadius: 2,
        px: 1,
        py: 0.5,
      }}
    >
      <Box
        sx={{
          p: '16px',
          borderRadius: '50%',
          border: '2px solid',
          borderColor: selected ? AppColors.primary : AppColors.border,
          bgcolor: selected ? alpha(AppColors.primary, 0.1) : AppColors.pageBackground,
          color: tone,
          display: 'flex',
          transition: 'background-color 200ms ease, border-color 200ms ease',
          '& svg': { fontSize: 28 },
        }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        sx={{ ...t.caption({ color: tone }), fontWeight: selected ? 700 : 400, mt: '8px' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * `T` is the caller's union of method names, so `onSelect` receives that union and not any string.
 */
export interface MethodChoice<T extends string> {
  /**
   * Also serves as the React key, so it must be unique within one row.
   */
  readonly value: T;
  readonly label: string;
  readonly icon: ReactNode;
}

export interface MethodChoosersProps<T extends string> {
  readonly choices: readonly MethodChoice<T>[];
  /**
   * A value that matches none of the choices leaves the whole row unselected.
   */
  readonly selected: T;
  /**
   * Switches all choosers on or off together; a single method can't be disabled.
   */
  readonly enabled?: boolean;
  readonly onSelect: (value: T) => void;
}

// One chooser per method, spread evenly in a row.
export function MethodChoosers<T extends string>({
  choices,
  selected,
  enabled = true,
  onSelect,
}: MethodChoosersProps<T>) {
  return (
    <Box
      role="group"
      // Large text wraps the choosers onto a second row rather than past the screen's edge.
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        rowGap: '8px',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
      }}
    >
      {choices.map((choice) => (
        <MethodChooser
          key={choice.value}
          label={choice.label}
          icon={choice.icon}
          selected={choice.value === selected}
          enabled={enabled}
          onTap={() => onSelect(choice.value)}
        />
      ))}
    </Box>
  );
}
