/*
 * Covers the two ways the button becomes disabled: while loading and when it has no action. A
 * small stateful wrapper plays the page that turns loading on in its own press handler, so the
 * tests see the real change from label to spinner.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppTheme } from '../core/theme/app-theme';
import { AppButton } from './app-button';

/**
 * Busy is set on the first press and not cleared, so the button stays in its loading state for the
 * rest of the test.
 */
function SubmitsOnce({ onSubmit, isPrimary }: { onSubmit: () => void; isPrimary: boolean }) {
  const [busy, setBusy] = useState(false);
  return (
    <AppButton
      label="Sign In"
      isPrimary={isPrimary}
      isLoading={busy}
      onPressed={() => {
        setBusy(true);
        onSubmit();
      }}
    />
  );
}

const inTheme = (ui: React.ReactNode) =>
  render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);

describe('AppButton', () => {
  it.each([true, false])(
    'turns into a spinner and ignores further taps while loading (primary %s)',
    async (isPrimary) => {
      const onSubmit = vi.fn();
      inTheme(<SubmitsOnce onSubmit={onSubmit} isPrimary={isPrimary} />);
      // Found once and reused: React updates the same element, so the second click hits the button
      // that is now disabled.
      const button = screen.getByRole('button', { name: 'Sign In' });
      // Clicks even where pointer-events are off, as a fast double tap might.
      const user = userEvent.setup({ pointerEventsCheck: 0 });

      await user.click(button);
      await user.click(button);

      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(button).toBeDisabled();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      // The label survives as the accessible name, which a text query does not look at.
      expect(screen.queryByText('Sign In')).not.toBeInTheDocument();
    },
  );

  it('is disabled without an action and shows its label', () => {
    inTheme(<AppButton label="Verify Code" />);
    expect(screen.getByRole('button', { name: 'Verify Code' })).toBeDisabled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
