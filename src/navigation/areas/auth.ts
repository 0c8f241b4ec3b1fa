// Signing in: one chunk, fetched by the routes module while the splash waits.
export { ForgotPasswordScreen } from '../../screens/auth/forgot_password_screen';
export { LoginScreen } from '../../screens/auth/login_screen';
