/*
 * Draws a captioned Material input whose text belongs to the parent, and cleans each edit before
 * reporting it. An edit runs through the formatters in order, then the length limit, and is
 * reported only if the result differs from the current value. Inside a form the field registers a
 * validation callback; running it stores a message, which is shown along with the caller's own
 * error text and a length counter. Enter reports the value, then moves or drops the focus
 * according to the keyboard action.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { alpha } from '@mui/material/styles';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { AppColors } from '../core/theme/app-theme';
import { useAppTypography } from '../core/theme/app-typography';
import { useAppForm } from './form-controller';

export type KeyboardType = 'text' | 'email' | 'phone' | 'number';
/**
 * These names go unchanged into the input's enterKeyHint, so a new one must be a value that
 * attribute knows.
 */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';
// Turns the proposed text into the accepted one; `previous` is the text before the edit.
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as InputFormatter,
  // Keeps only the characters matching a one-character pattern such as /[A-Za-z0-9]/.
  allow(pattern: RegExp): InputFormatter {
    // A pattern with the g or y flag remembers lastIndex between test calls and would miss
    // matching characters, so the copy is made without them.
    const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    // Array.from walks whole code points, so an emoji is tested once and not as two surrogate
    // halves. With /[A-Za-z0-9]/, 'ab-12' becomes 'ab12'.
    return (next) => Array.from(next, (ch) => (single.test(ch) ? ch : '')).join('');
  },
  upperCase: ((next) => next.toUpperCase()) as InputFormatter,
} as const;

export interface AppTextFieldProps {
  readonly label: string;
  readonly hint?: string;
  readonly errorText?: string;
  /**
   * The parent has to store what onChanged reports and pass it back here, or the edit does not
   * stay.
   */
  readonly value: string;
  readonly onChanged?: (value: string) => void;
  readonly keyboardType?: KeyboardType;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly obscureText?: boolean;
  readonly enabled?: boolean;
  readonly maxLength?: number;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly prefixText?: string;
  /**
   * Null and undefined both mean the text passes. It runs only when a surrounding form validates.
   */
  readonly validator?: (value: string) => string | null | undefined;
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly textInputAction?: TextInputAction;
  readonly onFieldSubmitted?: (value: string) => void;
  readonly name?: string;
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * With a limit of 8, a full AB12CD34 and a proposed XAB12CD34 give AB12CD34 back, where a plain
 * cut would lose the 4. A previous text of 3 characters and a proposed one of 10 give the first 8
 * of the proposed text.
 */
function limitLength(next: string, previous: string, maxLength: number | undefined): string {
  if (maxLength === undefined || next.length <= maxLength) return next;
  // A full field refuses the extra characters instead of cutting what was there.
  return previous.length === maxLength ? previous : next.slice(0, maxLength);
}

function keyboardAttributes(keyboardType: KeyboardType, obscureText: boolean) {
  // Hiding the text takes precedence over the keyboard type, so an obscured number field gets no
  // numeric keyboard hint.
  if (obscureText) return { type: 'password' } as const;
  switch (keyboardType) {
    case 'email':
      return {
        type: 'email',
        inputMode: 'email',
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
      } as const;
    case 'phone':
      return { type: 'tel', inputMode: 'tel' } as const;
    // Stays a text input because type="number" ignores maxLength and reports an empty value for
    // text that is not a number; inputMode alone asks for the digit keyboard.
    case 'number':
      return { type: 'text', inputMode: 'numeric' } as const;
    case 'text':
      return { type: 'text' } as const;
  }
}

/**
 * An input inside a hidden, inert or aria-hidden part of the page is passed over. Where
 * checkVisibility does not exist, the attribute check alone decides.
 */
function isReachable(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

// "next" moves on to the following text input that can take focus.
function focusNextInput(from: HTMLElement): void {
  // Searches the whole document in DOM order, not just the current form. The starting input is
  // kept even if it fails the check: otherwise indexOf would give -1 and the focus would jump to
  // the first input.
  const inputs = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea:not([disabled])',
    ),
  ).filter((el) => el === from || isReachable(el));
  // After the last input there is no next one, and the focus stays where it is.
  inputs[inputs.indexOf(from) + 1]?.focus();
}

