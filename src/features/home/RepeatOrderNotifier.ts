/*
 * Supplies the function behind the repeat order mutation. It takes no variables and finds the API
 * through the query client in the mutation's context, so it needs no hook.
 */
import type { MutationFunctionContext } from '@tanstack/react-query';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { apiOf } from '../../session/session.tsx';

export const RepeatOrderNotifier = {
  /** Puts the shop's last order into the cart again. */
  getRepeatOrder(_: undefined, { client }: MutationFunctionContext): Promise<BaseResponse<never>> {
    return apiOf(client).call(catalogueApi.getCartRepeatOrder);
  },
};
