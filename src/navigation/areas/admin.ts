// The admin console's screens: one chunk, fetched when the dashboard opens one of them.
export { AdminSettingsScreen } from '../../screens/admin/admin_settings_screen';
export { DepositRequestManagementScreen } from '../../screens/admin/deposit_request_management_screen';
export { InvestmentManagementScreen } from '../../screens/admin/investment_management_screen';
export { AdminNotificationsScreen } from '../../screens/admin/notifications/admin_notifications_screen';
export { PayoutManagementScreen } from '../../screens/admin/payout_management_screen';
export { PlanFormScreen } from '../../screens/admin/plan_form_screen';
export { PlanManagementScreen } from '../../screens/admin/plan_management_screen';
export { ProductFormScreen } from '../../screens/admin/product_form_screen';
export { ProductManagementScreen } from '../../screens/admin/product_management_screen';
export { ProductProfitsReportScreen } from '../../screens/admin/product_profits_report_screen';
export { ProfitDistributionManagementScreen } from '../../screens/admin/profit_distribution_management_screen';
export { ReportsScreen } from '../../screens/admin/reports_screen';
export { UserManagementScreen } from '../../screens/admin/user_management_screen';
// The console's screens are opened from the dashboard, whose code is therefore already there: what the two
// share comes with the dashboard's chunk instead of in one more file for the sign-in to fetch.
export { AdminDashboard } from './admin_dashboard';
