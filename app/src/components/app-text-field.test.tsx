/*
 * Drives the text field through simulated typing and checks what a user or a screen reader would
 * get. A small stateful wrapper plays the parent, because the field shows the value it is given.
 * The cases cover cleaned and limited text with its counter, validation started by a form, and
 * what Enter does to the focus.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppTheme } from '../core/theme/app-theme';
import { FormScope, useFormController } from './form-controller';
import { AppTextField, InputFormatters, type AppTextFieldProps } from './app-text-field';

type FieldSetup = Omit<AppTextFieldProps, 'value' | 'onChanged' | 'label'>;

/**
 * Without this state the typed characters would not stay in the input. FieldSetup leaves out the
 * three props set here, so a case cannot replace them through the spread.
 */
function Field(props: FieldSetup) {
  const [value, setValue] = useState('');
  return <AppTextField label="Code" value={value} onChanged={setValue} {...props} />;
}

const inTheme = (ui: React.ReactNode) =>
  render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);

describe('AppTextField', () => {
  // In the first case the dash and the space are dropped, the 4 fills the eighth place and the x
  // is refused. In the second, the a and the space go and the last two 9s exceed ten digits.
  it.each<[string, FieldSetup, string, string]>([
    [
      'referral code: letters and digits, upper-cased, 8 at most',
      {
        maxLength: 8,
        inputFormatters: [InputFormatters.allow(/[A-Za-z0-9]/), InputFormatters.upperCase],
      },
      'ab-12 cd34x',
      'AB12CD34',
    ],
    [
      'phone: digits only, 10 at most',
      { maxLength: 10, inputFormatters: [InputFormatters.digitsOnly] },
      '98a765 4321099',
      '9876543210',
    ],
  ])('%s', async (_case, setup, typed, shown) => {
    inTheme(<Field {...setup} />);
    const input = screen.getByLabelText('Code');
    await userEvent.type(input, typed);
    expect(input).toHaveValue(shown);
    expect(screen.getByText(`${shown.length}/${setup.maxLength}`)).toBeInTheDocument();
  });

  it('shows validator messages only when the form validates, next to its own error text', async () => {
    // Replaced when Form renders, which hands the controller created inside the component to the
    // test.
    let formValidate = () => false;
    const validate = () => {
      let valid = false;
      // Validation sets state in the field; act applies the resulting render before the
      // expectations read the page.
      act(() => {
        valid = formValidate();
      });
      return valid;
    };
    function Form() {
      const formKey = useFormController();
      formValidate = () => formKey.validate();
      return (
        <FormScope formKey={formKey}>
          <Field
            validator={(v) => (v === '' ? 'Enter your first name' : undefined)}
            errorText="Server says no"
          />
        </FormScope>
      );
    }
    inTheme(<Form />);
    expect(screen.queryByText('Enter your first name')).not.toBeInTheDocument();
    expect(screen.getByText('Server says no')).toBeInTheDocument();

    expect(validate()).toBe(false);
    expect(screen.getByLabelText('Code')).toHaveAccessibleDescription(
      'Enter your first name Server says no',
    );

    // Typing does not clear the old message; the second validation does, having read the new text.
    // The server's text is a prop and stays.
    await userEvent.type(screen.getByLabelText('Code'), 'John');
    expect(validate()).toBe(true);
    expect(screen.getByLabelText('Code')).toHaveAccessibleDescription('Server says no');
  });

  // The expected focus is given as a function because the second field exists only after the
  // render.
  it.each([
    ['done', 'lets go of the focus', () => document.body],
    ['next', 'moves on to the next field', () => screen.getByLabelText('Other')],
  ] as const)('the "%s" key action submits and %s', async (action, _what, focused) => {
    const submitted = vi.fn();
    inTheme(
      <>
        <Field textInputAction={action} onFieldSubmitted={submitted} />
        <AppTextField label="Other" value="" />
      </>,
    );
    await userEvent.type(screen.getByLabelText('Code'), '42{Enter}');
    expect(submitted).toHaveBeenCalledWith('42');
    expect(focused()).toHaveFocus();
  });
});
