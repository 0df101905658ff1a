export { RegisterScreen } from './RegisterScreen.tsx';
export { RegisterSuccessNotification } from './RegisterSuccessNotification.tsx';
export { registerOtpPurpose } from './registerOtpPurpose.ts';
