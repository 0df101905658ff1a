import { accountOtpPurpose } from '../features/account/accountOtpPurpose.ts';
import { forgotPinOtpPurpose } from '../features/forgot_pin/forgotPinOtpPurpose.ts';
import { OTPScreen } from '../features/otp/OTPScreen.tsx';
import { OTPSelectorScreen } from '../features/otp/OTPSelectorScreen.tsx';
import type { OtpPurposes } from '../features/otp/OtpPurposeDefinition.ts';
import { registerOtpPurpose } from '../features/register/registerOtpPurpose.ts';

/**
 * The flows that confirm a number with a one-time code, each as its own feature defines it. The
 * code screens find a flow by the purpose named in their address, so a reload lands on the same flow.
 */
export const otpPurposes: OtpPurposes = {
  register: registerOtpPurpose,
  forgot: forgotPinOtpPurpose,
  account: accountOtpPurpose,
};

export function OtpSelectorPage() {
  return <OTPSelectorScreen purposes={otpPurposes} />;
}

export function OtpPage() {
  return <OTPScreen purposes={otpPurposes} />;
}
