import { useRef, useState, type FormEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AuthApiService } from '../../services/api/auth_api_service';
import { stripExceptionPrefix } from '../../services/api/app_exception';
import { useMountedRef } from '../../widgets/use_mounted';
import { ERROR_RED } from './auth_ui';
import { OtpVerificationScreen } from './otp_verification_screen';

export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [isLoading, setIsLoading] = useState(false);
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
      if (!mounted.current) return;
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
    event.preventDefault();
    void sendOtp();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6">
            Forgot Password
          </Typography>
        </Toolbar>
      </AppBar>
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
        <TextField
          label="Email Address"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          fullWidth
          // Plain text: an e-mail input would trim the value behind the member's back.
          type="text"
          autoComplete="email"
          sx={{ mb: 3, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          slotProps={{
            htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={isLoading}
          aria-label="Send OTP"
          sx={{ height: 50 }}
        >
          {isLoading ? <CircularProgress size={24} sx={{ color: 'white' }} /> : 'Send OTP'}
        </Button>
      </Box>
    </Box>
  );
}
