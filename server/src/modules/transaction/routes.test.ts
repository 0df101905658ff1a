/*
 * Runs the transaction endpoints against a test server and reads most answers through the app's
 * own response models, so a field the app cannot decode fails here too. The helpers at the top
 * post a request, decode it and hand typed data to the tests, which name orders by their seed
 * sequence number. The setup callback fills the shared server and shop headers, and tests that
 * move the clock replace shop1 by logging in again. Expected counts come from the seed list, while
 * labels and codes are spelled out.
 */
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { DashboardResponse } from '../../../../src/data/models/DashboardResponse.ts';
import { PaymentStatusDetail } from '../../../../src/data/models/PaymentStatusDetail.ts';
import { TransactionsResponse } from '../../../../src/data/models/TransactionsResponse.ts';
import { TransactionTrackingResponse } from '../../../../src/data/models/TransactionTrackingResponse.ts';
import { DEV, eachTestTwoShops, type Headers, type Method, type TestServer } from '../../test/harness.ts';
import { seedOrderList } from '../checkout/seed.ts';

let server: TestServer;
let shop1: Headers;
let shop2: Headers;

// The parentheses are needed: a statement starting with a brace would be parsed as a block, not as
// an assignment to the variables above.
eachTestTwoShops((env) => {
  ({ server, shop1, shop2 } = env);
});

const call = (headers: Headers, method: Method, url: string, payload?: object) =>
  server.call(headers, method, url, payload);
/**
 * Takes the path without its prefix and always posts; call above needs the method and the full
 * URL, as with /api/v1/dashboard.
 */
const api = (headers: Headers, path: string, payload?: object) => server.api(headers, 'POST', path, payload);

const orderNo = (seq: number) => server.seededOrderNo(seq);

/**
 * Checks the status before decoding and throws on missing data, so callers get a non-null page and
 * a failed request shows up here rather than in a later assertion.
 */
async function page(type: 'ongoing' | 'done', number: number, headers = shop1) {
  const { status, json } = await api(headers, '/transactions', { type, page: number });
  expect(status).toBe(200);
  const data = decodeBaseResponse(json, TransactionsResponse.fromJson).data;
  if (!data) throw new Error('no page');
  return data;
}

/**
 * Unlike page and tracking, this checks no status and may return no data, hence the optional
 * chaining at its callers.
 */
async function detail(no: string, headers = shop1) {
  const { json } = await api(headers, '/transactions/detail', { order_no: no });
  return decodeBaseResponse(json, PaymentStatusDetail.fromJson).data;
}

async function tracking(no: string) {
  const { status, json } = await api(shop1, '/transactions/tracking', { order_no: no });
  expect(status).toBe(200);
  const data = decodeBaseResponse(json, TransactionTrackingResponse.fromJson).data;
  if (!data) throw new Error('no tracking');
  return data;
}

/**
 * The comparison with finished works both ways: true keeps completed and cancelled orders, false
 * keeps those in neither status.
 */
const seededOf = (shop: number, finished: boolean) =>
  seedOrderList.filter(
    (o) => o.shop === shop && ['PESANAN_SELESAI', 'PESANAN_DIBATALKAN'].includes(o.status) === finished,
  );

