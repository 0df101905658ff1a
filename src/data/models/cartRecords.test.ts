/*
 * Decodes cart, checkout and payment status answers and checks three things: what a good answer
 * yields, which missing or mistyped values are refused, and which keys are written back. The first
 * group calls fromJson directly, on fixtures or on fixtures edited at one or two places. The later
 * two groups hand tables to shared helpers, one taking a decoder with a broken answer, the other a
 * whole record with a good one.
 */
import { describe, expect, it } from 'vitest';
import { cartFixtures as fx } from '../../test/fixtures/cartFixtures.ts';
import { editJson } from '../../test/fixtures/editJson.ts';
import { itRefusesEach, itWritesBackEach } from '../../test/fixtures/recordTesting.ts';
import { CartCountResponse } from './CartCountResponse.ts';
import { CartProductDetail } from './CartProductDetail.ts';
import { CartTotal } from './CartTotal.ts';
import { Checkout } from './Checkout.ts';
import { PaymentStatusDetail } from './PaymentStatusDetail.ts';

describe('cart records', () => {
  it('reads the cart with its lines and discounts', () => {
    const cart = CartTotal.fromJson(fx.CartTotal);
    expect(cart.total).toBe('Rp 212.000');
    expect(cart.list.map((line) => line.cart_id)).toEqual(['31', '32']);
    expect(cart.discounts[0].min_purchase).toBe(2);
  });

  it('reads a cart line for editing, quantities by position', () => {
    const line = CartProductDetail.fromJson(fx.CartProductDetail);
    // The third quantity stays null and is not turned into the 0 that the second one holds, so
    // code that adds these up has to handle null itself.
    expect([line.cart_qty_1, line.cart_qty_2, line.cart_qty_3]).toEqual([2, 0, null]);
    expect(line.product_units.map((u) => u.uom_code)).toEqual(['CAR', 'CAL', 'PC']);
  });

  it('reads the checkout summary', () => {
    const checkout = Checkout.fromJson(fx.Checkout);
    expect(checkout.detail_order.order_no).toBe('TK-20260112-0007');
    expect(checkout.payment_method.map((m) => m.payment_name)).toEqual(['Cash on Delivery', 'QRIS']);
  });

  it('reads a checkout address without name and address', () => {
    // The inner edit sets the name to null and the outer one takes the address away, so one decode
    // covers both forms of a missing value.
    const json = editJson(
      editJson(fx.Checkout, ['delivery_address', 'name'], null),
      ['delivery_address', 'address'],
      undefined,
    );
    // toEqual ignores properties that are undefined, so this holds whether the address key is
    // missing or present without a value. The name, however, must be exactly null.
    expect(Checkout.fromJson(json).delivery_address).toEqual({ name: null, phone: '081234567890' });
  });

  it('reads a QRIS payment status with its steps', () => {
    const status = PaymentStatusDetail.fromJson(fx.PaymentStatusDetail);
    expect([status.payment_method_code, status.qris_store_id, status.expired_at]).toEqual([
      'QRIS_NOBU',
      'ID1020304050607',
      '2026-01-12T10:30:00',
    ]);
    // The optional chaining only satisfies the type: if the tutorial were missing, the length
    // check would receive undefined and fail.
    expect(status.tutorial?.map((step) => step.text)).toHaveLength(2);
  });

  it('keeps a return line id as received, number or text', () => {
    const status = PaymentStatusDetail.fromJson(fx.PaymentStatusDetailReturn);
    // The two ids keep their different types, 5 as a number and '6' as text. A strict comparison
    // with '5' would therefore miss the first line.
    expect(status.list?.map((line) => line.return_id)).toEqual([5, '6']);
    expect(status.tutorial).toBeUndefined();
  });

  // Absent, null and empty lists stay three distinct results. Replacing null or undefined with []
  // in the decoder would break the first two rows.
  it.each([
    ['both lists absent', { tutorial: undefined, list: undefined }, [undefined, undefined]],
    ['both lists null', { tutorial: null, list: null }, [null, null]],
    ['empty lists', { tutorial: [], list: [] }, [[], []]],
  ])('reads a payment status with %s', (_, change, expected) => {
    const status = PaymentStatusDetail.fromJson({ ...fx.PaymentStatusDetail, ...change });
    expect([status.tutorial, status.list]).toEqual(expected);
  });

  // Every key here may be absent or null. The expectations are weak on purpose of the call itself:
  // a key that became required would make fromJson throw before toBeDefined is reached.
  it.each([
    'total_order',
    'total_price',
    'total_discount',
    'payment_method',
    'payment_method_code',
    'qris_img',
    'qris_store_id',
    'expired_at',
    'cancel_expired_at',
    'estimation',
  ])('reads a payment status without %s', (key) => {
    expect(PaymentStatusDetail.fromJson(editJson(fx.PaymentStatusDetail, [key], undefined))).toBeDefined();
    expect(PaymentStatusDetail.fromJson(editJson(fx.PaymentStatusDetail, [key], null))).toBeDefined();
  });
});

