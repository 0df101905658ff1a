import { returnApi } from '../../data/services/api_service/returnApi.ts';
import { opQuery } from '../../session/session.tsx';
import { returnKeys } from './ReturnProviders.ts';

export const ReturnDetailTransactionProvider = {
  /** A submitted return by its number: screens of one number share one request. */
  returnDetailTransaction: (returnNo: string) =>
    opQuery(returnKeys.detail(returnNo), returnApi.getReturnDetailTransaction, returnNo),
};
