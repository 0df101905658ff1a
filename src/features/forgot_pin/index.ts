export { ForgotPinScreen } from './ForgotPinScreen.tsx';
export { forgotPinOtpPurpose } from './forgotPinOtpPurpose.ts';
