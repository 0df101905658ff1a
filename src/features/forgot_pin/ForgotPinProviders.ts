import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { type AsyncValue, holder } from '../../state/index.ts';
import { ForgotPinNotifier } from './ForgotPinNotifier.ts';

export const ForgotPinProviders = {
  forgotPin: holder<AsyncValue<BaseResponse<never>>, ForgotPinNotifier>(
    'ForgotPinProviders.forgotPin',
    'autoDispose',
    () => new ForgotPinNotifier(),
  ),
};
