/*
 * Supplies a mutation function that loads a single product's detail through the session's API.
 */
import type { MutationFunctionContext } from '@tanstack/react-query';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { DetailProductResponse } from '../../data/models/DetailProductResponse.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { apiOf } from '../../session/session.tsx';

export const OrderDetailNotifier = {
  /** Fetches one product's detail for the add-to-cart sheet. */
  getProducts(
    productId: number,
    { client }: MutationFunctionContext,
  ): Promise<BaseResponse<DetailProductResponse>> {
    // The API is looked up from the mutation's own query client, so this works outside a
    // component; the call's promise is returned unchanged.
    return apiOf(client).call(catalogueApi.getDetailProduct, productId);
  },
};
