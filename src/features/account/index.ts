export { AccountScreen } from './AccountScreen.tsx';
export { CustomDialogBox } from './components/CustomDialogBox.tsx';
export { type LogoutOptions, logout, useLogout } from './logout.ts';
