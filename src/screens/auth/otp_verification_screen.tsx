/*
 * Shows six one-digit boxes and, for a password reset, two password fields, then submits them to
 * the backend. Typing, Backspace and pasting all end in one array of digits, whose joined text is
 * the code that gets checked and sent. Submitting the form validates locally, calls the endpoint
 * for the given purpose, and on success replaces the whole route stack with the sign-in screen.
 * Resending runs independently of that. Each request has a ref that blocks a second start and a
 * state flag that drives the display, and results are shown only while the screen is still
 * mounted.
 */
import { useRef, useState, type ClipboardEvent, type FormEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../widgets/text_field';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AuthApiService } from '../../services/api/auth_api_service';
import { stripExceptionPrefix } from '../../services/api/app_exception';
import { useMountedRef } from '../../widgets/use_mounted';
import { AuthAppBar, PasswordToggle, SubmitButton } from './auth_form';
import { ERROR_RED, SUCCESS_GREEN } from './auth_ui';
import { LoginScreen } from '../../navigation/routes';

/** What the sign-up screen collected; each value is text or null. */
export type SignupData = {
  name: string | null;
  phone: string | null;
  password: string | null;
  dob: string | null;
  gender: string | null;
  referralCode: string | null;
};

type OtpVerificationScreenProps = {
  email: string;
  purpose: 'signup' | 'forgot';
  /**
   * Read only for sign-up. If it is null there, the call still goes out with the email and code,
   * and the other values are undefined.
   */
  userData: SignupData | null;
};

/**
 * The paste pattern, the error text and the boxes' accessible names in the tests follow this
 * number; the pattern and the text spell out 6 themselves, so they must change with it.
 */
const DIGITS = 6;
/**
 * Shared by every instance as the starting state, which works because updates build a new array
 * instead of writing into this one.
 */
const EMPTY_OTP: readonly string[] = Array.from({ length: DIGITS }, () => '');

export function OtpVerificationScreen({ email, purpose, userData }: OtpVerificationScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_OTP);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Holds the box elements at the same indexes as digits, so the focus can be moved from the
  // handlers.
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  // A ref changes at once, while isLoading is seen by a handler only after the next render. Two
  // submits within one render would both find the state still false.
  const verifying = useRef(false);
  const resending = useRef(false);
  const isSignup = purpose === 'signup';

  // An empty box adds nothing, so the length equals the number of filled boxes: '1', '', '3' gives
  // '13' and length 2. This relies on no box holding more than one digit.
  const otp = digits.join('');

  const focusBox = (index: number) => inputs.current[index]?.focus();

  const setDigit = (index: number, digit: string) => {
    // Works from the current state rather than the rendered one, so several updates before a
    // render build on each other.
    setDigits((current) => current.map((d, i) => (i === index ? digit : d)));
  };

  // Needs exactly DIGITS characters, because the length of this array also decides how many boxes
  // are drawn.
  const fillAll = (text: string) => {
    setDigits(text.split(''));
    focusBox(DIGITS - 1);
  };

  // raw is the full content of the box after the edit, not just the key pressed. With '1' in the
  // box, adding 2 gives '12' and is dropped, while selecting the 1 and typing 2 gives '2' and
  // replaces it. An empty box that receives '45' keeps the 4.
  const onBoxChange = (index: number, raw: string) => {
    const typed = raw.replace(/\D/g, '');
    // A whole code at once (the keyboard's one-time-code suggestion).
    if (typed.length === DIGITS) {
      fillAll(typed);
      return;
    }
    const previous = digits[index];
    if (typed === '') {
      // The state stays as it was, so the controlled box goes back to its earlier value, and a
      // digit overwritten by a letter is restored.
      if (raw !== '') return; // only non-digits were typed
      setDigit(index, '');
      // Going back is tied to a digit having been removed; the first box has nowhere to go.
      if (previous !== '' && index > 0) focusBox(index - 1);
      return;
    }
    let digit: string;
    if (typed.length === 1) digit = typed;
    else if (previous === '') digit = typed[0];
    else return; // the box is full: further input is not taken
    setDigit(index, digit);
    // The last box keeps the focus, so a completed code does not submit itself.
    if (index < DIGITS - 1) focusBox(index + 1);
  };

  // A filled box is left to the browser, whose deletion then arrives in onBoxChange as an empty
  // value.
  const onBoxKeyDown = (index: number, event: KeyboardEvent<HTMLDivElement>) => {
    // Backspace in an empty box goes back to the previous one, as on any code entry.
    if (event.key === 'Backspace' && digits[index] === '' && index > 0) {
      // The focus moves during the key press, so the browser's own deletion is cancelled; it could
      // otherwise act on the box that has just been focused.
      event.preventDefault();
      setDigit(index - 1, '');
      focusBox(index - 1);
    }
  };

  // White space goes first, so '123 456' counts as a whole code and fills from the first box,
  // whichever box was pasted into. A single digit is left to the browser and arrives through
  // onBoxChange. Everything else is blocked.
  const onBoxPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const text = event.clipboardData.getData('text').replace(/\s/g, '');
    if (/^\d{6}$/.test(text)) {
      event.preventDefault();
      fillAll(text);
    } else if (!/^\d$/.test(text)) {
      event.preventDefault();
    }
  };

  // The checks run in a fixed order, code, then length, then confirmation, and the first failure
  // ends the attempt with its own message.
  const verify = async () => {
    if (verifying.current) return;
    if (otp.length < DIGITS) {
      showSnackBar({ message: 'Please enter the 6-digit OTP', backgroundColor: ERROR_RED });
      return;
    }
    if (!isSignup) {
      // The length is taken without trimming, so spaces count, matching the untrimmed value that
      // is sent.
      if (newPassword.length < 6) {
        showSnackBar({ message: 'Password must be at least 6 characters', backgroundColor: ERROR_RED });
        return;
      }
      if (confirmPassword !== newPassword) {
        showSnackBar({ message: 'Passwords do not match', backgroundColor: ERROR_RED });
        return;
      }
    }
    // Set after the checks, so a refused attempt does not leave the form locked; from here on the
    // finally block releases it.
    verifying.current = true;
    setIsLoading(true);
    try {
      let success: string;
      if (isSignup) {
        const data: Partial<SignupData> = userData ?? {};
        await AuthApiService.verifySignupOtp({
          email,
          otp,
          name: data.name,
          phone: data.phone,
          password: data.password,
          dob: data.dob,
          gender: data.gender,
          referralCode: data.referralCode,
        });
        success = 'Email verified! Please login.';
      } else {
        // Both are plain text, so a swap would pass the compiler: the code goes second, the password last.
        await AuthApiService.resetPassword(email, otp, newPassword);
        success = 'Password reset successfully!';
      }
      // The user may have left while the request ran. In that case neither the message nor the
      // navigation may touch the screen they are on now.
      if (!mounted.current) return;
      showSnackBar({ message: success, backgroundColor: SUCCESS_GREEN });
      // The predicate accepts no route, so every earlier one is removed. The result is not
      // awaited, which lets the finally block run without waiting for the new screen.
      void navigator.pushAndRemoveUntil(
        pageRoute(() => <LoginScreen />, { name: 'login' }),
        () => false,
      );
    } catch (e) {
      if (mounted.current) showSnackBar({ message: stripExceptionPrefix(e), backgroundColor: ERROR_RED });
    } finally {
      // The ref is released on every path, whereas the state is touched only while mounted.
      verifying.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  // Has its own guard, so a resend is possible while a verification is running. Digits already
  // entered are left alone.
  const resendOtp = async () => {
    if (resending.current) return;
    resending.current = true;
    setIsResending(true);
    try {
      if (isSignup) await AuthApiService.sendSignupOtp(email);
      else await AuthApiService.sendForgotPasswordOtp(email);
      if (mounted.current)
        showSnackBar({ message: `OTP resent to ${email}`, backgroundColor: SUCCESS_GREEN });
    } catch {
      // The error is not bound, so its reason is dropped and the same text appears for every
      // failure.
      if (mounted.current) showSnackBar({ message: 'Failed to resend OTP', backgroundColor: ERROR_RED });
    } finally {
      resending.current = false;
      if (mounted.current) setIsResending(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void verify();
  };

  const lockIcon = (
    <InputAdornment position="start">
      <LockOutlined />
    </InputAdornment>
  );
  // Both password fields use this type, though the toggle sits in the first one.
  const passwordType = obscurePassword ? 'password' : 'text';
  const mainLabel = isSignup ? 'Verify & Continue' : 'Reset Password';

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AuthAppBar title={isSignup ? 'Verify Email' : 'Reset Password'} />

      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ flex: 1, overflowY: 'auto', p: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: '12px',
            bgcolor: 'rgba(37, 99, 235, 0.08)',
            color: '#2563EB',
          }}
        >
          <EmailOutlined />
          <Typography sx={{ color: '#2563EB', wordBreak: 'break-all' }}>{`OTP sent to ${email}`}</Typography>
        </Box>

        <Typography component="h2" sx={{ mt: 4, mb: 2, fontSize: 18, fontWeight: 600 }}>
          Enter OTP
        </Typography>

        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {digits.map((digit, index) => (
            <TextField
              key={index}
              value={digit}
              onChange={(e) => onBoxChange(index, e.target.value)}
              onKeyDown={(e) => onBoxKeyDown(index, e)}
              onPaste={onBoxPaste}
              inputRef={(el: HTMLInputElement | null) => {
                // This callback is new on each render, so React calls it with null and then with
                // the element again; focusBox therefore tolerates a missing entry.
                inputs.current[index] = el;
              }}
              sx={{
                width: 48,
                '& .MuiOutlinedInput-root': { height: 56 },
              }}
              slotProps={{
                htmlInput: {
                  'aria-label': `Digit ${index + 1} of ${DIGITS}`,
                  inputMode: 'numeric',
                  autoComplete: index === 0 ? 'one-time-code' : 'off',
                  style: { textAlign: 'center', fontSize: 20, fontWeight: 700, padding: 0, height: 56 },
                },
              }}
            />
          ))}
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button variant="text" disabled={isResending} onClick={() => void resendOtp()}>
            {isResending ? 'Resending...' : 'Resend OTP'}
          </Button>
        </Box>

        {!isSignup && (
          <>
            <Typography component="h2" sx={{ mt: 3, mb: 2, fontSize: 18, fontWeight: 600 }}>
              New Password
            </Typography>
            <TextField
              label="New Password"
              value={newPassword}
              onChange={(e) => setNewPassword(e.target.value)}
              type={passwordType}
              autoComplete="new-password"
              fullWidth
              sx={{ mb: 2, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
              slotProps={{
                input: {
                  startAdornment: lockIcon,
                  endAdornment: (
                    <InputAdornment position="end">
                      <PasswordToggle
                        obscured={obscurePassword}
                        onToggle={() => setObscurePassword((v) => !v)}
                      />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label="Confirm Password"
              value={confirmPassword}
              onChange={(e) => setConfirmPassword(e.target.value)}
              type={passwordType}
              autoComplete="new-password"
              fullWidth
              sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
              slotProps={{ input: { startAdornment: lockIcon } }}
            />
          </>
        )}

        <SubmitButton label={mainLabel} isLoading={isLoading} spaced />
      </Box>
    </Box>
  );
}
