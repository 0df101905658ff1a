import { TransactionsResponse } from '../../models/TransactionsResponse.ts';
import { TransactionTrackingResponse } from '../../models/TransactionTrackingResponse.ts';
import { envelopeOp } from './op.ts';

/** Which list: transactions still running, or finished ones. */
export type TransactionListType = 'ongoing' | 'done';

/** Orders and returns as listed and tracked; no query reading them is kept alive after success. */
export const transactionApi = {
  getTransactionList: envelopeOp('POST', '/transactions', TransactionsResponse.fromJson, {
    body: (type: TransactionListType, page: number) => ({ type, page }),
    keepAlive: false,
  }),
  getTransactionTrackingDetail: envelopeOp(
    'POST',
    '/transactions/tracking',
    TransactionTrackingResponse.fromJson,
    { body: (orderNo: string) => ({ order_no: orderNo }), keepAlive: false },
  ),
  cancelTransaction: envelopeOp('POST', '/transactions/detail/cancel', null, {
    body: (orderNo: string) => ({ order_no: orderNo }),
    keepAlive: false,
  }),
  /** Puts the products of one order into the cart again. */
  transactionRepeatOrder: envelopeOp('POST', '/cart/repeat-order', null, {
    body: (orderNo: string) => ({ order_no: orderNo }),
    keepAlive: false,
  }),
};
