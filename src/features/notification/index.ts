export { NotificationProviders, notificationKeys } from './NotificationProviders.ts';
export { NOTIFICATION_CHANNEL, setUpPush, showForegroundMessage } from './pushSetup.ts';
