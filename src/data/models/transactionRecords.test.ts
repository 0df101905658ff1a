/*
 * Checks how the transaction list and the order tracking are read, which malformed answers they
 * refuse, and what they write back. Tracking gets the closest look, because its reader changes
 * data as well as validating it: `total_price` becomes text, a missing tutorial becomes an empty
 * list, and a cancelled order loses some of its shipping steps. Most cases start from one fixture
 * and edit a single path.
 */
import { describe, expect, it } from 'vitest';
import { editJson } from '../../test/fixtures/editJson.ts';
import { itRefusesEach, itWritesBackEach } from '../../test/fixtures/recordTesting.ts';
import { transactionFixtures as fx } from '../../test/fixtures/transactionFixtures.ts';
import { isOrderEntry } from './TransactionModel.ts';
import { TransactionsResponse } from './TransactionsResponse.ts';
import { TransactionTrackingResponse } from './TransactionTrackingResponse.ts';

/**
 * Base answer of the tracking cases. Its three shipping steps are what the step tests below count
 * on.
 */
const tracking = fx.TransactionTrackingResponse;

describe('transaction list', () => {
  it('reads one page with its paging block', () => {
    const page = TransactionsResponse.fromJson(fx.TransactionsResponse);
    expect(page.data.map((t) => t.order_status_code)).toEqual(['MENUNGGU_PEMBAYARAN', 'PESANAN_DIPROSES']);
    expect(page.pagination).toEqual({ lastPage: 3, currentPage: 1 });
    expect(page.data[1].total_order).toBeNull();
  });

  // Upper and lower case do not matter, but the whole word must match: 'ORDER' counts, while
  // 'orders' and the empty text do not.
  it.each([
    ['order', true],
    ['ORDER', true],
    ['Order', true],
    ['return', false],
    ['orders', false],
    ['', false],
  ])('counts type %j as an order: %s', (type, expected) => {
    expect(isOrderEntry({ type })).toBe(expected);
  });
});

describe('order tracking', () => {
  // The price is always text after reading, as `toTextForm` would give it. The number 212000
  // prints as '212000' without currency or separators, and a missing price is the four-letter text
  // 'null', so a check against null never finds it.
  it.each([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 212000, '212000'],
    ['a text', 'Rp 212.000', 'Rp 212.000'],
  ])('reads total_price given as %s as %j', (_, value, text) => {
    expect(TransactionTrackingResponse.fromJson(editJson(tracking, ['total_price'], value)).total_price).toBe(
      text,
    );
  });

  // Only the exact code PESANAN_DIBATALKAN removes the "Pesanan Diterima" step. The lower-case
  // code and the absent code leave all three steps, so the comparison must stay case-sensitive.
  it.each([
    ['a cancelled order', 'PESANAN_DIBATALKAN', ['Pesanan Dikirim', 'Pesanan Diproses']],
    ['a received order', 'PESANAN_DITERIMA', ['Pesanan Diterima', 'Pesanan Dikirim', 'Pesanan Diproses']],
    [
      'a code in lower case',
      'pesanan_dibatalkan',
      ['Pesanan Diterima', 'Pesanan Dikirim', 'Pesanan Diproses'],
    ],
    ['no code', undefined, ['Pesanan Diterima', 'Pesanan Dikirim', 'Pesanan Diproses']],
  ])('steps of %s', (_, code, steps) => {
    const json = editJson(tracking, ['status_code'], code);
    expect(TransactionTrackingResponse.fromJson(json).shipping_status.map((s) => s.status)).toEqual(steps);
  });

  // Both exact matches go, although their times differ, while the lower-case spelling stays: four
  // steps in, two out, in their old order.
  it('drops only steps named exactly "Pesanan Diterima" from a cancelled order', () => {
    const json = {
      ...tracking,
      status_code: 'PESANAN_DIBATALKAN',
      shipping_status: [
        { status: 'Pesanan Dibatalkan', time: '08 Januari 2026' },
        { status: 'Pesanan Diterima', time: '07 Januari 2026' },
        { status: 'pesanan diterima', time: '07 Januari 2026' },
        { status: 'Pesanan Diterima', time: '06 Januari 2026' },
      ],
    };
    expect(TransactionTrackingResponse.fromJson(json).shipping_status.map((s) => s.status)).toEqual([
      'Pesanan Dibatalkan',
      'pesanan diterima',
    ]);
  });

  // Readers of `tutorial` can loop over it without a null check, since absent and null both give a
  // list.
  it.each([undefined, null])('reads tutorial %s as an empty list', (value) => {
    expect(TransactionTrackingResponse.fromJson(editJson(tracking, ['tutorial'], value)).tutorial).toEqual(
      [],
    );
  });

  it('reads a tracking without any of its optional texts', () => {
    // The spread builds a new object, so the shared `tracking` keeps its texts for the other
    // tests.
    const json = { ...tracking, qris_img: undefined, expired_at: undefined, estimation: undefined };
    expect(TransactionTrackingResponse.fromJson(json).estimation).toBeUndefined();
  });
});

describe('transaction records refuse answers that break their tables', () => {
  const page = fx.TransactionsResponse;
  // The numeric total in these rows is refused, unlike the tracking's `total_price`, which takes a
  // number and turns it into text. A null `total_order`, by contrast, is accepted, as the page
  // test above shows.
  itRefusesEach([
    ['a page without pagination', TransactionsResponse.fromJson, editJson(page, ['pagination'], undefined)],
    [
      'a page number of 1.5',
      TransactionsResponse.fromJson,
      editJson(page, ['pagination', 'currentPage'], 1.5),
    ],
    ['a last page as text', TransactionsResponse.fromJson, editJson(page, ['pagination', 'lastPage'], '3')],
    [
      'an entry without status code',
      TransactionsResponse.fromJson,
      editJson(page, ['data', 0, 'order_status_code'], undefined),
    ],
    ['an entry with type null', TransactionsResponse.fromJson, editJson(page, ['data', 1, 'type'], null)],
    ['a numeric total', TransactionsResponse.fromJson, editJson(page, ['data', 0, 'total_order'], 190800)],
    [
      'a tracking without order_no',
      TransactionTrackingResponse.fromJson,
      editJson(tracking, ['order_no'], undefined),
    ],
    [
      'a step without time',
      TransactionTrackingResponse.fromJson,
      editJson(tracking, ['shipping_status', 1, 'time'], undefined),
    ],
    [
      'a tracking without list',
      TransactionTrackingResponse.fromJson,
      editJson(tracking, ['list'], undefined),
    ],
    [
      'a product line without cart_order',
      TransactionTrackingResponse.fromJson,
      editJson(tracking, ['list', 0, 'cart_order'], null),
    ],
    ['a numeric QRIS address', TransactionTrackingResponse.fromJson, editJson(tracking, ['qris_img'], 1)],
  ]);
});

describe('transaction records write the keys they read, in table order', () => {
  // These fixtures must survive the reader's changes: a numeric `total_price`, for instance, would
  // come back as text and no longer equal its source.
  itWritesBackEach([
    ['TransactionsResponse', TransactionsResponse, fx.TransactionsResponse],
    ['TransactionTrackingResponse', TransactionTrackingResponse, fx.TransactionTrackingResponse],
  ]);
});
