import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { DetailProductResponse } from '../../data/models/DetailProductResponse.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier, type AsyncValue } from '../../state/index.ts';

/** Fetches one product's detail for the add-to-cart sheet. */
export class OrderDetailNotifier extends ActionNotifier<BaseResponse<DetailProductResponse>> {
  getProducts(productId: number): Promise<AsyncValue<BaseResponse<DetailProductResponse>>> {
    return this.run(() =>
      SharedProviders.apiService(this.ctx).call(catalogueApi.getDetailProduct, productId),
    );
  }
}
