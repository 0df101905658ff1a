export { closeApp, onSystemBack } from './app.ts';
export { installedVersionName, systemUserAgent } from './appInfo.ts';
export { onConnectivityChange } from './connectivity.ts';
export { localNotifications } from './localNotifications.ts';
export { type PushMessage, pushService } from './push.ts';
export { isNative, platformName } from './runtime.ts';
export { setStatusBarBlack } from './statusBar.ts';
