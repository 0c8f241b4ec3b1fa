import {
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
  type ChangeEventHandler,
  type FocusEvent,
  type FocusEventHandler,
  type InputHTMLAttributes,
  type KeyboardEventHandler,
  type MouseEvent,
  type ReactEventHandler,
  type ReactNode,
  type Ref,
} from 'react';
import useId from '@mui/utils/useId';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import styles from './light_text_field.module.css';

type HtmlInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'type' | 'id' | 'className'
>;

export type LightTextFieldProps = {
  value: string;
  onChange: ChangeEventHandler<HTMLInputElement>;
  label?: string;
  placeholder?: string;
  type?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  name?: string;
  id?: string;
  error?: boolean;
  helperText?: ReactNode;
  disabled?: boolean;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  /** What sits before the text: an icon, or a text (drawn as MUI's InputAdornment draws one). */
  startAdornment?: ReactNode;
  /** What sits after the text: an icon button, or a text. */
  endAdornment?: ReactNode;
  /** Attributes of the input element itself (inputMode, aria-label, spellCheck, …). */
  htmlInput?: HtmlInputProps;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  onSelect?: ReactEventHandler<HTMLDivElement>;
  className?: string;
  sx?: SxProps<Theme>;
};

// The field's root carries only a caller's `sx`; its own look is the module's.
const Root = styled('div')({});

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

function isAutofilled(input: HTMLInputElement): boolean {
  try {
    return input.matches(':-webkit-autofill');
  } catch {
    return false;
  }
}

function Adornment({
  position,
  size,
  children,
}: {
  position: 'start' | 'end';
  size: string;
  children: ReactNode;
}) {
  const start = position === 'start';
  return (
    <div
      className={join(
        'MuiInputAdornment-root',
        start ? 'MuiInputAdornment-positionStart' : 'MuiInputAdornment-positionEnd',
        'MuiInputAdornment-outlined',
        `MuiInputAdornment-size${size}`,
        styles.adornment,
        start ? styles.start : styles.end,
      )}
    >
      {typeof children === 'string' ? (
        <p className={join('MuiTypography-root MuiTypography-body1', styles.adornmentText)}>{children}</p>
      ) : (
        <>
          {start && (
            // A zero-width space keeps the baseline of an icon-only adornment, as MUI's does.
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
          )}
          {children}
        </>
      )}
    </div>
  );
}

/**
 * MUI's outlined single-line `TextField` as the theme draws it, without MUI's form-control, input and label
 * components: the same markup (element for element, MUI's class names and state classes, label, notched
 * outline, adornments and helper text), the same accessible name and description, the same focus, error,
 * disabled and autofill looks, drawn by static classes. For the fields on a member's way in (sign-in,
 * the product search, the wallet's amounts); multi-line fields and choices from a list stay on `TextField`.
 */
