import type { ReactNode } from 'react';
import { InvestmentApiService } from '../services/api/investment_api_service';
import { NotificationApiService } from '../services/api/notification_api_service';
import { lazyScreen, onceLoader } from './lazy_screen';
import { withOpening, withOpeningLoad } from './opening_load';
import { startDashboardOpening } from './admin_dashboard_opening';

// Every destination a screen opens is named here and fetched on demand, one chunk per area, so no screen
// imports another screen's file and a member never downloads the admin console. The components keep the
// screens' own props; open them with pageRoute as before.

const auth = onceLoader(() => import('./areas/auth'));
const signup = onceLoader(() => import('./areas/signup'));
const member = onceLoader(() => import('./areas/member'));
const products = onceLoader(() => import('./areas/products'));
const wallet = onceLoader(() => import('./areas/wallet'));
const walletTopUp = onceLoader(() => import('./areas/wallet_top_up'));
const notifications = onceLoader(() => import('./areas/notifications'));
const investing = onceLoader(() => import('./areas/investing'));
const investments = onceLoader(() => import('./areas/investments'));
const profile = onceLoader(() => import('./areas/profile'));
const adminDashboard = onceLoader(() => import('./areas/admin_dashboard'));
const admin = onceLoader(() => import('./areas/admin'));
const homeOpening = onceLoader(() => import('./home_opening'));

// Signing in and signing up
export const ForgotPasswordScreen = lazyScreen(auth, (m) => m.ForgotPasswordScreen);
export const LoginScreen = lazyScreen(auth, (m) => m.LoginScreen);
export const OtpVerificationScreen = lazyScreen(signup, (m) => m.OtpVerificationScreen);
export const SignupScreen = lazyScreen(signup, (m) => m.SignupScreen);
export const SignupTermsScreen = lazyScreen(signup, (m) => m.SignupTermsScreen);

// The member's frame and Home
export const HomeScreen = lazyScreen(member, (m) => m.HomeScreen);
export const MainNavigation = lazyScreen(member, (m) => m.MainNavigation);

// Products
export const ProductDetailsScreen = lazyScreen(products, (m) => m.ProductDetailsScreen);
export const ProductListingScreen = lazyScreen(products, (m) => m.ProductListingScreen);

// The wallet
export const AddMoneyPaymentScreen = lazyScreen(walletTopUp, (m) => m.AddMoneyPaymentScreen);
export const WalletScreen = lazyScreen(wallet, (m) => m.WalletScreen);

// The member's notifications; the list is asked for as the page opens, beside the page's code.
export const NotificationsScreen = withOpeningLoad(
  lazyScreen(notifications, (m) => m.NotificationsScreen),
  () => NotificationApiService.getUserNotifications(),
);

// Plans, the cart, investing and investments
export const InvestmentAmountScreen = lazyScreen(investing, (m) => m.InvestmentAmountScreen);
export const InvestmentCartScreen = lazyScreen(investing, (m) => m.InvestmentCartScreen);
export const InvestmentDetailsScreen = lazyScreen(investing, (m) => m.InvestmentDetailsScreen);
// The investments are asked for as the tab opens, beside the tab's code.
export const MyInvestmentsScreen = withOpeningLoad(
  lazyScreen(investments, (m) => m.MyInvestmentsScreen),
  () => InvestmentApiService.getMyInvestments(),
);
export const PaymentConfirmationScreen = lazyScreen(investing, (m) => m.PaymentConfirmationScreen);
export const PlanSelectionScreen = lazyScreen(investing, (m) => m.PlanSelectionScreen);

// The member's profile
export const BankDetailsScreen = lazyScreen(profile, (m) => m.BankDetailsScreen);
export const EditProfileScreen = lazyScreen(profile, (m) => m.EditProfileScreen);
export const KycVerificationScreen = lazyScreen(profile, (m) => m.KycVerificationScreen);
export const PrivacyPolicyScreen = lazyScreen(profile, (m) => m.PrivacyPolicyScreen);
export const ProfileScreen = lazyScreen(profile, (m) => m.ProfileScreen);
export const ReferralHistoryScreen = lazyScreen(profile, (m) => m.ReferralHistoryScreen);
export const ReferralScreen = lazyScreen(profile, (m) => m.ReferralScreen);
export const TermsConditionsScreen = lazyScreen(profile, (m) => m.TermsConditionsScreen);