describe('lists', () => {
  it('"ongoing" decodes: orders in progress and the return, newest first, on one page', async () => {
    const data = await page('ongoing', 1);
    expect(data.pagination).toEqual({ lastPage: 1, currentPage: 1 });
    // The extra one is the shop's return, which the order seed does not list.
    expect(data.data).toHaveLength(seededOf(1, false).length + 1);
    expect(data.data.filter((t) => t.type === 'return')).toHaveLength(1);
    // A return has no total: the query selects NULL for it. The fallback lets a model that decodes
    // this to undefined pass as well.
    expect(data.data.find((t) => t.type === 'return')?.total_order ?? null).toBeNull();
    expect(
      data.data.every((t) => !['PESANAN_SELESAI', 'PESANAN_DIBATALKAN'].includes(t.order_status_code)),
    ).toBe(true);
    expect(data.data[0]).toMatchObject({ order_no: await orderNo(1), order_status: 'Menunggu Pembayaran' });
  });

  it('"done" pages by 10: every finished transaction once, in order, then empty pages', async () => {
    const finished = seededOf(1, true).length;
    // Guards the test's own premise: with 10 or fewer finished orders there would be no second
    // page to check. The last page of 2 expected below holds for 11 to 20.
    expect(finished).toBeGreaterThan(10);
    const first = await page('done', 1);
    const second = await page('done', 2);
    const third = await page('done', 3);
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(finished - 10);
    expect(third.data).toEqual([]);
    for (const p of [first, second, third]) expect(p.pagination.lastPage).toBe(2);
    // A page past the end is not an error: it comes back empty and echoes the number asked for.
    expect(third.pagination.currentPage).toBe(3);
    const numbers = [...first.data, ...second.data].map((t) => t.order_no);
    // Together with the two lengths above, as many distinct numbers as finished orders means that
    // no row was repeated or lost at the page boundary.
    expect(new Set(numbers).size).toBe(finished);
    expect(numbers).not.toContain(await orderNo(1));
  });

  it("shows only the shop's own transactions", async () => {
    // Both lists are joined because the shop's two orders may fall in either; sorting both sides
    // leaves their order out of the comparison.
    const ofShop2 = [...(await page('ongoing', 1, shop2)).data, ...(await page('done', 1, shop2)).data];
    expect(ofShop2.map((t) => t.order_no).sort()).toEqual([await orderNo(18), await orderNo(19)].sort());
  });

  // Each body breaks one rule of the route's schema: the enum, the minimum, the integer type, a
  // required key, and no extra keys.
  it.each([
    ['an unknown type', { type: 'all', page: 1 }],
    ['page 0', { type: 'done', page: 0 }],
    ['a fractional page', { type: 'done', page: 1.5 }],
    ['no page', { type: 'done' }],
    ['an unknown key', { type: 'done', page: 1, size: 50 }],
  ])('answers 400 to %s', async (_name, body) => {
    const { status, json } = await api(shop1, '/transactions', body);
    expect(status).toBe(400);
    expect(json.result).toBe(false);
  });
});

describe('tracking', () => {
  // Orders 2 and 3 share a status code but not a history: the cash-on-delivery order starts as
  // created, while the paid QRIS order first waited for its payment.
  it.each([
    { seq: 1, code: 'MENUNGGU_PEMBAYARAN', steps: ['Menunggu Pembayaran'] },
    { seq: 2, code: 'PESANAN_BARU', steps: ['Pesanan Dibuat'] },
    { seq: 3, code: 'PESANAN_BARU', steps: ['Pembayaran Diterima', 'Menunggu Pembayaran'] },
    { seq: 5, code: 'PESANAN_DIKIRIM', steps: ['Pesanan Dikirim', 'Pesanan Diproses', 'Pesanan Dibuat'] },
    {
      seq: 8,
      code: 'PESANAN_SELESAI',
      steps: ['Pesanan Selesai', 'Pesanan Diterima', 'Pesanan Dikirim', 'Pesanan Diproses', 'Pesanan Dibuat'],
    },
    { seq: 7, code: 'PESANAN_DIBATALKAN', steps: ['Pesanan Dibatalkan', 'Menunggu Pembayaran'] },
  ])('order $seq ($code) has the steps it went through, newest first', async ({ seq, code, steps }) => {
    const data = await tracking(await orderNo(seq));
    expect(data.status_code).toBe(code);
    expect(data.shipping_status.map((s) => s.status)).toEqual(steps);
    // A day of one or two digits, a capitalised month name, the year, then hours and minutes.
    expect(data.shipping_status.every((s) => /^\d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}$/.test(s.time))).toBe(
      true,
    );
    expect(data.list.length).toBe(seedOrderList.find((o) => o.seq === seq)?.lines.length);
  });

  it('lists the ordered products with their quantities and the totals', async () => {
    const data = await tracking(await orderNo(8));
    // Two cartons of 40 at the carton tier's 3.010 a piece.
    expect(data.list[0]).toEqual({
      cart_name: 'Mi Goreng Rasa Ayam Bawang',
      cart_order: '2 Karton',
      cart_price: 'Rp 240.800',
    });
    expect(data.order_date).toMatch(/^\d{2} \S+ \d{4}/);
    expect(data.payment_method).toBe('Cash on Delivery');
    expect(data.total_discount).not.toBe('Rp 0');
  });

  it.each([
    ['another shop', 18],
    ['nobody', 0],
  ])('answers 404 for an order of %s', async (_name, seq) => {
    // Sequence 0 stands for a number that no order has. Another shop's order must give the same
    // 404, so the answer does not tell whether the number exists elsewhere.
    const no = seq === 0 ? 'TK-00000000-00000' : await orderNo(seq);
    expect((await api(shop1, '/transactions/tracking', { order_no: no })).status).toBe(404);
    expect((await api(shop1, '/transactions/detail', { order_no: no })).status).toBe(404);
  });
});

