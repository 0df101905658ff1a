import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { authApi, type OtpChannel } from '../../data/services/api_service/authApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier } from '../../state/index.ts';

/** Creates the registration of a number and has its one-time code sent. */
export class RegisterNotifier extends ActionNotifier<BaseResponse<never>> {
  register(phone: string, channel: OtpChannel) {
    return this.run(() => SharedProviders.apiService(this.ctx).call(authApi.register, channel, phone));
  }
}
