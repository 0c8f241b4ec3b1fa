// The sign-in area: one chunk, fetched by the routes module.
export { ForgotPasswordScreen } from '../../screens/auth/forgot_password_screen';
export { LoginScreen } from '../../screens/auth/login_screen';
export { OtpVerificationScreen } from '../../screens/auth/otp_verification_screen';
export { SignupScreen } from '../../screens/auth/signup_screen';
export { TermsConditionsScreen as SignupTermsScreen } from '../../screens/auth/terms_conditions_screen';
