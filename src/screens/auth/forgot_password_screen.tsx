/*
 * Asks for an e-mail address, has a reset code sent to it and then opens the page where the code
 * is entered. A submit runs through a busy guard and an empty check before the request; failures
 * end in a snack bar and leave the form ready for another try. The page stays on the stack
 * underneath, so its text is still there on return.
 */
import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AuthApiService } from '../../services/api/auth_api_service';
import { stripExceptionPrefix } from '../../services/api/app_exception';
import { useMountedRef } from '../../widgets/use_mounted';
import { AuthAppBar, EmailField, SubmitButton } from './auth_form';
import { ERROR_RED } from './auth_ui';
import { OtpVerificationScreen } from '../../navigation/routes';

export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // State changes show only after the next render, so two submits in one frame would both read
  // `isLoading` as false. The ref changes at once and stops the second.
  const busy = useRef(false);

  const sendOtp = async () => {
    if (busy.current) return;
    const trimmed = email.trim();
    if (trimmed === '') {
      showSnackBar({ message: 'Please enter your email', backgroundColor: ERROR_RED });
      return;
    }
    busy.current = true;
    setIsLoading(true);
    try {
      await AuthApiService.sendForgotPasswordOtp(trimmed);
      // The user may have left during the request; without this check the code page would open
      // over whatever they went to.
      if (!mounted.current) return;
      // Not awaited, so the `finally` block runs right away and the form is usable again when the
      // user comes back.
      void navigator.push(
        pageRoute(() => <OtpVerificationScreen email={trimmed} purpose="forgot" userData={null} />),
      );
    } catch (e) {
      if (mounted.current) showSnackBar({ message: stripExceptionPrefix(e), backgroundColor: ERROR_RED });
    } finally {
      busy.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void sendOtp();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AuthAppBar title="Forgot Password" />
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ flex: 1, overflowY: 'auto', p: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}
      >
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: '#0F172A' }}>
          Reset Password
        </Typography>
        <Typography sx={{ mt: 1, mb: 4, color: '#757575' }}>
          Enter your email to receive a reset OTP
        </Typography>
        <EmailField
          label="Email Address"
          value={email}
          onChange={setEmail}
          fullWidth
          sx={{ mb: 3, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        />
        <SubmitButton label="Send OTP" isLoading={isLoading} />
      </Box>
    </Box>
  );
}
