/*
 * Drives the cart endpoints over the test server's API and decodes many of the answers with the
 * app's own response models, so a change that breaks those models fails here too. Requests go
 * through one small wrapper, and a cart reader built on it supplies the before and after states
 * that the refusal tests compare. Expected names, prices and counts come from the seeded data of
 * two shops, and several tests then change product or order rows directly in the database. The
 * tests therefore rely on starting from the seed, since they don't undo what they change.
 */
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { CartCountResponse } from '../../../../src/data/models/CartCountResponse.ts';
import { CartProductDetail } from '../../../../src/data/models/CartProductDetail.ts';
import { CartTotal } from '../../../../src/data/models/CartTotal.ts';
import { DashboardResponse } from '../../../../src/data/models/DashboardResponse.ts';
import { AddToCartRequest } from '../../../../src/data/models/request/AddToCartRequest.ts';
import { eachTestTwoShops, type Headers, type Method, type TestServer } from '../../test/harness.ts';
import { seedOrderList } from '../checkout/seed.ts';

/**
 * Filled by the callback below, so these may be read only once a test is running, not while the
 * describe blocks are being collected.
 */
let server: TestServer;
let shop1: Headers;
let shop2: Headers;

eachTestTwoShops((env) => {
  ({ server, shop1, shop2 } = env);
});

/**
 * Returns the answer without checking its status, so that refusals can be asserted as easily as
 * successes.
 */
const call = (headers: Headers, method: Method, path: string, payload?: object) =>
  server.api(headers, method, path, payload);

/**
 * The default is evaluated at each call, so it picks up the shop1 headers assigned for the running
 * test. A status other than 200 fails the test here, before a comparison could run on an error
 * body.
 */
async function cart(headers = shop1) {
  const { status, json } = await call(headers, 'GET', '/cart');
  expect(status).toBe(200);
  return decodeBaseResponse(json, CartTotal.fromJson).data;
}

/**
 * Looks the number up through the server at call time. Callers must await it before putting it in
 * a payload.
 */
const orderNo = (seq: number) => server.seededOrderNo(seq);

/** Written by the app's own request record, as the add-to-cart sheet sends it. */
const add = (product_id: string, quantities: { uom_code: string; qty: number }[], headers = shop1) =>
  call(headers, 'POST', '/cart/add', AddToCartRequest.toJson({ product_id, quantities }));

describe('contract', () => {
  it('GET /cart decodes the seeded lines with formatted prices and quantities', async () => {
    const data = await cart();
    // Rows are compared in order, and later tests pick lines by index from the same list. A Pak is
    // 10 pieces, so the first line is 20 pieces at 3.400 each, which gives 68.000.
    expect(data?.list.map((l) => [l.cart_name, l.cart_order, l.cart_price])).toEqual([
      ['Mi Goreng Pedas Level 5', '2 Pak', 'Rp 68.000'],
      // 50 pieces reach the carton tier: 50 × 4.850
      ['Susu Cokelat Kotak 200 ml', '1 Karton, 1 Pak', 'Rp 242.500'],
    ]);
    // The plain sum 68.000 + 242.500. Twenty pieces of noodles are only half a carton, so no
    // discount is taken off.
    expect(data?.total).toBe('Rp 310.500');
    expect(data?.discounts).toEqual([]);
  });

  it('GET /cart/count decodes to the number of lines', async () => {
    const { json } = await call(shop1, 'GET', '/cart/count');
    expect(decodeBaseResponse(json, CartCountResponse.fromJson).data?.cart_count).toBe(2);
  });

  it('POST /cart/detail decodes with the quantities in the slots of the units', async () => {
    // Index 1 is the milk line of 50 pieces, which splits into 1 carton of 40, 1 pack of 10 and 0
    // single pieces. Those are the three slot values expected below, in the same order as the unit
    // codes.
    const id = (await cart())?.list[1].cart_id;
    const { json } = await call(shop1, 'POST', '/cart/detail', { cart_id: id });
    const detail = decodeBaseResponse(json, CartProductDetail.fromJson).data;
    expect([detail?.cart_qty_1, detail?.cart_qty_2, detail?.cart_qty_3]).toEqual([1, 1, 0]);
    expect([detail?.cart_uom_code1, detail?.cart_uom_code2, detail?.cart_uom_code3]).toEqual([
      'CAR',
      'CAL',
      'PC',
    ]);
    expect(detail?.product_units.map((u) => u.uom_code)).toEqual(['CAR', 'CAL', 'PC']);
  });

  it('POST /cart/detail of a product without minimum still gives the edit sheet a minimum', async () => {
    expect((await add('8', [{ uom_code: 'PC', qty: 3 }])).status).toBe(200);
    const line = (await cart())?.list.find((l) => l.cart_name === 'Mi Cup Rasa Ayam Jamur');
    const { json } = await call(shop1, 'POST', '/cart/detail', { cart_id: line?.cart_id });
    const detail = decodeBaseResponse(json, CartProductDetail.fromJson).data;
    // With no minimum set on the product, the answer falls back to 1 piece rather than a null or a
    // zero.
    expect([detail?.product_min, detail?.product_min_unit]).toEqual([1, 'Pcs']);
  });
});

