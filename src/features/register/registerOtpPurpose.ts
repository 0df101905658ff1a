import { routes } from '../../navigation/routes.ts';
import { OtpProviders, type OtpPurposeDefinition } from '../otp/index.ts';
import { RegisterProviders } from './RegisterProviders.ts';

/** The registration's code: sent by the registration request itself, then the new PIN is set. */
export const registerOtpPurpose: OtpPurposeDefinition = {
  purpose: 'register',
  sendCode: RegisterProviders.register,
  verify: () => OtpProviders.checkOtp('register'),
  onVerified: ({ phone, nav }) => nav.push(routes.setPin.href({ purpose: 'register', phone })),
};
