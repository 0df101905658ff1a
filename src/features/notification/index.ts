export { NOTIFICATION_CHANNEL, setUpPush, showForegroundMessage } from './pushSetup.ts';
