/*
 * Sends a typed code with its phone and purpose to the backend's check, as an action whose run is
 * inherited from ActionNotifier.
 */
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { TokenResponse } from '../../data/models/TokenResponse.ts';
import { authApi, type OtpPurpose } from '../../data/services/api_service/authApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier } from '../../state/index.ts';

/** Verifies a one-time code for registration or PIN reset. */
export class OtpCheckNotifier extends ActionNotifier<BaseResponse<TokenResponse>> {
  checkOtp(phone: string, otp: string, purpose: OtpPurpose) {
    // Passed as a function, so the request does not start until run calls it.
    return this.run(() => SharedProviders.apiService(this.ctx).call(authApi.checkOtp, phone, otp, purpose));
  }
}
