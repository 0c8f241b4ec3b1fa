import type { ChangeEventHandler, FocusEventHandler, ReactNode, Ref } from 'react';
import useId from '@mui/utils/useId';
import FormControl, { type FormControlProps } from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { styled } from '@mui/material/styles';

type HtmlInputProps = InputBaseComponentProps & { 'aria-label'?: string };

export type TextFieldProps = Omit<
  FormControlProps,
  'onChange' | 'onBlur' | 'onFocus' | 'defaultValue' | 'children' | 'variant'
> & {
  autoComplete?: string;
  autoFocus?: boolean;
  defaultValue?: unknown;
  helperText?: ReactNode;
  id?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  label?: ReactNode;
  maxRows?: number | string;
  minRows?: number | string;
  multiline?: boolean;
  name?: string;
  onBlur?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onChange?: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  onFocus?: FocusEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  placeholder?: string;
  rows?: number | string;
  type?: string;
  value?: unknown;
  slotProps?: {
    input?: Partial<OutlinedInputProps>;
    htmlInput?: HtmlInputProps;
    inputLabel?: Partial<InputLabelProps>;
    formHelperText?: Partial<FormHelperTextProps>;
  };
};

// TextField's root: the theme's MuiTextField styles reach it, and it carries the same class names.
const Root = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/**
 * MUI's outlined `TextField` without its select mode: the same parts (form control, floating label, outlined
 * input, helper text), the same class names, label and helper wiring, so the theme and tests see no
 * difference, but without the Select, Menu and Popover code that `TextField` always brings along. A choice
 * from a list still uses MUI's `TextField` with `select`.
 */
export default function TextField({
  autoComplete,
  autoFocus = false,
  className,
  defaultValue,
  helperText,
  id: idOverride,
  inputRef,
  label,
  maxRows,
  minRows,
  multiline = false,
  name,
  onBlur,
  onChange,
  onFocus,
  placeholder,
  rows,
  type,
  value,
  slotProps = {},
  ...formControl
}: TextFieldProps) {
  const id = useId(idOverride);
  const helperTextId = helperText && id ? `${id}-helper-text` : undefined;
  const inputLabelId = label && id ? `${id}-label` : undefined;
  const { input, htmlInput, inputLabel, formHelperText } = slotProps;
  const shrink = inputLabel?.shrink;
  return (
    <Root
      {...formControl}
      variant="outlined"
      className={className ? `MuiTextField-root ${className}` : 'MuiTextField-root'}
    >
      {label != null && label !== '' && (
        <InputLabel htmlFor={id} id={inputLabelId} {...inputLabel}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        aria-describedby={helperTextId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        defaultValue={defaultValue}
        fullWidth={formControl.fullWidth}
        multiline={multiline}
        name={name}
        rows={rows}
        maxRows={maxRows}
        minRows={minRows}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onBlur={onBlur}
        onChange={onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={htmlInput}
        label={label}
        {...(shrink !== undefined && { notched: shrink })}
        {...input}
      />
      {helperText && (
        <FormHelperText id={helperTextId} {...formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </Root>
  );
}