describe('payment state', () => {
  it('POST /transactions/detail decodes for every seeded order', async () => {
    for (const order of seedOrderList.filter((o) => o.shop === 1)) {
      const data = await detail(await orderNo(order.seq));
      // The seed stores the payment method as a code of its own, where '1' is cash on delivery and
      // the rest are expected as QRIS.
      expect(data?.payment_method_code).toBe(order.payment === '1' ? 'COD' : 'QRIS_NOBU');
    }
  });

  it('the waiting QRIS order still has its window open, and is cancelled once it closes', async () => {
    const waiting = await orderNo(1);
    const open = await detail(waiting);
    expect(open?.status).toBe('Menunggu Pembayaran');
    // Compared with the server's clock, not the machine's, because the tests move the former.
    expect(new Date(open?.expired_at ?? '').getTime()).toBeGreaterThan(server.ctx.now().getTime());

    // Nothing cancels the order at this moment. The detail request below expires overdue orders
    // before it reads, and that is what the test sees. The new login supplies headers issued after
    // the jump.
    server.advance(51 * 60_000);
    shop1 = await server.login();
    expect((await detail(waiting))?.status).toBe('Pesanan Dibatalkan');
    // The order comes first because lists sort by creation time, not by when an order was
    // cancelled.
    expect((await page('done', 1)).data[0]).toMatchObject({
      order_no: waiting,
      order_status_code: 'PESANAN_DIBATALKAN',
    });
    expect((await tracking(waiting)).shipping_status.map((s) => s.status)).toEqual([
      'Pesanan Dibatalkan',
      'Menunggu Pembayaran',
    ]);
  });
});

