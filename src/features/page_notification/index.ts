export { PageNotificationScreen } from './PageNotificationScreen.tsx';
