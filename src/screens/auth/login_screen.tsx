import { memo, useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LightTextField from '../../widgets/light_text_field';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { pageRoute, useNavigator, useRoute, type Route } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AuthApiService } from '../../services/api/auth_api_service';
import { AppException, isJsonObject, stripExceptionPrefix } from '../../services/api/app_exception';
import { StorageService } from '../../services/storage_service';
import { ValueNotifier, useValueNotifier } from '../../services/value_notifier';
import { warmRupeeGlyph } from '../../widgets/rupee_glyph';
import { useMountedRef } from '../../widgets/use_mounted';
import { SPINNER_DELAY_MS } from '../../widgets/plain_progress';
import { EmailField, PasswordToggle, SubmitButton } from './auth_form';
import { ERROR_RED, LOGO_SRC } from './auth_ui';
import {
  ForgotPasswordScreen,
  startAdminDashboard,
  startMemberHome,
  SignupScreen,
} from '../../navigation/routes';

/** Time kept for drawing the next page before the busy button's spinner would show. */
const PUSH_MARGIN_MS = 150;

export function LoginScreen() {
  const { route } = useRoute();
  const mounted = useMountedRef();
  // The form renders again only for its own state, not whenever the route's place on the stack changes (as when
  // it leaves for the next screen): that reaches it through the ref alone.
  return <LoginForm ownRoute={route} mounted={mounted} />;
}

type LoginFormProps = { ownRoute: Route; mounted: RefObject<boolean> };

const LoginForm = memo(function LoginForm({ ownRoute, mounted }: LoginFormProps) {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Held outside React state, so that going busy redraws the button alone.
  const [isLoading] = useState(() => new ValueNotifier(false));
  const [obscurePassword, setObscurePassword] = useState(true);
  // The disabled button alone does not stop a second submit (Enter key, two taps in one frame).
  const busy = useRef(false);

  useEffect(() => {
    // While the member types: open the secure store and fetch the rupee sign's font, which the next screen needs.
    void StorageService.prepare();
    warmRupeeGlyph();
  }, []);

  const login = async () => {
    if (busy.current) return;
    if (email === '' || password === '') {
      showSnackBar({ message: 'Please enter email and password', backgroundColor: ERROR_RED });
      return;
    }
    busy.current = true;
    isLoading.value = true;
    const pressedAt = performance.now();
    // Once the next screen is on its way the form stays as it is while it fades out under it.
    let signedIn = false;
    try {
      const reply = await AuthApiService.login(email.trim(), password);
      const user = reply['user'];
      const token = reply['token'];
      // Check the whole reply first, so a malformed one does not leave half a session behind.
      if (!isJsonObject(user) || typeof token !== 'string') {
        throw new AppException('Unexpected reply from server. Please try again.');
      }
      const isAdmin = user['role'] === 'admin';
      // The client holds the token from here on, so the next screen's code and first figures come while the
      // session is stored.
      const saving = StorageService.saveSession(user, token, isAdmin);
      const next = isAdmin ? startAdminDashboard() : startMemberHome();
      await saving;
      if (!mounted.current) return;
      // The next screen waits for its code and figures only while the button shows no spinner yet, with time
      // left to draw it: a spinner shown now would turn on under it as the form fades out.
      const page = await next.ready(pressedAt + SPINNER_DELAY_MS - PUSH_MARGIN_MS);
      if (!mounted.current) return;
      // The password reset and sign-up links stay usable while signing in, so a screen may lie on top
      // of this one by now: it goes too, with the sign-in screen, and whatever lies below stays.
      const routes = navigator.routes;
      const below = new Set(routes.slice(0, Math.max(0, routes.indexOf(ownRoute))));
      signedIn = true;
      void navigator.pushAndRemoveUntil(
        pageRoute(page, { name: isAdmin ? 'admin_dashboard' : 'main_navigation' }),
        (r) => below.has(r),
      );
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: stripExceptionPrefix(e), backgroundColor: ERROR_RED, durationMs: 5000 });
      }
    } finally {
      busy.current = false;
      if (mounted.current && !signedIn) isLoading.value = false;
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void login();
  };

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        background: 'linear-gradient(135deg, #2563EB 0%, #3B82F6 100%)',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          px: 3,
          pt: 'calc(24px + env(safe-area-inset-top))',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          sx={{
            width: 60,
            height: 60,
            bgcolor: 'white',
            borderRadius: '16px',
            boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <Box component="img" src={LOGO_SRC} alt="" sx={{ width: 60, height: 60, objectFit: 'cover' }} />
        </Box>
        <Typography
          component="h1"
          sx={{ mt: 2, color: 'white', fontSize: 28, fontWeight: 700, letterSpacing: '1.2px' }}
        >
          ORVELLA
        </Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.9)', fontSize: 14 }}>
          Smart Investment Platform
        </Typography>

        <Card
          sx={{
            mt: 4,
            width: '100%',
            maxWidth: 480,
            borderRadius: '20px',
            p: 3,
            boxSizing: 'border-box',
          }}
        >
          <Box component="form" noValidate onSubmit={onSubmit}>
            <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: '#0F172A' }}>
              Welcome Back
            </Typography>
            <Typography sx={{ fontSize: 14, color: '#94A3B8', mb: 3 }}>
              Sign in to continue investing
            </Typography>

            <EmailField label="Email Address" value={email} onChange={setEmail} fullWidth sx={{ mb: 2 }} />
            <LightTextField
              label="Password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              fullWidth
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="current-password"
              startAdornment={<LockOutlined />}
              endAdornment={
                <PasswordToggle obscured={obscurePassword} onToggle={() => setObscurePassword((v) => !v)} />
              }
              sx={{ mb: 3 }}
            />

            <BusySubmitButton busy={isLoading} />

            <Box sx={{ mt: 2, display: 'flex', justifyContent: 'space-between' }}>
              <Button
                variant="text"
                onClick={() => void navigator.push(pageRoute(() => <ForgotPasswordScreen />))}
              >
                Forgot Password?
              </Button>
              <Button variant="text" onClick={() => void navigator.push(pageRoute(() => <SignupScreen />))}>
                Sign Up
              </Button>
            </Box>
          </Box>
        </Card>
      </Box>
    </Box>
  );
});

/** The Sign In button, following the form's busy flag on its own. */
function BusySubmitButton({ busy }: { busy: ValueNotifier<boolean> }) {
  return (
    <SubmitButton label="Sign In" isLoading={useValueNotifier(busy)} spinnerDelayMs={SPINNER_DELAY_MS} />
  );
}
