// The administrator's first screen on its own: a sign-in fetches this small chunk, and the rest of the console
// comes when one of its screens is opened.
export { AdminDashboard } from '../../screens/admin/admin_dashboard';
