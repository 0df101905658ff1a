/*
 * Drives the checkout over HTTP against a test server with two shops. Most tests follow the same
 * path: summary() fetches an order number, place() spends it with a payment id, and the test then
 * checks the answer, the orders table or the cart count. Successful answers are decoded with the
 * app's own models, so a change of the JSON that the app cannot read fails here too. Deadlines are
 * measured against the server's clock, which a test can move forward.
 */
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { Checkout } from '../../../../src/data/models/Checkout.ts';
import { PaymentStatusDetail } from '../../../../src/data/models/PaymentStatusDetail.ts';
import { DEV, eachTestTwoShops, type Headers, type Method, type TestServer } from '../../test/harness.ts';

/**
 * Filled by the callback below, and shop1 is replaced once more by the test that moves the clock.
 */
let server: TestServer;
let shop1: Headers;
let shop2: Headers;

eachTestTwoShops((env) => {
  ({ server, shop1, shop2 } = env);
});

/**
 * Wrapped in functions so that server is read when a test calls them; at load time it is still
 * undefined.
 */
const call = (headers: Headers, method: Method, url: string, payload?: object) =>
  server.call(headers, method, url, payload);
const api = (headers: Headers, method: Method, path: string, payload?: object) =>
  server.api(headers, method, path, payload);

/**
 * Not a plain read: every call makes the server hand out another order number. The default for
 * headers is evaluated at each call, so it picks up the current shop1.
 */
async function summary(headers = shop1) {
  const { status, json } = await api(headers, 'GET', '/checkout');
  expect(status).toBe(200);
  const data = decodeBaseResponse(json, Checkout.fromJson).data;
  if (!data) throw new Error('no summary');
  return data;
}

const place = (orderNo: string, paymentId: string, headers = shop1) =>
  api(headers, 'POST', '/checkout/process', { order_no: orderNo, payment_id: paymentId });

/**
 * Reads the table directly, so a test can count orders without relying on the endpoints it is
 * checking.
 */
async function ordersOf(shopId: number) {
  return server.ctx.db.selectFrom('orders').selectAll().where('shop_id', '=', shopId).execute();
}

describe('summary', () => {
  it('GET /checkout decodes with the shop as receiver, the cart totals and both methods', async () => {
    const data = await summary();
    expect(data.delivery_address).toMatchObject({ name: 'Toko Sumber Rejeki', phone: '081234567890' });
    expect(data.delivery_address.address).toContain('Jl. Asia Afrika No. 8');
    expect(data.delivery_address.address).toContain('Sebelah masjid, pagar hijau');
    expect(data.detail_order).toMatchObject({
      total_price: 'Rp 310.500',
      total_discount: 'Rp 0',
      total_order: 'Rp 310.500',
    });
    // TK, eight digits and five digits, joined by hyphens, such as TK-20200101-99999.
    expect(data.detail_order.order_no).toMatch(/^TK-\d{8}-\d{5}$/);
    // The order of the list is part of the check: QRIS comes before cash on delivery.
    expect(data.payment_method.map((m) => [m.payment_id, m.payment_name])).toEqual([
      ['2', 'QRIS'],
      ['1', 'Cash on Delivery'],
    ]);
  });

  it('refuses a query', async () => {
    // The shop follows from the headers, so even a plausible shop_id in the query is refused
    // rather than ignored.
    expect((await api(shop1, 'GET', '/checkout?shop_id=2')).status).toBe(400);
  });

  it('hands out a fresh order number each time', async () => {
    const first = (await summary()).detail_order.order_no;
    const second = (await summary()).detail_order.order_no;
    expect(second).not.toBe(first);
  });

  // Each change is a function, not a started query, because this table is built before any server
  // exists. It runs inside the test, ahead of the request.
  it.each([
    {
      name: 'an empty cart',
      change: () => server.ctx.db.deleteFrom('cart_lines').where('shop_id', '=', 1).execute(),
      msg: 'Keranjang belanja masih kosong',
    },
    {
      name: 'a line that ran out of stock',
      change: () => server.ctx.db.updateTable('products').set({ in_stock: 0 }).where('id', '=', 4).execute(),
      msg: 'Stok Mi Goreng Pedas Level 5 sedang kosong, hapus dari keranjang terlebih dahulu',
    },
    {
      name: 'no delivery address',
      change: () => server.ctx.db.deleteFrom('delivery_addresses').where('shop_id', '=', 1).execute(),
      // The app's error view offers "Edit Alamat Pengiriman" for a message with "Alamat".
      msg: expect.stringContaining('Alamat'),
    },
    {
      name: 'no shop name',
      // A single blank instead of an empty text: deliveryAddressOf trims the name, so both must
      // count as missing.
      change: () => server.ctx.db.updateTable('shops').set({ store_name: ' ' }).where('id', '=', 1).execute(),
      // ... and "Edit Nama Toko" for one with "toko", "belum" and "diisi".
      msg: expect.stringMatching(/toko.*belum.*diisi|belum.*diisi.*toko/i),
    },
  ])('refuses $name with 422', async ({ change, msg }) => {
    await change();
    const { status, json } = await api(shop1, 'GET', '/checkout');
    expect(status).toBe(422);
    expect(json).toMatchObject({ result: false, msg, data: null });
  });
});

