import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { createAppContainer, AppContainerProvider } from '../core/state/container';
import { snackBarServiceCell } from '../core/services/snack-bar-service';
import { AppTheme } from '../core/theme/app-theme';
import { SnackBarHost } from './snack-bar-host';

function renderHost() {
  const container = createAppContainer();
  render(
    <AppContainerProvider container={container}>
      <ThemeProvider theme={AppTheme.light}>
        <SnackBarHost />
      </ThemeProvider>
    </AppContainerProvider>,
  );
  return container.read(snackBarServiceCell);
}

/**
 * Timers that fire here update React state, so they run inside act to have the result rendered
 * before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
// Past the bar's exit animation.
const settle = () => advance(1000);

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one message at a time, each for 4 seconds, in order', () => {
    const snackBar = renderHost();
    // Both messages are sent before any time passes, so the second has to wait its turn.
    act(() => {
      snackBar.showError('Invalid credentials');
      snackBar.showSuccess('Referral code deleted successfully');
    });

    expect(screen.getByRole('alert')).toHaveTextContent('Invalid credentials');
    expect(screen.queryByText('Referral code deleted successfully')).not.toBeInTheDocument();

    // One millisecond short of the limit the first message must still be there; the single step
    // after it tips it over.
    advance(3999);
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid credentials');

    advance(1);
    expect(screen.getByRole('status')).toHaveTextContent('Referral code deleted successfully');
    expect(screen.queryByText('Invalid credentials')).not.toBeInTheDocument();

    advance(4000);
    // The last bar has no successor to replace it, so its exit animation must finish before it is
    // gone from the page.
    settle();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps a shorter duration when asked, and paints each tone', () => {
    const snackBar = renderHost();
    act(() => snackBar.showSuccess('Referral code copied to clipboard!', 2000));
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgb(34, 197, 94)' });

    advance(2000);
    settle();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    // Warnings and errors use the alert role, while successes and plain messages use status.
    act(() => snackBar.showWarning('Enter a valid 6-digit OTP'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(245, 158, 11)' });
  });

  it('brings on the next message at once when the shown one is dismissed', () => {
    const snackBar = renderHost();
    act(() => {
      snackBar.show({ message: 'First' });
      snackBar.show({ message: 'Second' });
    });
    // No time has passed yet, so the second message can only appear because of the dismissal, not
    // because the first ran out.
    act(() => snackBar.dismiss());
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    // The second message gets its own full 4 seconds.
    advance(3999);
    expect(screen.getByRole('status')).toHaveTextContent('Second');
  });

  it('is drawn inside an open dialog, which hides everything beside it, and back out after', async () => {
    const container = createAppContainer();
    const view = (open: boolean) => (
      <AppContainerProvider container={container}>
        <ThemeProvider theme={AppTheme.light}>
          <Dialog open={open} keepMounted transitionDuration={0} aria-label="Refer a Friend">
            <p>Sheet</p>
          </Dialog>
          <SnackBarHost />
        </ThemeProvider>
      </AppContainerProvider>
    );
    const { rerender } = render(view(true));
    act(() => container.read(snackBarServiceCell).showSuccess('Invitation copied'));
    await act(async () => undefined);

    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Invitation copied');
    expect(bar).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByRole('dialog').closest('.MuiModal-root')).toContainElement(bar);
    expect(bar.closest('[aria-hidden="true"]')).toBeNull();

    rerender(view(false));
    settle();
    await act(async () => undefined);
    const after = screen.getByRole('status');
    expect(after.closest('.MuiModal-root')).toBeNull();
    expect(after.closest('[aria-hidden="true"]')).toBeNull();
  });
});
