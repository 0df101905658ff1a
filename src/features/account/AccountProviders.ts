/*
 * Carries the two requests of a sign-in number change: one asks for a code with the number, PIN
 * and channel, the other sends the code with the new number. Both go through run() of their
 * notifier, and each notifier has its own autoDispose holder.
 */
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { accountApi } from '../../data/services/api_service/accountApi.ts';
import type { OtpChannel } from '../../data/services/api_service/authApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier, type AsyncValue, holder } from '../../state/index.ts';

/** Asks for the one-time code that confirms a new sign-in number. */
export class SendOtpNotifier extends ActionNotifier<BaseResponse<never>> {
  checkOtp(phone: string, pin: string, channel: OtpChannel) {
    return this.run(() =>
      SharedProviders.apiService(this.ctx).call(accountApi.sendAccountLoginOtp, channel, phone, pin),
    );
  }
}

/** Moves the sign-in to the new number once its one-time code is verified. */
export class UpdatePhoneNotifier extends ActionNotifier<BaseResponse<never>> {
  checkOtp(phone: string, otp: string) {
    // The API call takes the code before the number, the reverse of this method's parameters; both
    // are strings, so the type check would not notice a swap.
    return this.run(() => SharedProviders.apiService(this.ctx).call(accountApi.updatePhoneLogin, otp, phone));
  }
}

/**
 * AccountScreenProviders.ts exports the same name with other members, so the import path decides
 * which one is meant.
 */
export const AccountProvider = {
  sendLoginOtp: holder<AsyncValue<BaseResponse<never>>, SendOtpNotifier>(
    'AccountProvider.sendLoginOtp',
    'autoDispose',
    () => new SendOtpNotifier(),
  ),
  sendUpdatePhone: holder<AsyncValue<BaseResponse<never>>, UpdatePhoneNotifier>(
    'AccountProvider.sendUpdatePhone',
    'autoDispose',
    () => new UpdatePhoneNotifier(),
  ),
};