describe('adding and editing', () => {
  it('adds a line, then replaces its quantities when the same product comes again', async () => {
    const first = await add('1', [{ uom_code: 'CAR', qty: 1 }]);
    expect(first).toMatchObject({
      status: 200,
      json: { result: true, msg: 'Produk berhasil ditambahkan ke keranjang', data: [] },
    });
    // A zero beside a positive quantity is accepted and simply doesn't show in the line, whereas a
    // request of nothing but zeros is refused with 422 further down.
    const again = await add('1', [
      { uom_code: 'CAR', qty: 2 },
      { uom_code: 'PC', qty: 0 },
    ]);
    expect(again.json.msg).toBe('Keranjang berhasil diperbarui');
    // Filtering by name and expecting exactly one entry catches both mistakes: a second line for
    // the same product, and quantities added up to 3 Karton instead of replaced by 2.
    const lines = (await cart())?.list.filter((l) => l.cart_name === 'Mi Goreng Rasa Ayam Bawang');
    expect(lines?.map((l) => l.cart_order)).toEqual(['2 Karton']);
  });

  it('prices by tier and applies the noodle discount once two cartons of noodles are in the cart', async () => {
    await add('1', [{ uom_code: 'CAR', qty: 1 }]);
    const below = await cart();
    expect(below?.discounts).toEqual([]);
    // 1 carton of product 1 plus the seeded half carton of noodles is still below two cartons.
    await add('1', [{ uom_code: 'CAR', qty: 2 }]);
    // Now 2 cartons plus the seeded half make 2.5, past the threshold of 2. The line itself is 80
    // pieces at 3.010, hence 240.800; the discount doesn't touch this line price and shows only in
    // the total.
    const reached = await cart();
    expect(reached?.list.find((l) => l.cart_name === 'Mi Goreng Rasa Ayam Bawang')?.cart_price).toBe(
      'Rp 240.800',
    );
    expect(reached?.discounts.map((d) => [d.code, d.min_purchase, d.unit])).toEqual([
      ['MIHEMAT5', 2, 'Karton'],
    ]);
    // 68.000 + 242.500 + 240.800 = 551.300, minus 5% of the noodles (68.000 + 240.800).
    expect(reached?.total).toBe('Rp 535.860');
  });

  // The status tells the kinds of refusal apart: 422 when a well-formed request breaks a rule of
  // the cart, 404 for a product that doesn't exist, 400 for a malformed list such as a repeated
  // unit.
  it.each([
    {
      name: 'out of stock',
      product: '6',
      quantities: [{ uom_code: 'CAL', qty: 5 }],
      status: 422,
      msg: /Stok/,
    },
    {
      name: 'below the minimum',
      product: '1',
      quantities: [{ uom_code: 'CAL', qty: 3 }],
      status: 422,
      msg: /Minimal pembelian/,
    },
    {
      name: 'unit the product lacks',
      product: '1',
      quantities: [{ uom_code: 'BOX', qty: 1 }],
      status: 422,
      msg: /Satuan BOX/,
    },
    { name: 'no quantities', product: '1', quantities: [], status: 422, msg: /lebih dari 0/ },
    {
      name: 'only zeros',
      product: '1',
      quantities: [{ uom_code: 'CAR', qty: 0 }],
      status: 422,
      msg: /lebih dari 0/,
    },
    {
      name: 'unknown product',
      product: '99999',
      quantities: [{ uom_code: 'PC', qty: 1 }],
      status: 404,
      msg: /tidak ditemukan/,
    },
    {
      name: 'the same unit twice',
      product: '1',
      quantities: [
        { uom_code: 'CAR', qty: 1 },
        { uom_code: 'CAR', qty: 1 },
      ],
      status: 400,
      msg: /lebih dari sekali/,
    },
  ])('refuses $name and leaves the cart as it was', async ({ product, quantities, status, msg }) => {
    const before = await cart();
    const response = await add(product, quantities);
    expect(response.status).toBe(status);
    expect(response.json).toMatchObject({ result: false, data: null });
    expect(response.json.msg).toMatch(msg);
    // Compares the whole decoded cart, so a refusal that still changed a line, the total or a
    // discount would fail.
    expect(await cart()).toEqual(before);
  });

  describe('against the stock', () => {
    // Wafer Cokelat Renyah (18) holds 2,400 pieces, 60 cartons.
    const overStock = 'Stok tidak mencukupi: tersedia 2.400 Pcs';
    // With 40 pieces to a carton and 10 to a pack, the rows ask for 2,400, then 2,401, then 249 ×
    // 40 + 3 × 10 + 9 = 9,999 pieces. The first pins the limit as inclusive, and the second shows
    // that the units are summed before the check.
    it.each([
      { name: 'all the stock', quantities: [{ uom_code: 'CAR', qty: 60 }], status: 200 },
      {
        name: 'one piece more than the stock',
        quantities: [
          { uom_code: 'CAR', qty: 60 },
          { uom_code: 'PC', qty: 1 },
        ],
        status: 422,
      },
      {
        name: 'a slip of the finger: 9,999 pieces spread over the units',
        quantities: [
          { uom_code: 'CAR', qty: 249 },
          { uom_code: 'CAL', qty: 3 },
          { uom_code: 'PC', qty: 9 },
        ],
        status: 422,
      },
    ])('$name: $status', async ({ quantities, status }) => {
      const before = await cart();
      const response = await add('18', quantities);
      expect(response.status).toBe(status);
      // The accepted row does change the cart, so the comparisons below hold only for refusals.
      if (status === 200) return;
      expect(response.json).toEqual({ result: false, msg: overStock, data: null });
      expect(await cart()).toEqual(before);
    });

    it('checks an edited line by its new quantities alone, and a stock not counted not at all', async () => {
      expect((await add('18', [{ uom_code: 'CAR', qty: 40 }])).status).toBe(200);
      // 50 cartons are 2,000 pieces and fit. Added to the 40 already in the cart they would be
      // 3,600, over the 2,400 in stock, so success shows that the old quantities aren't counted.
      expect((await add('18', [{ uom_code: 'CAR', qty: 50 }])).json.msg).toBe(
        'Keranjang berhasil diperbarui',
      );
      // 30 pieces is less than the single carton of 40 asked for next.
      await server.ctx.db.updateTable('products').set({ stock_pcs: 30 }).where('id', '=', 1).execute();
      expect((await add('1', [{ uom_code: 'CAR', qty: 1 }])).json.msg).toBe(
        'Stok tidak mencukupi: tersedia 30 Pcs',
      );
      // A null stock means it isn't counted, so 249 cartons, or 9,960 pieces, pass where one
      // carton was just refused.
      await server.ctx.db.updateTable('products').set({ stock_pcs: null }).where('id', '=', 1).execute();
      expect((await add('1', [{ uom_code: 'CAR', qty: 249 }])).status).toBe(200);
    });

    it('every seeded cart line and order fits the stock of its product', async () => {
      const products = await server.ctx.db.selectFrom('products').select(['id', 'stock_pcs']).execute();
      const stock = new Map(products.map((p) => [p.id, p.stock_pcs]));
      const lines = [
        ...(await server.ctx.db.selectFrom('cart_lines').select(['product_id', 'quantities']).execute()),
        ...(await server.ctx.db.selectFrom('order_lines').select(['product_id', 'quantities']).execute()),
      ];
      // Without any lines the loop below would pass having checked nothing.
      expect(lines.length).toBeGreaterThan(0);
      const pieces = { CAR: 40, CAL: 10, PC: 1 } as Record<string, number>;
      for (const line of lines) {
        // Converts a line to pieces: one carton and one pack give 40 + 10 = 50. A unit code absent
        // from the map adds 0, so a new unit in the seed must be added there as well.
        const wanted = Object.entries(JSON.parse(line.quantities) as Record<string, number>).reduce(
          (sum, [code, qty]) => sum + qty * (pieces[code] ?? 0),
          0,
        );
        // A null or unknown stock counts as 0 here, stricter than the endpoint, so a seeded line
        // for a product without counted stock fails.
        expect(wanted).toBeLessThanOrEqual(stock.get(line.product_id) ?? 0);
      }
    });
  });

  it('accepts any quantity of a product without minimum', async () => {
    expect((await add('8', [{ uom_code: 'PC', qty: 1 }])).status).toBe(200);
  });

  // These bodies go through the plain wrapper, because the app's typed request record is meant for
  // well-formed input. An empty quantities list alone answers 422, so in the rows that carry one,
  // the 400 comes from the other defect.
  it.each([
    ['no quantities key', { product_id: '1' }],
    ['a product id that is no number', { product_id: 'satu', quantities: [] }],
    ['a negative quantity', { product_id: '1', quantities: [{ uom_code: 'PC', qty: -1 }] }],
    ['a fractional quantity', { product_id: '1', quantities: [{ uom_code: 'PC', qty: 1.5 }] }],
    ['a huge quantity', { product_id: '1', quantities: [{ uom_code: 'PC', qty: 10000 }] }],
    ['an unknown key', { product_id: '1', quantities: [], note: 'x' }],
    ['an unknown key in a quantity', { product_id: '1', quantities: [{ uom_code: 'PC', qty: 1, price: 1 }] }],
    ['quantities that are no list', { product_id: '1', quantities: { PC: 1 } }],
  ])('answers 400 to %s', async (_name, body) => {
    const response = await call(shop1, 'POST', '/cart/add', body);
    expect(response.status).toBe(400);
    expect(response.json.result).toBe(false);
    expect(typeof response.json.msg).toBe('string');
  });
});

