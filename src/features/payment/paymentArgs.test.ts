/*
 * Checks that arguments survive the trip through an address: they are built into an href, its
 * query is cut off, parsed by the route and read back. Other rows feed hand-written queries to pin
 * the fallbacks for absent, unknown and malformed values.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../../navigation/routes.ts';
import {
  paymentQrisHelperHref,
  paymentScreenHref,
  readPaymentArgs,
  readQrisHelperArgs,
} from './paymentArgs.ts';

/**
 * Needs an href that has a query: without a question mark `indexOf` gives -1 and `slice` would
 * return just the last character.
 */
const queryOf = (href: string) => href.slice(href.indexOf('?'));

describe('payment screen address', () => {
  it.each([
    [{ type: 'checkout', cancelled: false, orderNo: 'TK-1', paymentId: '2', statusCode: '' }],
    [
      {
        type: 'payment',
        cancelled: true,
        orderNo: 'TK-2/&?',
        paymentId: '',
        statusCode: 'PESANAN_DIBATALKAN',
      },
    ],
    [{ type: 'cartReturn', cancelled: false, orderNo: '', paymentId: '', statusCode: '' }],
  ] as const)('carries %o', (args) => {
    const read = readPaymentArgs(routes.payment.parse(queryOf(paymentScreenHref(args))));
    // `screen` is made anew for every address here, so only its type is compared; the other fields
    // must come back unchanged.
    expect(read).toEqual({ ...args, screen: expect.any(String) });
  });

  it('names a new opening with every address, so each one places its order once', () => {
    const args = {
      type: 'checkout',
      cancelled: false,
      orderNo: 'TK-1',
      paymentId: '1',
      statusCode: '',
    } as const;
    const first = readPaymentArgs(routes.payment.parse(queryOf(paymentScreenHref(args)))).screen;
    const second = readPaymentArgs(routes.payment.parse(queryOf(paymentScreenHref(args)))).screen;
    expect(first).not.toBe('');
    expect(second).not.toBe(first);
  });

  // `toMatchObject` compares only the listed fields. A `cancelled` of yes reads as false because
  // only 1 counts, and toString guards against a mode check that accepts names inherited by
  // objects.
  it.each([
    [
      'no query',
      '',
      { type: 'none', cancelled: false, orderNo: '', paymentId: '', statusCode: '', screen: '' },
    ],
    ['an unknown mode', '?type=refund&cancelled=yes', { type: 'none', cancelled: false }],
    ['an inherited name as mode', '?type=toString', { type: 'none' }],
  ])('reads %s', (_, query, expected) => {
    expect(readPaymentArgs(routes.payment.parse(query))).toMatchObject(expected);
  });
});

describe('QRIS guide address', () => {
  it('carries the steps in order and the method name', () => {
    // The repeated step shows that duplicates are kept, and the first one needs both JSON and
    // query escaping for its quotes and ampersand.
    const steps = [{ text: 'Buka aplikasi & pilih "Scan"' }, { text: 'Scan' }, { text: 'Scan' }];
    const href = paymentQrisHelperHref(steps, 'QRIS');
    expect(readQrisHelperArgs(routes.paymentQrisHelper.parse(queryOf(href)))).toEqual({
      steps,
      methodName: 'QRIS',
    });
  });

  it.each([
    ['absent', '', []],
    ['not JSON', '?steps=%5B', []],
    ['not a list', '?steps=%7B%7D', []],
    ['with non-texts', `?steps=${encodeURIComponent('["a",1,null,"b"]')}`, [{ text: 'a' }, { text: 'b' }]],
  ])('reads steps that are %s', (_, query, steps) => {
    expect(readQrisHelperArgs(routes.paymentQrisHelper.parse(query)).steps).toEqual(steps);
  });
});
