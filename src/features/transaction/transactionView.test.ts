/*
 * Pins, row by row, where a tapped transaction leads, which colour its status code gets and how a
 * missing text is shown. The functions under test are called directly, without rendering, and
 * their results are compared exactly. The two helpers build the input entry and the expected
 * payment address, so a row holds little more than the type, the code and the target.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionModel } from '../../data/models/TransactionModel.ts';
import { orDash, StatusColors, statusColor, transactionTarget } from './transactionView.ts';

/**
 * Only the type and the code vary. The label text stays the same in all rows, so a different
 * result can only come from those two.
 */
const entry = (type: string, code: string): TransactionModel => ({
  order_no: 'TK-20260101-00001',
  total_order: 'Rp 10.000',
  order_status: 'label',
  order_status_code: code,
  order_date: '1 Januari 2026',
  type,
});

/**
 * The whole string is compared, so the order of the parameters counts, and the empty paymentId
 * must still appear as a key.
 */
const payment = (cancelled: '0' | '1', code: string) =>
  `/payment?type=payment&cancelled=${cancelled}&orderNo=TK-20260101-00001&paymentId=&statusCode=${code}&screen=opening-1`;
const detail = '/transactions/detail?orderNo=TK-20260101-00001';

describe('transactionTarget', () => {
  // The type matches in any letter case (order, ORDER, Order), but the code must match exactly:
  // pesanan_baru falls through to the detail page, while PESANAN_BARU opens payment.
  it.each([
    ['a return, whatever its code', 'return', 'PESANAN_BARU', '/returns/detail?returnNo=TK-20260101-00001'],
    ['an order waiting for payment', 'order', 'MENUNGGU_PEMBAYARAN', payment('0', 'MENUNGGU_PEMBAYARAN')],
    ['a new order', 'ORDER', 'PESANAN_BARU', payment('0', 'PESANAN_BARU')],
    ['a cancelled order', 'Order', 'PESANAN_DIBATALKAN', payment('1', 'PESANAN_DIBATALKAN')],
    ['an order in processing', 'order', 'PESANAN_DIPROSES', detail],
    ['a shipped order', 'order', 'PESANAN_DIKIRIM', detail],
    ['a received order', 'order', 'PESANAN_DITERIMA', detail],
    ['a finished order', 'order', 'PESANAN_SELESAI', detail],
    ['an order with a code the app does not know', 'order', 'PESANAN_DICEK', detail],
    ['an order with a code in lower case', 'order', 'pesanan_baru', detail],
  ])('%s opens %s', (_, type, code, href) => {
    expect(transactionTarget(entry(type, code), 'opening-1')).toBe(href);
  });
});

describe('statusColor', () => {
  // The toString row guards the own-key check in statusColor: a plain lookup would find the method
  // that objects inherit and return a function instead of a colour.
  it.each([
    ['MENUNGGU_PEMBAYARAN', StatusColors.waiting],
    ['PESANAN_BARU', StatusColors.waiting],
    ['PESANAN_DIBATALKAN', StatusColors.cancelled],
    ['PESANAN_DIPROSES', StatusColors.going],
    ['PESANAN_DIKIRIM', StatusColors.going],
    ['PESANAN_DITERIMA', StatusColors.going],
    ['PESANAN_SELESAI', StatusColors.going],
    ['PESANAN_DICEK', StatusColors.neutral],
    ['', StatusColors.neutral],
    ['toString', StatusColors.neutral],
  ])('%j is %s', (code, colour) => {
    expect(statusColor(code)).toBe(colour);
  });
});

describe('orDash', () => {
  // "Rp 0" is a real amount and must stay; only absent, blank or literal "null" texts turn into a
  // dash.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['null', '-'],
    ['', '-'],
    ['  ', '-'],
    ['Rp 0', 'Rp 0'],
    ['Cash on Delivery', 'Cash on Delivery'],
  ])('shows %j as %j', (text, shown) => {
    expect(orDash(text)).toBe(shown);
  });
});
