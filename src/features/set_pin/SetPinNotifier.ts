import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { authApi, type OtpPurpose } from '../../data/services/api_service/authApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier } from '../../state/index.ts';

/** Sets the new PIN of a number whose one-time code has just been verified. */
export class SetPinNotifier extends ActionNotifier<BaseResponse<never>> {
  checkOtp(phone: string, pin: string, repin: string, type: OtpPurpose) {
    return this.run(() => SharedProviders.apiService(this.ctx).call(authApi.setPin, phone, pin, repin, type));
  }
}
