export { NotificationProviders, notificationKeys } from './NotificationProviders.ts';
