// The member's profile and its pages: one chunk, fetched by the routes module.
export { BankDetailsScreen } from '../../screens/profile/bank_details_screen';
export { EditProfileScreen } from '../../screens/profile/edit_profile_screen';
export { KycVerificationScreen } from '../../screens/profile/kyc_verification_screen';
export { PrivacyPolicyScreen } from '../../screens/profile/privacy_policy_screen';
export { ProfileScreen } from '../../screens/profile/profile_screen';
export { ReferralHistoryScreen } from '../../screens/profile/referral_history_screen';
export { ReferralScreen } from '../../screens/profile/referral_screen';
export { TermsConditionsScreen } from '../../screens/profile/terms_conditions_screen';
