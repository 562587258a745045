import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import type { CloseFn, Navigator } from '../core/navigation/navigator';
import { AppTheme } from '../core/theme/app-theme';
import { showConfirmDialog } from './show-confirm-dialog';

// The navigator's dialog route: an MUI Dialog around the built content, closed with no
// result by a tap outside or Escape.
function renderWithFakeNavigator(): Navigator {
  // Filled in when DialogLayer renders, which lets code outside React set the layer's content.
  let open: ((content: ReactNode) => void) | undefined;
  function DialogLayer() {
    const [content, setContent] = useState<ReactNode>(null);
    open = setContent;
    return content;
  }
  render(
    <ThemeProvider theme={AppTheme.light}>
      <DialogLayer />
    </ThemeProvider>,
  );
  const showDialog = <T,>(builder: (close: CloseFn<T>) => ReactNode) =>
    new Promise<T | undefined>((resolve) => {
      // Takes the dialog off the page and settles the promise; closing with undefined stands for a
      // dismissal without an answer.
      const close: CloseFn<T> = (result) => {
        open?.(null);
        resolve(result);
      };
      // A promise's executor runs at once, so the dialog is already rendered when showDialog
      // returns.
      act(() =>
        open?.(
          <Dialog open onClose={() => close(undefined)}>
            {builder(close)}
          </Dialog>,
        ),
      );
    });
  // Only showDialog exists on this object, hence the double cast. The options passed as its second
  // argument are ignored.
  return { showDialog } as unknown as Navigator;
}

describe('showConfirmDialog', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('answers the "%s" button with %s', async (button, expected) => {
    const navigator = renderWithFakeNavigator();
    // Not awaited here, since the promise settles only after the click below; awaiting it now
    // would hang the test.
    const answer = showConfirmDialog(navigator, {
      title: 'Delete Referral Code?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete Referral Code?');
    expect(dialog).toHaveTextContent('This cannot be undone.');
    await userEvent.click(screen.getByRole('button', { name: button }));

    await expect(answer).resolves.toBe(expected);
  });

  it('shows the cancel label before the confirm label, "No" and "Yes" by default', async () => {
    const navigator = renderWithFakeNavigator();
    // This question is never answered, so its promise is deliberately left pending.
    void showConfirmDialog(navigator, {
      title: 'Confirm save',
      message: 'Do you want to save these profile changes?',
    });
    // findAllByRole returns the buttons in document order, so the comparison checks their order as
    // well as their text.
    const labels = (await screen.findAllByRole('button')).map((b) => b.textContent);
    expect(labels).toEqual(['No', 'Yes']);
  });

  // The backdrop is looked up when the row's function is called, not when the table is built,
  // because no dialog exists until then.
  it.each([
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('counts %s as no', async (_how, dismiss) => {
    const navigator = renderWithFakeNavigator();
    const answer = showConfirmDialog(navigator, { title: 'Confirm save', message: 'Save?' });
    await screen.findByRole('dialog');

    await dismiss();

    await expect(answer).resolves.toBe(false);
  });
});
