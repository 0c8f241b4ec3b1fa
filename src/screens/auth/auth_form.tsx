import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LightTextField, { type LightTextFieldProps } from '../../widgets/light_text_field';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useNavigator, useRouteOnStack } from '../../navigation/navigator';
import { LightButton } from '../../widgets/light_button';
import styles from './auth_form.module.css';

type AuthAppBarProps = { title: ReactNode };

/** The plain top bar of the password and OTP pages: a back arrow and the page title. */
export function AuthAppBar({ title }: AuthAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

type EmailFieldProps = Omit<
  LightTextFieldProps,
  'type' | 'autoComplete' | 'htmlInput' | 'startAdornment' | 'onChange'
> & {
  onChange: (value: string) => void;
};

/** An e-mail address field with the envelope icon. */
export function EmailField({ onChange, ...rest }: EmailFieldProps) {
  return (
    <LightTextField
      {...rest}
      onChange={(e) => onChange(e.target.value)}
      // Plain text: an e-mail input would trim the value before the checks see it.
      type="text"
      autoComplete="email"
      htmlInput={{ inputMode: 'email', autoCapitalize: 'none', spellCheck: false }}
      startAdornment={<EmailOutlined />}
    />
  );
}

type PasswordToggleProps = { obscured: boolean; onToggle: () => void };

/** The eye at the end of a password field that shows or hides what was typed (a field's end adornment). */
export function PasswordToggle({ obscured, onToggle }: PasswordToggleProps) {
  return (
    <IconButton aria-label={obscured ? 'Show password' : 'Hide password'} onClick={onToggle} edge="end">
      {obscured ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}

type SubmitButtonProps = {
  label: string;
  isLoading: boolean;
  /** With the gap above it that the code page leaves. */
  spaced?: boolean;
  /** Busy, the label stays this long before the spinner takes its place (a reply that comes sooner shows none). */
  spinnerDelayMs?: number;
};

/**
 * The form's main button; a spinner takes the label's place while the request runs. A light button: pressing it
 * and going busy cost no style work.
 */
export function SubmitButton({ label, isLoading, spaced = false, spinnerDelayMs = 0 }: SubmitButtonProps) {
  return (
    <LightButton
      type="submit"
      variant="contained"
      fullWidth
      disabled={isLoading}
      aria-label={label}
      className={spaced ? `${styles.submit} ${styles.spaced}` : styles.submit}
    >
      {isLoading ? <BusyMark label={label} delayMs={spinnerDelayMs} /> : label}
    </LightButton>
  );
}

/** The spinner, after `delayMs`; until then the label. A spinner's every frame costs a style and paint pass. */
function BusyMark({ label, delayMs }: { label: string; delayMs: number }) {
  const [shown, setShown] = useState(delayMs <= 0);
  // A page that has left the stack is only fading out under the next one: it starts no spinner.
  const onStack = useRouteOnStack();
  useEffect(() => {
    if (shown || !onStack) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [shown, onStack, delayMs]);
  return shown ? <CircularProgress size={24} sx={{ color: 'white' }} /> : label;
}