// A caption above a form field.
export function AppTextField({
  label,
  hint,
  errorText,
  value,
  onChanged,
  keyboardType = 'text',
  prefixIcon,
  suffixIcon,
  obscureText = false,
  enabled = true,
  maxLength,
  inputFormatters = [],
  prefixText,
  validator,
  textAlign = 'start',
  textInputAction,
  onFieldSubmitted,
  name,
  autoComplete,
  autoFocus,
  inputRef,
}: AppTextFieldProps) {
  const t = useAppTypography();
  const id = useId();
  const form = useAppForm();
  const [validatorError, setValidatorError] = useState<string | undefined>(undefined);

  // The form asks for validation later, with the text and validator of that moment.
  const latest = useRef({ value, validator });
  // Has no dependency list, so it runs after each render and the ref holds the newest props. The
  // callback registered below can then stay the same while the text changes.
  useEffect(() => {
    latest.current = { value, validator };
  });
  // Registers again only when the form itself changes; what register returns becomes the effect's
  // cleanup. Without a form nothing is registered.
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        // Turns null into undefined, so the comparison below treats both as a pass.
        const message = latest.current.validator?.(latest.current.value) ?? undefined;
        setValidatorError(message);
        return message === undefined;
      },
    });
  }, [form]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Each formatter gets the output of the one before it, and the same current value as its
    // previous text. The limit comes last, so it measures the formatted text.
    const formatted = inputFormatters.reduce((text, f) => f(text, value), event.target.value);
    const next = limitLength(formatted, value, maxLength);
    // If cleaning undoes the edit, as with a letter typed into a digits-only field, the parent
    // hears nothing and React puts the current value back.
    if (next !== value) onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the composition and must not submit the
    // field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the browser from submitting an enclosing HTML form on Enter.
    event.preventDefault();
    const input = event.currentTarget;
    // Reported before the focus moves, so the callback runs while this input still has it. With no
    // action set, the focus stays.
    onFieldSubmitted?.(value);
    if (textInputAction === 'next') focusNextInput(input);
    else if (textInputAction !== undefined) input.blur();
  };

  // The validator's message comes first, and empty texts are dropped. This order also fixes the
  // ids and the order in which a screen reader hears them.
  const messages = [validatorError, errorText].filter((m): m is string => !!m);
  const hasError = messages.length > 0;
  const errorIds = messages.map((_, i) => `${id}-error-${i}`);
  const counterId = `${id}-counter`;
  // Empty when there is neither a message nor a counter; the attribute is then left out below.
  const describedBy = [...errorIds, ...(maxLength !== undefined ? [counterId] : [])].join(' ');

  // Stays undefined without a prefix, and the styles below test that to decide whether the input
  // keeps its left padding. The prefix text keeps its spaces, so a trailing one separates it from
  // the typed text.
  const start =
    prefixIcon !== undefined || prefixText !== undefined ? (
      <InputAdornment position="start" sx={{ ml: prefixIcon !== undefined ? 0 : 0.5, mr: 0 }}>
        {prefixIcon !== undefined && (
          <Box component="span" sx={{ display: 'inline-flex', color: AppColors.muted, mr: 1.5 }}>
            {prefixIcon}
          </Box>
        )}
        {prefixText !== undefined && (
          <Box
            component="span"
            sx={{ ...t.body({ color: AppColors.text, fontWeight: 500 }), whiteSpace: 'pre' }}
          >
            {prefixText}
          </Box>
        )}
      </InputAdornment>
    ) : undefined;

  // An error colours the border in both states: at half strength when idle, in full when focused.
  const focusedBorder = hasError ? AppColors.error : AppColors.primary;
  const idleBorder = hasError ? alpha(AppColors.error, 0.5) : AppColors.border;

  // The row under the input appears for an error or a length limit. Its message column takes the
  // free width even when empty, which keeps the counter at the far end. The counter uses
  // value.length, the same measure as the limit, so a full field of 8 reads 8/8.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box
        component="label"
        htmlFor={id}
        sx={{ ...t.body({ color: AppColors.muted, fontWeight: 600 }), mb: 1, textAlign: 'start' }}
      >
        {label}
      </Box>
      <OutlinedInput
        id={id}
        name={name}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        placeholder={hint}
        disabled={!enabled}
        error={hasError}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        inputRef={inputRef}
        fullWidth
        startAdornment={start}
        endAdornment={
          suffixIcon !== undefined ? (
            <InputAdornment position="end">{suffixIcon}</InputAdornment>
          ) : undefined
        }
        inputProps={{
          ...keyboardAttributes(keyboardType, obscureText),
          ...(maxLength !== undefined && { maxLength }),
          ...(textInputAction !== undefined && { enterKeyHint: textInputAction }),
          ...(describedBy && { 'aria-describedby': describedBy }),
        }}
        sx={{
          ...t.body({ color: AppColors.text, fontWeight: 500 }),
          '& .MuiOutlinedInput-input': {
            padding: '16px',
            textAlign,
            ...(start !== undefined && { paddingLeft: 0 }),
            ...(suffixIcon !== undefined && { paddingRight: 0 }),
            '&::placeholder': { ...t.body({ color: AppColors.muted }), opacity: 1 },
          },
          '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': {
            borderWidth: 1,
            borderColor: idleBorder,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderWidth: 1.5,
            borderColor: focusedBorder,
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': {
            borderColor: idleBorder,
          },
        }}
      />
      {(hasError || maxLength !== undefined) && (
        <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 0.5 }}>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            {messages.map((message, i) => (
              <Box
                key={i}
                id={errorIds[i]}
                sx={{ ...t.caption({ color: AppColors.error }), fontWeight: 500 }}
              >
                {message}
              </Box>
            ))}
          </Box>
          {maxLength !== undefined && (
            <Box id={counterId} sx={{ ...t.caption(), whiteSpace: 'nowrap' }}>
              {`${value.length}/${maxLength}`}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
