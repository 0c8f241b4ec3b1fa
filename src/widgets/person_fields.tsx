import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import SelectField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from './text_field';
import CalendarToday from '@mui/icons-material/CalendarToday';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';

export const GENDERS = ['Male', 'Female', 'Other'] as const;

/** An icon at the start of a text field. */
export function startIcon(icon: ReactNode): ReactNode {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

type TextInputProps = {
  value: string;
  onChange: (value: string) => void;
  /** The message under the field; the field shows as wrong while there is one. */
  error: string | null;
};

type FullNameFieldProps = TextInputProps;

export function FullNameField({ value, onChange, error }: FullNameFieldProps) {
  return (
    <TextField
      label="Full Name"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error}
      autoComplete="name"
      slotProps={{ input: { startAdornment: startIcon(<PersonOutlined />) } }}
    />
  );
}

type PhoneNumberFieldProps = TextInputProps;

export function PhoneNumberField({ value, onChange, error }: PhoneNumberFieldProps) {
  return (
    <TextField
      label="Phone Number"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error}
      type="tel"
      autoComplete="tel"
      slotProps={{
        htmlInput: { inputMode: 'tel' },
        input: { startAdornment: startIcon(<PhoneOutlined />) },
      }}
    />
  );
}

type DateOfBirthFieldProps = {
  label: string;
  /** The date as shown; empty while none is chosen. */
  value: string;
  placeholder: string;
  /** Opens the date picker (a tap, Enter or Space). */
  onOpen: () => void;
  /** Whether the label stays above the box; left to the field when undefined. */
  shrinkLabel?: boolean;
  sx?: SxProps<Theme>;
};

/** A read-only field showing the date of birth; choosing one goes through the date picker. */
export function DateOfBirthField({
  label,
  value,
  placeholder,
  onOpen,
  shrinkLabel,
  sx,
}: DateOfBirthFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
      sx={sx}
      slotProps={{
        inputLabel: { shrink: shrinkLabel },
        htmlInput: { readOnly: true },
        input: { startAdornment: startIcon(<CalendarToday />) },
      }}
    />
  );
}

type GenderSelectProps = {
  label: string;
  /** One of the genders, or empty while none is chosen. */
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
};

export function GenderSelect({ label, value, onChange, icon }: GenderSelectProps) {
  return (
    <SelectField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ input: { startAdornment: startIcon(icon) } }}
    >
      {GENDERS.map((g) => (
        <MenuItem key={g} value={g}>
          {g}
        </MenuItem>
      ))}
    </SelectField>
  );
}