it.each(['/cart?shop_id=2', '/cart/count?shop_id=2', '/cart/repeat-order?order_no=x'])(
  'refuses the query of %s',
  async (url) => {
    // Repeating an order by GET writes to the cart, so the status alone wouldn't show that the
    // refused request had no effect.
    const before = await cart();
    expect((await call(shop1, 'GET', url)).status).toBe(400);
    expect(await cart()).toEqual(before);
  },
);

describe('deleting', () => {
  it('deletes a line once; the count follows', async () => {
    const id = (await cart())?.list[0].cart_id;
    const first = await call(shop1, 'POST', '/cart/delete', { cart_id: id });
    expect(first.json).toMatchObject({
      result: true,
      msg: 'Produk berhasil dihapus dari keranjang',
      data: [],
    });
    expect((await call(shop1, 'GET', '/cart/count')).json.data).toEqual({ cart_count: 1 });
    // The second delete of the same id finds no line and answers 404, not a repeated success.
    expect((await call(shop1, 'POST', '/cart/delete', { cart_id: id })).status).toBe(404);
  });

  // Ids that can't be a line id get the same 404 as a number that matches none, unlike the 400 for
  // malformed add requests.
  it.each([['abc'], [''], ['-1'], ['99999']])('answers 404 to the line id "%s"', async (id) => {
    expect((await call(shop1, 'POST', '/cart/detail', { cart_id: id })).status).toBe(404);
    expect((await call(shop1, 'POST', '/cart/delete', { cart_id: id })).status).toBe(404);
  });
});

