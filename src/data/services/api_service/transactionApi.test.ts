import { describe, expect, it } from 'vitest';
import { envelope } from '../../models/fixtures/editJson.ts';
import { transactionFixtures as fx } from '../../models/fixtures/transactionFixtures.ts';
import type { Op } from './op.ts';
import { transactionApi } from './transactionApi.ts';

function row<A extends unknown[], R>(op: Op<A, R>, ...args: A) {
  const body = op.body?.(...args);
  return {
    request: `${op.method} ${op.path(...args)}`,
    query: op.query?.(...args),
    body: body === undefined ? undefined : JSON.stringify(body),
    holder: op.holder,
    keepAlive: op.keepAlive,
  };
}

const released = { holder: true, keepAlive: false };

describe('transaction operations', () => {
  it.each([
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
  ])('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('decodes a page of transactions', () => {
    const answer = transactionApi.getTransactionList.decode(envelope(fx.TransactionsResponse));
    expect(answer.data?.data).toHaveLength(2);
    expect(transactionApi.getTransactionList.decode(envelope([])).data).toBeUndefined();
  });

  it('decodes a tracking, dropping the received step of a cancelled order', () => {
    const cancelled = { ...fx.TransactionTrackingResponse, status_code: 'PESANAN_DIBATALKAN' };
    const answer = transactionApi.getTransactionTrackingDetail.decode(envelope(cancelled));
    expect(answer.data?.shipping_status.map((s) => s.status)).not.toContain('Pesanan Diterima');
  });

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
