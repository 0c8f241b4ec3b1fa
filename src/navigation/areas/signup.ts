// Signing up and verifying the code: one chunk, fetched when opened (it brings the gender choice's list code).
export { OtpVerificationScreen } from '../../screens/auth/otp_verification_screen';
export { SignupScreen } from '../../screens/auth/signup_screen';
export { TermsConditionsScreen as SignupTermsScreen } from '../../screens/auth/terms_conditions_screen';