// The admin console
// The figures and the unread count are asked for as the dashboard opens, beside its code.
export const AdminDashboard = withOpening(
  lazyScreen(adminDashboard, (m) => m.AdminDashboard),
  startDashboardOpening,
);
export const AdminSettingsScreen = lazyScreen(admin, (m) => m.AdminSettingsScreen);
export const DepositRequestManagementScreen = lazyScreen(admin, (m) => m.DepositRequestManagementScreen);
export const InvestmentManagementScreen = lazyScreen(admin, (m) => m.InvestmentManagementScreen);
export const AdminNotificationsScreen = lazyScreen(admin, (m) => m.AdminNotificationsScreen);
export const PayoutManagementScreen = lazyScreen(admin, (m) => m.PayoutManagementScreen);
export const PlanFormScreen = lazyScreen(admin, (m) => m.PlanFormScreen);
export const PlanManagementScreen = lazyScreen(admin, (m) => m.PlanManagementScreen);
export const ProductFormScreen = lazyScreen(admin, (m) => m.ProductFormScreen);
export const ProductManagementScreen = lazyScreen(admin, (m) => m.ProductManagementScreen);
export const ProductProfitsReportScreen = lazyScreen(admin, (m) => m.ProductProfitsReportScreen);
export const ProfitDistributionManagementScreen = lazyScreen(
  admin,
  (m) => m.ProfitDistributionManagementScreen,
);
export const ReportsScreen = lazyScreen(admin, (m) => m.ReportsScreen);
export const UserManagementScreen = lazyScreen(admin, (m) => m.UserManagementScreen);

/** Fetches what a member's first taps open: Home, the product listing and details, and the wallet. */
export function prefetchMemberPath(): void {
  for (const area of [member, homeOpening, products, wallet]) void area().catch(() => undefined);
}

/** Fetches the sign-in screens. */
export function prefetchSignIn(): void {
  void auth().catch(() => undefined);
}

/** Fetches the admin dashboard; only for a session that is an administrator's. The console's other screens
 * come when the dashboard opens one. */
export function prefetchAdminConsole(): void {
  void adminDashboard().catch(() => undefined);
}

/**
 * The way to the dashboard for a sign-in whose token the client already holds: its code is fetched and its
 * figures asked for at once. `ready(until)` gives the page to push once its code has come and its figures have
 * answered, so that it opens drawn rather than blank first, or once the moment `until` (a `performance.now()`
 * time) has passed, whichever is first: the page then draws what has not come when it comes.
 */
export function startAdminDashboard(): { ready(until: number): Promise<() => ReactNode> } {
  const code = adminDashboard().catch(() => undefined);
  const opening = startDashboardOpening();
  const drawn = Promise.all([code, opening.summary.promise, opening.notes.promise]).then(
    () => undefined,
    () => undefined,
  );
  return {
    async ready(until) {
      const left = until - performance.now();
      if (left > 0) {
        let timer = 0;
        await Promise.race([drawn, new Promise((r) => (timer = window.setTimeout(r, left)))]);
        window.clearTimeout(timer);
      }
      return () => <AdminDashboard openingLoad={opening} />;
    },
  };
}

/**
 * The way to Home for a member's sign-in whose token the client already holds: Home's balances, unread count and
 * plan, and the cart, are asked for at once (when their code has come, as it has by the time a member has filled
 * the form). `ready(until)` gives the page to push once they have answered, so that Home opens drawn with them,
 * or once the moment `until` (a `performance.now()` time) has passed, whichever is first: Home then draws each
 * answer when it comes, as it does when it asks itself.
 */
export function startMemberHome(): { ready(until: number): Promise<() => ReactNode> } {
  const opening = homeOpening.loaded()?.startHomeOpening();
  const drawn =
    opening === undefined
      ? undefined
      : Promise.all([member().catch(() => undefined), opening.settled]).then(() => undefined);
  return {
    async ready(until) {
      const left = until - performance.now();
      if (drawn !== undefined && left > 0) {
        let timer = 0;
        await Promise.race([drawn, new Promise((r) => (timer = window.setTimeout(r, left)))]);
        window.clearTimeout(timer);
      }
      return () => <MainNavigation initialIndex={0} homeOpening={opening} />;
    },
  };
}

/** Fetches every area; for screen tests, which exercise the screens rather than the fetching of their code. */
export async function preloadEveryArea(): Promise<void> {
  await Promise.all([
    auth(),
    signup(),
    member(),
    products(),
    wallet(),
    walletTopUp(),
    notifications(),
    investing(),
    investments(),
    profile(),
    adminDashboard(),
    admin(),
    homeOpening(),
  ]);
}
