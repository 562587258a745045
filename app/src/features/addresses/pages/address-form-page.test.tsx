import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderAccountView, scriptedNavigator } from '../../../testing/account-test-harness';
import { AddressFormPage } from './address-form-page';

/**
 * jsdom does no layout, so the width is overwritten by hand; configurable lets later calls define
 * it again, and the resize event tells listeners to read it.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

describe('AddressFormPage', () => {
  // 1024 is jsdom's own default width, put back so that one test's size does not leak into the
  // next.
  afterEach(() => setWidth(1024));

  it.each([
    { width: 390, saveIn: 'banner' },
    { width: 1180, saveIn: 'form' },
  ])(
    'at $width px Save sits in the $saveIn and says which fields are left',
    async ({ width, saveIn }) => {
      setWidth(width);
      const user = userEvent.setup();
      renderAccountView(<AddressFormPage onSave={async () => undefined} />);
      const save = screen.getByRole('button', { name: 'Save' });
      // The phone's Save lives in the page bar, outside the form element, so the nearest matching
      // ancestor tells the two placements apart.
      expect(save.closest(saveIn === 'form' ? 'form' : 'header')).not.toBeNull();
      // Label and Country are absent from the sentence because they start out prefilled.
      expect(save).toHaveAccessibleDescription(
        'Fill in Line 1, Line 2, City, State and Pincode to save.',
      );
      for (const label of ['Line 1', 'Line 2', 'City', 'State']) {
        await user.type(screen.getByLabelText(label), 'x');
      }
      // The hint is worked out from the current values, so four filled fields leave just one name
      // in it.
      expect(save).toHaveAccessibleDescription('Fill in Pincode to save.');
      await user.type(screen.getByLabelText('Pincode'), '1');
      expect(save).toBeEnabled();
      expect(screen.queryByText(/^Fill in/)).toBeNull();
    },
  );

  it('starts with Home and India and can be saved once every field is filled', async () => {
    const user = userEvent.setup();
    const navigator = scriptedNavigator();
    const onSave = vi.fn(async () => undefined);
    renderAccountView(<AddressFormPage onSave={onSave} />, { navigator });
    expect(screen.getByRole('heading', { name: 'Add Address' })).toBeInTheDocument();
    expect(screen.getByLabelText('Label')).toHaveValue('Home');
    expect(screen.getByLabelText('Country')).toHaveValue('India');
    const save = screen.getByRole('button', { name: 'Save' });
    for (const label of ['Line 1', 'Line 2', 'City', 'State']) {
      // The trailing space is deliberate: the expected result below still has it, which shows that
      // the form hands over the text as typed and leaves trimming to its caller.
      await user.type(screen.getByLabelText(label), `${label} `);
      expect(save).toBeDisabled();
    }
    await user.type(screen.getByLabelText('Pincode'), '400001');
    expect(save).toBeEnabled();
    await user.click(screen.getByRole('switch', { name: 'Set as default' }));
    await user.click(save);
    expect(onSave).toHaveBeenCalledWith({
      label: 'Home',
      line1: 'Line 1 ',
      line2: 'Line 2 ',
      city: 'City ',
      state: 'State ',
      pincode: '400001',
      country: 'India',
      isDefault: true,
    });
    // The form pops only after the awaited onSave has resolved, which can be later than the end of
    // the click.
    await waitFor(() => expect(navigator.navigator.pop).toHaveBeenCalledTimes(1));
  });

  it('stays open and disabled while saving, and keeps the values with the failure', async () => {
    const user = userEvent.setup();
    const navigator = scriptedNavigator();
    // Replaced by the promise's reject once onSave is called, so the test can look at the form
    // mid-save before choosing the moment it fails.
    let refuse = (_error: Error) => undefined as void;
    const onSave = vi.fn(
      () =>
        new Promise((_resolve, reject) => {
          refuse = reject;
        }),
    );
    renderAccountView(<AddressFormPage onSave={onSave} />, { navigator });
    for (const label of ['Line 1', 'Line 2', 'City', 'State', 'Pincode']) {
      await user.type(screen.getByLabelText(label), 'x1');
    }
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByLabelText('City')).toBeDisabled();
    refuse(new Error('Could not reach the server.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    // A rejection skips the pop, and the fields come back enabled with their text untouched.
    expect(navigator.navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('City')).toHaveValue('x1');
    expect(screen.getByLabelText('City')).toBeEnabled();
  });

  it('disables Save as soon as a field of an existing address is cleared', async () => {
    const user = userEvent.setup();
    // The pincode is a number and is_default a string on purpose: the form has to turn 5 into the
    // text "5" and read "1" as a switch that is on.
    renderAccountView(
      <AddressFormPage
        onSave={async () => undefined}
        initial={{
          id: 3,
          label: 'Work',
          line1: 'a',
          line2: 'b',
          city: 'c',
          state: 'd',
          pincode: 5,
          country: 'India',
          is_default: '1',
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeInTheDocument();
    expect(screen.getByLabelText('Pincode')).toHaveValue('5');
    expect(screen.getByRole('switch', { name: 'Set as default' })).toBeChecked();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeEnabled();
    await user.clear(screen.getByLabelText('Line 2'));
    expect(save).toBeDisabled();
  });
});