describe('cart records refuse answers that break their tables', () => {
  // Most rows change one place of a good answer, so a refusal can be traced to that place. The
  // count rows are written out whole and show that cart_count accepts neither text nor null.
  // Quantities must be whole numbers, so 0.5 is refused, while totals are text, so the number
  // 190800 is refused too.
  itRefusesEach([
    ['a cart without discounts', CartTotal.fromJson, editJson(fx.CartTotal, ['discounts'], undefined)],
    ['a cart line with a numeric id', CartTotal.fromJson, editJson(fx.CartTotal, ['list', 0, 'cart_id'], 31)],
    [
      'a discount minimum of 1.5',
      CartTotal.fromJson,
      editJson(fx.CartTotal, ['discounts', 0, 'min_purchase'], 1.5),
    ],
    ['a count as text', CartCountResponse.fromJson, { cart_count: '2' }],
    ['a count of null', CartCountResponse.fromJson, { cart_count: null }],
    [
      'a line detail without product_min',
      CartProductDetail.fromJson,
      editJson(fx.CartProductDetail, ['product_min'], undefined),
    ],
    [
      'a line detail with cart_qty_1 as text',
      CartProductDetail.fromJson,
      editJson(fx.CartProductDetail, ['cart_qty_1'], '2'),
    ],
    [
      'a line detail with cart_qty_2 of 0.5',
      CartProductDetail.fromJson,
      editJson(fx.CartProductDetail, ['cart_qty_2'], 0.5),
    ],
    [
      'a checkout address without phone',
      Checkout.fromJson,
      editJson(fx.Checkout, ['delivery_address', 'phone'], undefined),
    ],
    [
      'a checkout without totals',
      Checkout.fromJson,
      editJson(fx.Checkout, ['detail_order', 'total_discount'], null),
    ],
    [
      'a payment method without picture',
      Checkout.fromJson,
      editJson(fx.Checkout, ['payment_method', 1, 'payment_img'], undefined),
    ],
    [
      'a payment status without status',
      PaymentStatusDetail.fromJson,
      editJson(fx.PaymentStatusDetail, ['status'], undefined),
    ],
    [
      'a payment status with a numeric total',
      PaymentStatusDetail.fromJson,
      editJson(fx.PaymentStatusDetail, ['total_order'], 190800),
    ],
    [
      'a payment step without text',
      PaymentStatusDetail.fromJson,
      editJson(fx.PaymentStatusDetail, ['tutorial', 0, 'text'], null),
    ],
    [
      'a return line without name',
      PaymentStatusDetail.fromJson,
      editJson(fx.PaymentStatusDetailReturn, ['list', 0, 'return_name'], undefined),
    ],
  ]);
});

describe('cart records write the keys they read, in table order', () => {
  // The whole record is passed here, not just its fromJson, because writing back needs toJson as
  // well.
  itWritesBackEach([
    ['CartTotal', CartTotal, fx.CartTotal],
    ['CartCountResponse', CartCountResponse, fx.CartCountResponse],
    ['CartProductDetail', CartProductDetail, fx.CartProductDetail],
    ['Checkout', Checkout, fx.Checkout],
    ['PaymentStatusDetail', PaymentStatusDetail, fx.PaymentStatusDetail],
  ]);
});
