// The member's notifications: one chunk, fetched by the routes module.
export { NotificationsScreen } from '../../screens/notifications/notifications_screen';