describe('one shop, one cart', () => {
  it("neither reads nor deletes another shop's lines", async () => {
    const ofShop1 = (await cart(shop1))?.list ?? [];
    for (const line of ofShop1) {
      expect((await call(shop2, 'POST', '/cart/detail', { cart_id: line.cart_id })).status).toBe(404);
      expect((await call(shop2, 'POST', '/cart/delete', { cart_id: line.cart_id })).status).toBe(404);
    }
    // Read again after the loop, since a 404 by itself doesn't prove that the lines survived.
    expect((await cart(shop1))?.list).toEqual(ofShop1);
    expect((await cart(shop2))?.list.map((l) => l.cart_name)).toEqual(['Keripik Kentang Rasa Sapi Panggang']);
  });

  it("adding to one shop's cart leaves the other's alone", async () => {
    await add('1', [{ uom_code: 'CAR', qty: 1 }], shop2);
    // Shop 1 starts with two lines and shop 2 with one, so both end at 2. Had the line gone to the
    // wrong cart, the counts would be 3 and 1.
    expect((await call(shop1, 'GET', '/cart/count')).json.data).toEqual({ cart_count: 2 });
    expect((await call(shop2, 'GET', '/cart/count')).json.data).toEqual({ cart_count: 2 });
  });
});

describe('repeat order', () => {
  it('GET puts the products of the last order into the cart with its quantities', async () => {
    const response = await call(shop1, 'GET', '/cart/repeat-order');
    expect(response.json).toMatchObject({ result: true, data: [] });
    const lines = (await cart())?.list ?? [];
    const last = seedOrderList.find((o) => o.seq === 1);
    // Pins the seeded order to products 1 and 33, the two looked up by name below, so a changed
    // seed fails here first.
    expect(last?.lines.map(([id]) => id)).toEqual([1, 33]);
    expect(lines.find((l) => l.cart_name === 'Mi Goreng Rasa Ayam Bawang')?.cart_order).toBe('1 Karton');
    expect(lines.find((l) => l.cart_name === 'Saus Sambal Pedas Manis 340 ml')?.cart_order).toBe('2 Pak');
  });

  it('POST repeats the named order of the shop, and no order of another shop', async () => {
    const finished = await orderNo(8);
    expect((await call(shop1, 'POST', '/cart/repeat-order', { order_no: finished })).status).toBe(200);
    // Checks only that these lines are present, because repeating an order leaves room for lines
    // the cart already held.
    expect((await cart())?.list.map((l) => l.cart_name)).toEqual(
      expect.arrayContaining([
        'Mi Goreng Rasa Ayam Bawang',
        'Mi Kuah Rasa Soto Lamongan',
        'Kacang Atom Pedas',
      ]),
    );
    const before = await cart(shop2);
    // Another shop's order answers just like the unknown number below, so the reply doesn't reveal
    // that it exists.
    expect((await call(shop2, 'POST', '/cart/repeat-order', { order_no: finished })).status).toBe(404);
    expect(await cart(shop2)).toEqual(before);
    expect((await call(shop1, 'POST', '/cart/repeat-order', { order_no: 'TK-0-0' })).status).toBe(404);
    expect((await call(shop1, 'POST', '/cart/repeat-order', { order_no: finished, x: 1 })).status).toBe(400);
  });

  it('leaves out products that ran out of stock, and refuses when none is left', async () => {
    const finished = await orderNo(8);
    await server.ctx.db.updateTable('products').set({ in_stock: 0 }).where('id', '=', 1).execute();
    await call(shop1, 'POST', '/cart/repeat-order', { order_no: finished });
    // The seeded cart has no line of this product, so its absence shows that the repeat skipped
    // it.
    expect((await cart())?.list.map((l) => l.cart_name)).not.toContain('Mi Goreng Rasa Ayam Bawang');

    // No where clause: every product goes out of stock, leaving the order nothing to repeat.
    await server.ctx.db.updateTable('products').set({ in_stock: 0 }).execute();
    const refused = await call(shop1, 'POST', '/cart/repeat-order', { order_no: finished });
    expect(refused.status).toBe(422);
    expect(refused.json.msg).toBe('Produk pada pesanan ini sedang tidak tersedia');
  });

  it('the dashboard offers the repeat only while the last order has something to repeat', async () => {
    const offered = async () =>
      decodeBaseResponse((await call(shop2, 'GET', '/dashboard')).json, DashboardResponse.fromJson).data
        ?.is_repeat_order;
    expect(await offered()).toBe(1);
    await server.ctx.db.updateTable('products').set({ in_stock: 0 }).execute();
    expect(await offered()).toBe(0);
    // Stock is restored before the orders are deleted, so the next 0 can only come from the
    // missing order.
    await server.ctx.db.updateTable('products').set({ in_stock: 1 }).execute();
    await server.ctx.db.deleteFrom('orders').where('shop_id', '=', 2).execute();
    expect(await offered()).toBe(0);
    expect((await call(shop2, 'GET', '/cart/repeat-order')).status).toBe(404);
  });
});
