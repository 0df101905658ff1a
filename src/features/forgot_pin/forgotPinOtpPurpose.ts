import { routes } from '../../navigation/routes.ts';
import { OtpProviders, type OtpPurposeDefinition } from '../otp/index.ts';
import { ForgotPinProviders } from './ForgotPinProviders.ts';

/** The PIN reset's code: sent by the reset request, then the new PIN is set. */
export const forgotPinOtpPurpose: OtpPurposeDefinition = {
  purpose: 'forgot',
  sendCode: ForgotPinProviders.forgotPin,
  verify: () => OtpProviders.checkOtp('forgot'),
  onVerified: ({ phone, nav }) => nav.push(routes.setPin.href({ purpose: 'forgot', phone })),
};
