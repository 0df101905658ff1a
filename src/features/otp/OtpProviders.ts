import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { TokenResponse } from '../../data/models/TokenResponse.ts';
import { type AsyncValue, holder, valueHolder } from '../../state/index.ts';
import type { OTP } from './OTP.ts';
import { OTPNotifier } from './OTPNotifier.ts';
import { OtpCheckNotifier } from './OtpCheckNotifier.ts';

export const OtpProviders = {
  otp: holder<OTP, OTPNotifier>('OtpProviders.otp', 'appWide', () => new OTPNotifier()),
  checkOtp: holder<AsyncValue<BaseResponse<TokenResponse>>, OtpCheckNotifier>(
    'OtpProviders.checkOtp',
    'autoDispose',
    () => new OtpCheckNotifier(),
  ),
  /**
   * The PIN that confirms a change of the sign-in number. It travels in memory, never in a page
   * address, so it stays out of the browser's history.
   */
  accountPin: valueHolder('OtpProviders.accountPin', 'appWide', () => ''),
};
