export { AccountScreen } from './AccountScreen.tsx';
export { accountOtpKeys, accountOtpMutations, accountOtpPurpose } from './accountOtpPurpose.ts';
export { CustomDialogBox } from './components/CustomDialogBox.tsx';