describe('placing the order', () => {
  it('cash on delivery: a new order that can be cancelled for a day, the cart emptied', async () => {
    const { detail_order } = await summary();
    const { status, json } = await place(detail_order.order_no, '1');
    expect(status).toBe(200);
    expect(json.msg).toBe('Pesanan berhasil dibuat');
    const data = decodeBaseResponse(json, PaymentStatusDetail.fromJson).data;
    expect(data).toMatchObject({
      order_no: detail_order.order_no,
      status: 'Pesanan Berhasil Dibuat',
      payment_method: 'Cash on Delivery',
      payment_method_code: 'COD',
      total_order: detail_order.total_order,
    });
    // Accepts null as well as a field the model left undefined.
    expect(data?.qris_img ?? null).toBeNull();
    // The window is 24 hours; the bound of 23 leaves room for time that passes between placing and
    // measuring.
    const cancelUntil = new Date(data?.cancel_expired_at ?? '').getTime() - server.ctx.now().getTime();
    expect(cancelUntil).toBeGreaterThan(23 * 3600_000);
    expect((await api(shop1, 'GET', '/cart/count')).json.data).toEqual({ cart_count: 0 });
    // Picked by number, since the shop may have other orders already.
    const [order] = (await ordersOf(1)).filter((o) => o.order_no === detail_order.order_no);
    expect(order.status_code).toBe('PESANAN_BARU');
  });

  it('QRIS: waits for payment for an hour, with a QR code picture of the order', async () => {
    const { detail_order } = await summary();
    const { json } = await place(detail_order.order_no, '2');
    const data = decodeBaseResponse(json, PaymentStatusDetail.fromJson).data;
    expect(data).toMatchObject({
      status: 'Menunggu Pembayaran',
      payment_method: 'QRIS',
      payment_method_code: 'QRIS_NOBU',
    });
    expect(data?.qris_store_id).toMatch(/^ID\d+$/);
    expect(data?.tutorial?.length).toBeGreaterThan(0);
    // The clock is read after the order was placed, so at most the full 60 minutes can be left,
    // and more than 59 shows that the window is not a shorter one.
    const left = new Date(data?.expired_at ?? '').getTime() - server.ctx.now().getTime();
    expect(left).toBeGreaterThan(59 * 60_000);
    expect(left).toBeLessThanOrEqual(60 * 60_000);

    // The picture needs no headers: <img> sends none.
    const picture = await server.app.inject({ method: 'GET', url: new URL(data?.qris_img ?? '').pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it('places an order once per order number: a repeat answers the same order', async () => {
    const { detail_order } = await summary();
    const first = await place(detail_order.order_no, '1');
    // Repeats with the other payment method on purpose. Equal answers show that the first order
    // stands and the second choice is ignored.
    const again = await place(detail_order.order_no, '2');
    expect(again.status).toBe(200);
    expect(again.json.data).toEqual(first.json.data);
    expect((await ordersOf(1)).filter((o) => o.order_no === detail_order.order_no)).toHaveLength(1);
  });

  it('places one order when the same number arrives several times at once', async () => {
    const { detail_order } = await summary();
    const before = (await ordersOf(1)).length;
    const answers = await Promise.all([1, 2, 3, 4].map(() => place(detail_order.order_no, '2')));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    // Equal answers collapse into one entry of the set, so a size of 1 means all four requests
    // were told of the same order. The row count then shows that only one was written.
    expect(new Set(answers.map((a) => JSON.stringify(a.json.data))).size).toBe(1);
    expect((await ordersOf(1)).length).toBe(before + 1);
  });

  it('refuses a number it never handed out, and one handed to another shop', async () => {
    const before = (await ordersOf(1)).length;
    expect((await place('TK-20200101-99999', '1')).status).toBe(404);
    const ofShop2 = (await summary(shop2)).detail_order.order_no;
    const taken = await place(ofShop2, '1', shop1);
    expect(taken.status).toBe(404);
    expect(await ordersOf(1)).toHaveLength(before);
    // The refused attempts must leave the cart alone; a successful order would have brought the
    // count to 0.
    expect((await api(shop1, 'GET', '/cart/count')).json.data).toEqual({ cart_count: 2 });
    // The other shop can still use its number.
    expect((await place(ofShop2, '1', shop2)).status).toBe(200);
  });

  it('forgets a number not used within a day', async () => {
    const old = (await summary()).detail_order.order_no;
    // 25 hours is just past the day a number lasts.
    server.advance(25 * 3600_000);
    // Later calls in this test use the new headers, as summary and place read shop1 when they are
    // called.
    shop1 = await server.login();
    await summary();
    expect((await place(old, '1')).status).toBe(404);
  });

  it('refuses when the cart changed after the summary, and places after a new summary', async () => {
    const stale = (await summary()).detail_order.order_no;
    // Changes the cart behind the number already handed out, which is answered with 409. Only a
    // new summary gives a number that fits the new content.
    await api(shop1, 'POST', '/cart/add', { product_id: '1', quantities: [{ uom_code: 'CAR', qty: 1 }] });
    const refused = await place(stale, '1');
    expect(refused.status).toBe(409);
    expect(refused.json.result).toBe(false);
    const fresh = await summary();
    expect((await place(fresh.detail_order.order_no, '1')).status).toBe(200);
  });

  it('refuses a number whose cart was meanwhile ordered', async () => {
    const first = (await summary()).detail_order.order_no;
    // Both numbers belong to the same cart. Placing the first empties it, so the second fails with
    // 422 for an empty cart, not with the 409 of a changed one.
    const second = (await summary()).detail_order.order_no;
    expect((await place(first, '1')).status).toBe(200);
    const late = await place(second, '1');
    expect(late.status).toBe(422);
    expect(late.json.msg).toBe('Keranjang belanja masih kosong');
  });

  // These bodies are refused for their shape: TK-1 was never handed out, yet the answer is 400 and
  // not the 404 of an unknown number.
  it.each([
    ['no payment id', { order_no: 'TK-1' }],
    ['no order number', { payment_id: '1' }],
    ['an empty order number', { order_no: '', payment_id: '1' }],
    ['an unknown key', { order_no: 'TK-1', payment_id: '1', total: 1 }],
    ['an order number that is no text', { order_no: { no: 1 }, payment_id: '1' }],
  ])('answers 400 to %s', async (_name, body) => {
    const { status, json } = await api(shop1, 'POST', '/checkout/process', body);
    expect(status).toBe(400);
    expect(json.result).toBe(false);
  });
});

describe('offered payment methods', () => {
  // Goes through call with its own headers, because the control's path is given in full rather
  // than as an API path.
  const setMethods = (methods: unknown) => call(DEV, 'POST', '/dev/checkout-methods', { methods });

  it('offers what the control sets, and places only with an offered method', async () => {
    expect((await setMethods(['COD'])).status).toBe(200);
    const data = await summary();
    expect(data.payment_method.map((m) => m.payment_name)).toEqual(['Cash on Delivery']);
    const refused = await place(data.detail_order.order_no, '2');
    expect(refused).toMatchObject({ status: 422, json: { msg: 'Metode pembayaran tidak tersedia' } });
    // An id that belongs to no method gets the same 422 as one that is merely not offered. Neither
    // refusal uses up the number, as the next line still places with it.
    expect((await place(data.detail_order.order_no, '9')).status).toBe(422);
    expect((await place(data.detail_order.order_no, '1')).status).toBe(200);
  });

  it('takes methods named freely, for an app that must ignore unknown names', async () => {
    // Mixes both accepted forms: an object with a free name, and a bare code that brings its usual
    // name. The object gives no picture, yet the summary must still carry an address for it.
    await setMethods([{ payment_id: '2', payment_name: 'qris' }, 'COD']);
    const data = await summary();
    expect(data.payment_method.map((m) => m.payment_name)).toEqual(['qris', 'Cash on Delivery']);
    expect(data.payment_method[0].payment_img).toMatch(/^http/);
  });

  // The outer brackets hold the arguments of one run, so the values sent are ['CASH'], { COD: true
  // } and [{ payment_name: 'x' }]: an unknown code, something that is no list, and an entry
  // without an id.
  it.each([[['CASH']], [{ COD: true }], [[{ payment_name: 'x' }]]])(
    'answers 400 to the methods %j',
    async (methods) => {
      expect((await setMethods(methods)).status).toBe(400);
    },
  );
});

describe('QR code pictures', () => {
  // The 26 letters have an acceptable form but belong to no order, hence 404. The other two names
  // fail on their form and get 400.
  it.each([
    ['/api/v1/qris/abcdefghijklmnopqrstuvwxyz.png', 404],
    ['/api/v1/qris/short.png', 400],
    ['/api/v1/qris/..%2F..%2Fetc.png', 400],
  ])('%s → %i', async (url, expected) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(expected);
  });
});