export default function LightTextField({
  value,
  onChange,
  label,
  placeholder,
  type = 'text',
  autoComplete,
  autoFocus = false,
  name,
  id: idOverride,
  error = false,
  helperText,
  disabled = false,
  fullWidth = false,
  size = 'medium',
  startAdornment,
  endAdornment,
  htmlInput,
  inputRef,
  onFocus,
  onBlur,
  onKeyDown,
  onSelect,
  className,
  sx,
}: LightTextFieldProps) {
  const id = useId(idOverride);
  const ownRef = useRef<HTMLInputElement>(null);
  const [focusedState, setFocused] = useState(false);
  const [autofilled, setAutofilled] = useState(false);
  // A field that turns disabled loses its focus look, as MUI's form control does.
  const focused = focusedState && !disabled;
  const filled = value !== '' || autofilled;
  const hasLabel = label !== undefined && label !== '';
  const hasStart = startAdornment != null && startAdornment !== false;
  const hasEnd = endAdornment != null && endAdornment !== false;
  const shrink = focused || filled || hasStart;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const sizeName = size === 'small' ? 'Small' : 'Medium';

  // React focuses an autoFocus input as it mounts; the focus look must follow even if that came first.
  useLayoutEffect(() => {
    if (autoFocus && ownRef.current !== null && ownRef.current === document.activeElement) setFocused(true);
  }, [autoFocus]);

  const setRefs = (input: HTMLInputElement | null) => {
    ownRef.current = input;
    if (typeof inputRef === 'function') inputRef(input);
    else if (inputRef) inputRef.current = input;
  };

  const focusFromFrame = (event: MouseEvent<HTMLDivElement>) => {
    if (event.currentTarget === event.target) ownRef.current?.focus();
  };

  const labelShrink = shrink ? ' MuiInputLabel-shrink' : '';
  const inputLabelClasses = `MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated${labelShrink} MuiInputLabel-outlined`;

  return (
    <Root
      className={join(
        'MuiFormControl-root',
        fullWidth && 'MuiFormControl-fullWidth',
        'MuiTextField-root',
        styles.control,
        fullWidth && styles.fullWidth,
        className,
      )}
      sx={sx}
      onKeyDown={onKeyDown}
      onSelect={onSelect}
    >
      {hasLabel && (
        <label
          className={join(
            `MuiFormLabel-root ${inputLabelClasses} MuiFormLabel-colorPrimary`,
            disabled && 'Mui-disabled',
            error && 'Mui-error',
            filled && 'MuiFormLabel-filled',
            focused && 'Mui-focused',
            inputLabelClasses,
            styles.label,
            shrink && styles.shrunk,
          )}
          data-shrink={shrink}
          htmlFor={id}
          id={`${id}-label`}
        >
          {label}
        </label>
      )}
      <div
        className={join(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary',
          disabled && 'Mui-disabled',
          error && 'Mui-error',
          fullWidth && 'MuiInputBase-fullWidth',
          focused && 'Mui-focused',
          'MuiInputBase-formControl',
          size === 'small' && 'MuiInputBase-sizeSmall',
          hasStart && 'MuiInputBase-adornedStart',
          hasEnd && 'MuiInputBase-adornedEnd',
          styles.base,
          fullWidth && styles.fullWidth,
          hasStart && styles.adornedStart,
          hasEnd && styles.adornedEnd,
        )}
        onClick={focusFromFrame}
      >
        {hasStart && (
          <Adornment position="start" size={sizeName}>
            {startAdornment}
          </Adornment>
        )}
        <input
          aria-invalid={error}
          aria-describedby={helperTextId}
          aria-label={htmlInput?.['aria-label']}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          disabled={disabled}
          id={id}
          onAnimationStart={(event: AnimationEvent<HTMLInputElement>) =>
            setAutofilled(isAutofilled(event.currentTarget))
          }
          name={name}
          placeholder={placeholder}
          value={value}
          type={type}
          {...htmlInput}
          ref={setRefs}
          className={join(
            'MuiInputBase-input MuiOutlinedInput-input',
            disabled && 'Mui-disabled',
            styles.input,
          )}
          onBlur={(event: FocusEvent<HTMLInputElement>) => {
            onBlur?.(event);
            setFocused(false);
          }}
          onChange={onChange}
          onFocus={(event: FocusEvent<HTMLInputElement>) => {
            onFocus?.(event);
            setFocused(true);
          }}
        />
        {hasEnd && (
          <Adornment position="end" size={sizeName}>
            {endAdornment}
          </Adornment>
        )}
        <fieldset aria-hidden="true" className={join('MuiOutlinedInput-notchedOutline', styles.outline)}>
          <legend className={hasLabel ? join(styles.legend, shrink && styles.notched) : styles.legendBare}>
            {hasLabel ? (
              <span>{label}</span>
            ) : (
              <span className="notranslate" aria-hidden="true">
                {'\u200b'}
              </span>
            )}
          </legend>
        </fieldset>
      </div>
      {helperText && (
        <p
          className={join(
            'MuiFormHelperText-root',
            disabled && 'Mui-disabled',
            error && 'Mui-error',
            `MuiFormHelperText-size${sizeName}`,
            'MuiFormHelperText-contained',
            focused && 'Mui-focused',
            filled && 'MuiFormHelperText-filled',
            styles.helper,
          )}
          id={helperTextId}
        >
          {helperText}
        </p>
      )}
    </Root>
  );
}