describe('cancelling', () => {
  const cancel = (no: string, headers = shop1) =>
    api(headers, '/transactions/detail/cancel', { order_no: no });

  it('cancels a new cash-on-delivery order once', async () => {
    const no = await orderNo(2);
    const done = await cancel(no);
    // The route passes null as its data, yet the body is expected to carry an empty array.
    expect(done).toMatchObject({
      status: 200,
      json: { result: true, msg: 'Pesanan berhasil dibatalkan', data: [] },
    });
    expect((await detail(no))?.status).toBe('Pesanan Dibatalkan');
    // The second attempt finds the order already cancelled, so it no longer counts as new and is
    // refused.
    expect((await cancel(no)).status).toBe(409);
  });

  // Order 3 is refused for its payment method alone, since its status is still PESANAN_BARU;
  // orders 4 and 8 have already left that status.
  it.each([
    { name: 'a QRIS order waiting for payment', seq: 1 },
    { name: 'a paid QRIS order', seq: 3 },
    { name: 'an order in processing', seq: 4 },
    { name: 'a finished order', seq: 8 },
  ])('refuses $name', async ({ seq }) => {
    const no = await orderNo(seq);
    const before = await detail(no);
    const refused = await cancel(no);
    expect(refused).toMatchObject({
      status: 409,
      json: { result: false, msg: 'Pesanan tidak dapat dibatalkan' },
    });
    // Comparing the whole detail, not just the status, shows that a refusal leaves the order as it
    // was.
    expect(await detail(no)).toEqual(before);
  });

  it('refuses once the time for cancelling has passed', async () => {
    server.advance(25 * 3600_000);
    shop1 = await server.login();
    const refused = await cancel(await orderNo(2));
    expect(refused.status).toBe(409);
    // The order is still new and cash on delivery, so it passes the first check and fails on time.
    // The message is what tells this 409 from the other.
    expect(refused.json.msg).toBe('Batas waktu pembatalan pesanan telah berakhir');
  });

  it("cannot cancel another shop's order", async () => {
    const no = await orderNo(2);
    expect((await cancel(no, shop2)).status).toBe(404);
    // Read back as the owner, to show that the other shop's attempt changed nothing.
    expect((await detail(no))?.status).toBe('Pesanan Berhasil Dibuat');
  });
});

describe('status control', () => {
  const advance = (body: object) => call(DEV, 'POST', '/dev/order-status', body);

  it('moves an order one step at a time, or to the status named', async () => {
    const no = await orderNo(1);
    expect((await advance({ order_no: no })).json).toMatchObject({ status_code: 'PESANAN_BARU' });
    // The label depends on how the order is paid: order 2 has the same status code but reads
    // 'Pesanan Berhasil Dibuat'.
    expect((await detail(no))?.status).toBe('Pembayaran Berhasil');
    expect((await advance({ order_no: no })).json).toMatchObject({ status_code: 'PESANAN_DIPROSES' });
    expect((await advance({ order_no: no, status_code: 'PESANAN_SELESAI' })).json).toMatchObject({
      status_code: 'PESANAN_SELESAI',
    });
    // A finished order has no next status, so a request that names none is a conflict.
    expect((await advance({ order_no: no })).status).toBe(409);
    expect((await tracking(no)).shipping_status[0].status).toBe('Pesanan Selesai');
  });

  it("announces each step in the shop's inbox, which the dashboard counts", async () => {
    const unread = async () =>
      decodeBaseResponse((await call(shop1, 'GET', '/api/v1/dashboard')).json, DashboardResponse.fromJson)
        .data?.total_notif ?? 0;
    // Measured as a difference, so the test does not depend on how many unread notices the seed
    // holds.
    const before = await unread();
    const no = await orderNo(4);
    await advance({ order_no: no });
    expect(await unread()).toBe(before + 1);
    const latest = await server.ctx.db
      .selectFrom('notifications')
      .select(['title', 'body'])
      .where('shop_id', '=', 1)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(latest.title).toBe('Pesanan Dikirim');
    expect(latest.body).toContain(no);
  });

  it('moves a return along its own road', async () => {
    const ret = (await page('ongoing', 1)).data.find((t) => t.type === 'return');
    // A return's number travels in the same order_no field; the service looks among returns once
    // no order matches.
    const moved = await advance({ order_no: ret?.order_no });
    expect(moved.json).toMatchObject({ status_code: 'PESANAN_SELESAI' });
    // Returns share the status codes of orders but have their own labels, hence 'Return Selesai'
    // here.
    expect((await page('done', 1)).data.find((t) => t.order_no === ret?.order_no)?.order_status).toBe(
      'Return Selesai',
    );
  });

  // The first body is valid but matches nothing, giving 404. The second is stopped by the schema
  // before any lookup, so its unknown number does not matter.
  it.each([
    [{ order_no: 'TK-0' }, 404],
    [{ order_no: 'x', status_code: 'LUNAS' }, 400],
    [{}, 400],
  ])('answers %j with %i', async (body, expected) => {
    expect((await advance(body)).status).toBe(expected);
  });
});
