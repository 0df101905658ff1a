import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier } from '../../state/index.ts';

/** Puts the shop's last order into the cart again. */
export class RepeatOrderNotifier extends ActionNotifier<BaseResponse<never>> {
  getRepeatOrder(): Promise<unknown> {
    return this.run(() => SharedProviders.apiService(this.ctx).call(catalogueApi.getCartRepeatOrder));
  }
}
