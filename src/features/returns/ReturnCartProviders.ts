import { mutationOptions } from '@tanstack/react-query';
import { returnApi } from '../../data/services/api_service/returnApi.ts';
import { reread } from '../../session/rereads.ts';
import { apiOf, opQuery } from '../../session/session.tsx';
import { returnKeys } from './ReturnProviders.ts';

export const ReturnCartProviders = {
  /** The return cart, read anew on every opening of the cart (dropped when no screen shows it). */
  returnCart: () => ({
    ...opQuery(returnKeys.cart, returnApi.getReturnCart),
    refetchOnMount: 'always' as const,
  }),
  /** One line of the return cart, for editing it. */
  returnDetailProvider: () =>
    mutationOptions({
      mutationKey: returnKeys.lineDetail,
      mutationFn: (returnId: string, { client }) =>
        apiOf(client).call(returnApi.getDetailReturnCart, returnId),
    }),
  deleteReturnCart: () =>
    mutationOptions({
      mutationKey: returnKeys.delete,
      mutationFn: (returnId: string, { client }) => apiOf(client).call(returnApi.deleteReturnCart, returnId),
      onSuccess: (_answer, _sent, _result, { client }) => {
        void reread.returnCart(client);
      },
    }),
};
