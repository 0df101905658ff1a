import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { TermAndConditionResponse } from '../../data/models/TermAndConditionResponse.ts';
import { authApi } from '../../data/services/api_service/authApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { type AsyncValue, asyncHolder, holder, valueHolder } from '../../state/index.ts';
import { RegisterNotifier } from './RegisterNotifier.ts';

export const RegisterProviders = {
  register: holder<AsyncValue<BaseResponse<never>>, RegisterNotifier>(
    'RegisterProviders.register',
    'autoDispose',
    () => new RegisterNotifier(),
  ),
  /** Whether the terms are accepted; kept for the whole run. */
  isTermsChecked: valueHolder('RegisterProviders.isTermsChecked', 'appWide', () => false),
  termAndCoditionProvider: asyncHolder<TermAndConditionResponse>(
    'RegisterProviders.termAndCoditionProvider',
    'autoDispose',
    (ctx) => SharedProviders.apiService(ctx).call(authApi.termAndCondition),
  ),
};
