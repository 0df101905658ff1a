/*
 * Checks listing, tracking, cancelling and repeating orders. The table fixes the requests, then
 * fixtures go through the decoders of the list and the tracking, and the last test covers the two
 * actions that answer with a message only.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { transactionFixtures as fx } from '../../../test/fixtures/transactionFixtures.ts';
import { itSendsEach, released, row } from '../../../test/opTesting.ts';
import { transactionApi } from './transactionApi.ts';

describe('transaction operations', () => {
  // Every row is released, since each operation here sets `keepAlive` to false. The list is read
  // by POST, so its type and page travel in the body and not in a query, with the page as a
  // number: {"type":"done","page":4}.
  itSendsEach([
    [
      'getTransactionList of running ones',
      row(transactionApi.getTransactionList, 'ongoing', 1),
      { request: 'POST /transactions', body: '{"type":"ongoing","page":1}', ...released },
    ],
    [
      'getTransactionList of finished ones',
      row(transactionApi.getTransactionList, 'done', 4),
      { request: 'POST /transactions', body: '{"type":"done","page":4}', ...released },
    ],
    [
      'getTransactionTrackingDetail',
      row(transactionApi.getTransactionTrackingDetail, 'TK-1'),
      { request: 'POST /transactions/tracking', body: '{"order_no":"TK-1"}', ...released },
    ],
    [
      'cancelTransaction',
      row(transactionApi.cancelTransaction, 'TK-1'),
      { request: 'POST /transactions/detail/cancel', body: '{"order_no":"TK-1"}', ...released },
    ],
    [
      'transactionRepeatOrder',
      row(transactionApi.transactionRepeatOrder, 'TK-1'),
      { request: 'POST /cart/repeat-order', body: '{"order_no":"TK-1"}', ...released },
    ],
  ]);

  // A filled page has its entries in the inner `data`; an empty list in the envelope gives no page
  // at all, so `data` is undefined.
  it('decodes a page of transactions', () => {
    const answer = transactionApi.getTransactionList.decode(envelope(fx.TransactionsResponse));
    expect(answer.data?.data).toHaveLength(2);
    expect(transactionApi.getTransactionList.decode(envelope([])).data).toBeUndefined();
  });

  // Only `status_code` differs from the fixture, while its shipping steps are passed in as they
  // are. The decoder therefore has to use the code to decide which steps it yields.
  it('decodes a tracking, dropping the received step of a cancelled order', () => {
    const cancelled = { ...fx.TransactionTrackingResponse, status_code: 'PESANAN_DIBATALKAN' };
    const answer = transactionApi.getTransactionTrackingDetail.decode(envelope(cancelled));
    expect(answer.data?.shipping_status.map((s) => s.status)).not.toContain('Pesanan Diterima');
  });

  // Both operations have no data decoder, so the `order_no` in the answer is dropped. The message
  // passes through as it came, which is why one text serves for both.
  it.each([
    ['cancelTransaction', transactionApi.cancelTransaction],
    ['transactionRepeatOrder', transactionApi.transactionRepeatOrder],
  ] as const)('%s keeps only the message', (_, op) => {
    expect(op.decode({ result: true, msg: 'Pesanan dibatalkan', data: { order_no: 'TK-1' } })).toEqual({
      result: true,
      msg: 'Pesanan dibatalkan',
    });
  });
});
