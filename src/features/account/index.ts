export { AccountScreen } from './AccountScreen.tsx';
export { accountOtpKeys, accountOtpMutations, accountOtpPurpose } from './accountOtpPurpose.ts';
export { useAccountDeletion } from './useAccountDeletion.ts';
