export { accountOtpKeys, accountOtpMutations, accountOtpPurpose } from './accountOtpPurpose.ts';
