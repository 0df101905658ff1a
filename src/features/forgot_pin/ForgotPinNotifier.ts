/*
 * Runs the reset's code request as an action. The API service is looked up inside the closure, so
 * that happens when run calls it, not before.
 */
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { authApi, type OtpChannel } from '../../data/services/api_service/authApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier } from '../../state/index.ts';

/** Has the one-time code of a PIN reset sent. */
export class ForgotPinNotifier extends ActionNotifier<BaseResponse<never>> {
  forgotPin(phone: string, channel: OtpChannel) {
    return this.run(() => SharedProviders.apiService(this.ctx).call(authApi.forgotPin, phone, channel));
  }
}
