import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { type AsyncValue, holder } from '../../state/index.ts';
import { SetPinNotifier } from './SetPinNotifier.ts';

export const SetPinProviders = {
  setPin: holder<AsyncValue<BaseResponse<never>>, SetPinNotifier>(
    'SetPinProviders.setPin',
    'autoDispose',
    () => new SetPinNotifier(),
  ),
};
