import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { notificationApi } from '../../data/services/api_service/notificationApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { type AsyncValue, asyncHolder, family, holder, valueHolder } from '../../state/index.ts';
import { RepeatOrderNotifier } from './RepeatOrderNotifier.ts';

export const HomeProviders = {
  dashboard: asyncHolder('dashboard', 'autoDispose', (ctx) =>
    SharedProviders.apiService(ctx).call(catalogueApi.getDashboard),
  ),
  /** The banner the carousel's dots mark; outlives the home page. */
  currentIndex: valueHolder('currentIndex', 'appWide', () => 0),
  repeatOrder: holder<AsyncValue<BaseResponse<never>>, RepeatOrderNotifier>(
    'repeatOrder',
    'autoDispose',
    () => new RepeatOrderNotifier(),
  ),
  banner: family((id: string) =>
    asyncHolder('banner', 'autoDispose', (ctx) =>
      SharedProviders.apiService(ctx).call(catalogueApi.getBannerDetail, id),
    ),
  ),
  /** Reading it for a token registers that token with the backend; the request is never cancelled. */
  updateDeviceToken: family((token: string) =>
    asyncHolder('updateDeviceToken', 'autoDispose', (ctx) =>
      SharedProviders.unboundApiService(ctx.container).call(notificationApi.updateDeviceToken, token),
    ),
  ),
};
