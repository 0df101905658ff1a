/*
 * Exercises the return endpoints against a running test server: listing returnable products,
 * building the return cart, submitting it, and capping quantities at what was received. The add
 * endpoint is mostly fed multipart forms through `postForm` and `addLine`, the others JSON or
 * plain GETs through `call`, and most answers are decoded with the client's own models, so a
 * change of response shape fails here too. Tests lean on seeded orders, returns and carts, and on
 * a fresh state per test: many expect shop 1's return cart to start empty. The usual path is add a
 * line, read the cart or its count, submit, then look at the resulting transaction.
 */
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { CartReturnResponse } from '../../../../src/data/models/CartReturnResponse.ts';
import { PaymentStatusDetail } from '../../../../src/data/models/PaymentStatusDetail.ts';
import { ReturnCartCountResponse } from '../../../../src/data/models/ReturnCartCountResponse.ts';
import { ReturnDetailProductResponse } from '../../../../src/data/models/ReturnDetailProductResponse.ts';
import { ReturnDetailResponse } from '../../../../src/data/models/ReturnDetailResponse.ts';
import { ReturnDetailTransactionResponse } from '../../../../src/data/models/ReturnDetailTransactionResponse.ts';
import { ReturnResponse } from '../../../../src/data/models/ReturnResponse.ts';
import { toFormData } from '../../../../src/data/models/request/formFields.ts';
import { ReturnAddRequest } from '../../../../src/data/models/request/ReturnAddRequest.ts';
import { TransactionsResponse } from '../../../../src/data/models/TransactionsResponse.ts';
import { DEV, eachTestTwoShops, type Headers, type Method, type TestServer } from '../../test/harness.ts';

/**
 * Filled by the harness callback below, so they are still undefined while the `it.each` tables are
 * being built. Use them inside test bodies and helpers, not in a table row.
 */
let server: TestServer;
let shop1: Headers;
let shop2: Headers;

eachTestTwoShops((env) => {
  ({ server, shop1, shop2 } = env);
});

/**
 * Reads `server` at call time, so it follows the instance of the running test instead of capturing
 * an earlier one.
 */
const call = (headers: Headers, method: Method, path: string, payload?: object) =>
  server.api(headers, method, path, payload);

/** Sends text fields as the app does: multipart, brackets in the names as they are. */
async function postForm(headers: Headers, fields: [string, string | Blob][]) {
  const form = new FormData();
  for (const [name, value] of fields) {
    // The file name makes a Blob travel as a file part; a plain string stays a text field. The
    // test that refuses files depends on this difference.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'photo.png');
  }
  // `Response` serializes the form and picks the random boundary. Header and body must come from
  // this same object: a second encoding would have another boundary and the server could not split
  // the parts.
  const encoded = new Response(form);
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/return/add',
    headers: { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: response.statusCode, json: response.json() as Record<string, unknown> };
}

/** The app's own request record and form encoding. */
async function addLine(product_id: string, reason: string, qty: [number, number, number], headers = shop1) {
  // `qty` is positional: carton, pack, piece. `[0, 1, 3]` therefore means no carton, 1 pack and 3
  // pieces. The `headers = shop1` default is evaluated on each call, after the harness has set it.
  const request: ReturnAddRequest = {
    product_id,
    reason,
    quantities: ['CAR', 'CAL', 'PC'].map((uom_code, i) => ({ uom_code, qty: qty[i] })),
  };
  const form = toFormData(ReturnAddRequest.toFields(request));
  return postForm(
    headers,
    [...form.entries()].map(([name, value]) => [name, value]),
  );
}

/**
 * Resolves to undefined for an empty cart, so callers use `?.` or check for that value; `count`
 * gives 0 in the same situation.
 */
async function returnCart(headers = shop1) {
  const { json } = await call(headers, 'GET', '/return/cart');
  return decodeBaseResponse(json, CartReturnResponse.fromJson).data;
}

/**
 * Counts lines, not pieces: a line of 1 pack and 3 pieces counts as 1.
 */
async function count(headers = shop1) {
  const { json } = await call(headers, 'GET', '/return/cart/count');
  return decodeBaseResponse(json, ReturnCartCountResponse.fromJson).data?.return_cart_count;
}

describe('returnable products', () => {
  it('GET /return/product decodes: only goods the shop received', async () => {
    const { json } = await call(shop1, 'GET', '/return/product?search=');
    // Products come grouped by category; flattening them lets the checks ignore which group a
    // product is in. The `[]` fallback turns an absent body into a failed `toContain` instead of a
    // type error.
    const listed =
      decodeBaseResponse(json, ReturnResponse.fromJson).data?.data.flatMap((c) => c.category_list) ?? [];
    const ids = listed.map((p) => p.product_id);
    // Product 1 came with finished orders; 4 and 9 are only in the cart and in orders not yet delivered.
    expect(ids).toContain('1');
    expect(ids).not.toContain('4');
    expect(ids).not.toContain('9');
  });

  it.each([
    ['mi goreng', true],
    ['tidak-ada', false],
  ])('searches "%s"', async (search, found) => {
    // Encoding matters for "mi goreng", whose space may not stand raw in a URL.
    const { json } = await call(shop1, 'GET', `/return/product?search=${encodeURIComponent(search)}`);
    // With no match `data` is a bare empty array, not the usual object holding a list, so it is
    // checked on the raw JSON before any decoding.
    if (!found) {
      expect(json.data).toEqual([]);
      return;
    }
    const listed =
      decodeBaseResponse(json, ReturnResponse.fromJson).data?.data.flatMap((c) => c.category_list) ?? [];
    // `every` is true for an empty list, so without this line a search that found nothing would
    // pass.
    expect(listed.length).toBeGreaterThan(0);
    // Product names are capitalized ("Mi Goreng Rasa Ayam Bawang") while the search is lower case,
    // so this also shows that the search ignores case.
    expect(listed.every((p) => p.product_name.toLowerCase().includes(search))).toBe(true);
  });

  it('POST /return/product/detail decodes as a whole body with units and reasons', async () => {
    const { status, json } = await call(shop1, 'POST', '/return/product/detail', { product_id: '1' });
    expect(status).toBe(200);
    // This model takes the whole body, `httpcode` included, so it is not unwrapped with
    // `decodeBaseResponse` as the cart and listing answers are.
    const detail = ReturnDetailProductResponse.fromJson(json);
    expect(detail.httpcode).toBe(200);
    expect(detail.data.product_units.map((u) => u.uom_code)).toEqual(['CAR', 'CAL', 'PC']);
    expect(detail.data.return_reasons.map((r) => r.name)).toContain('Kemasan rusak');
  });

  // Shops are given as 1 or 2 because the header variables are not set yet when this table is
  // evaluated. A malformed id such as "x" gets the same 404 as an unknown product, not a 400.
  it.each([
    ['a product not received', 1, '4'],
    ['a product only another shop received', 2, '1'],
    ['an unknown product', 1, '99999'],
    ['no product id', 1, 'x'],
  ])('answers 404 for %s', async (_name, shop, product_id) => {
    expect(
      (await call(shop === 1 ? shop1 : shop2, 'POST', '/return/product/detail', { product_id })).status,
    ).toBe(404);
  });
});

describe('return cart', () => {
  it('takes a line as the app sends it, and replaces it when the product comes again', async () => {
    // Proves the starting point: without an empty cart, the "added" message below could not be
    // told from the "updated" one.
    expect(await returnCart()).toBeUndefined();
    const added = await addLine('1', 'Kemasan rusak', [2, 0, 0]);
    expect(added).toMatchObject({
      status: 200,
      json: { result: true, msg: 'Produk berhasil ditambahkan ke keranjang return' },
    });
    const updated = await addLine('1', 'Produk cacat', [0, 1, 3]);
    expect(updated.json.msg).toBe('Keranjang return berhasil diperbarui');

    const cart = await returnCart();
    // The second call replaces the quantities instead of adding to them: 2 cartons followed by
    // `[0, 1, 3]` leaves "1 Pak, 3 Pcs", and the zero carton is left out of the text.
    expect(cart?.list.map((l) => [l.return_name, l.return_order])).toEqual([
      ['Mi Goreng Rasa Ayam Bawang', '1 Pak, 3 Pcs'],
    ]);
    expect(cart?.delivery_address).toMatchObject({ name: 'Toko Sumber Rejeki', phone: '081234567890' });
    expect(await count()).toBe(1);

    const { json } = await call(shop1, 'POST', '/return/detail', { return_id: cart?.list[0].return_id });
    const detail = ReturnDetailResponse.fromJson(json).data;
    // The numbered fields follow the product's unit order, CAR, CAL, PC, and keep zeros that the
    // cart's text omits. Quantity and unit code with the same number belong together.
    expect([detail.return_qty_1, detail.return_qty_2, detail.return_qty_3]).toEqual([0, 1, 3]);
    expect([detail.return_uom_code1, detail.return_uom_code2, detail.return_uom_code3]).toEqual([
      'CAR',
      'CAL',
      'PC',
    ]);
    expect(detail.return_reason).toBe('Produk cacat');
    expect(detail.product_id).toBe('1');
  });

  it('takes a JSON body as well', async () => {
    // Units that are not being returned may be left out: one entry for pieces is enough here,
    // where `addLine` passes all three.
    const body = { product_id: '2', reason: 'Produk salah kirim', quantities: [{ uom_code: 'PC', qty: 4 }] };
    expect((await call(shop1, 'POST', '/return/add', body)).status).toBe(200);
    expect((await returnCart())?.list[0].return_order).toBe('4 Pcs');
  });

  // Broadly, 400 is for input of the wrong shape (not a number, above 999, an unknown field, a gap
  // in the indexes, no reason), 422 for well-formed input the rules reject, and 404 for a product
  // the shop did not receive. Missing quantities fall under 422, because a product without units
  // may be sent that way.
  it.each([
    { name: 'an unknown reason', fields: [['reason', 'Tidak suka']], status: 422 },
    { name: 'only zeros', fields: [['quantities[0][qty]', '0']], status: 422 },
    { name: 'no quantities', fields: [], drop: /^quantities/, status: 422 },
    { name: 'a unit the product lacks', fields: [['quantities[0][uom_code]', 'BOX']], status: 422 },
    { name: 'a product not received', fields: [['product_id', '4']], status: 404 },
    { name: 'a quantity that is no number', fields: [['quantities[0][qty]', 'dua']], status: 400 },
    { name: 'a quantity above 999', fields: [['quantities[0][qty]', '1000']], status: 400 },
    { name: 'an unknown field', fields: [['note', 'x']], status: 400 },
    { name: 'a gap in the quantities', fields: [['quantities[5][qty]', '1']], status: 400 },
    { name: 'no reason', fields: [], drop: /^reason$/, status: 400 },
  ] as { name: string; fields: [string, string][]; drop?: RegExp; status: number }[])(
    'refuses $name with $status and keeps the cart',
    async ({ fields, drop, status }) => {
      // A valid request, so that the one change a row makes is the sole cause of the refusal.
      const base: [string, string][] = [
        ['product_id', '1'],
        ['reason', 'Kemasan rusak'],
        ['quantities[0][uom_code]', 'CAR'],
        ['quantities[0][qty]', '2'],
      ];
      // `drop` removes base fields by name, then `fields` overwrite or add. A row with
      // `quantities[0][qty]` replaces the 2, while `quantities[5][qty]` joins index 0 and so
      // leaves the gap from 1 to 4.
      const merged = new Map<string, string>(base.filter(([name]) => !drop?.test(name)));
      for (const [name, value] of fields) merged.set(name, value);
      const response = await postForm(shop1, [...merged]);
      expect(response.status).toBe(status);
      expect(response.json.result).toBe(false);
      expect(await count()).toBe(0);
    },
  );

  it('takes a product without units by its reason alone, and refuses a quantity for it', async () => {
    // Removes the units behind the API's back. The product remains returnable, since that depends
    // on the finished orders and not on its units.
    await server.ctx.db.deleteFrom('product_units').where('product_id', '=', 1).execute();
    const { json } = await call(shop1, 'POST', '/return/product/detail', { product_id: '1' });
    expect(ReturnDetailProductResponse.fromJson(json).data.product_units).toEqual([]);

    const withQuantity = await addLine('1', 'Kemasan rusak', [1, 0, 0]);
    expect(withQuantity).toMatchObject({
      status: 422,
      json: { result: false, msg: 'Satuan CAR tidak tersedia untuk Mi Goreng Rasa Ayam Bawang' },
    });
    const request: ReturnAddRequest = { product_id: '1', reason: 'Kemasan rusak', quantities: [] };
    const fields = [...toFormData(ReturnAddRequest.toFields(request)).entries()];
    // An empty quantity list yields no form field at all, so the server sees the key missing
    // rather than an empty list.
    expect(fields.map(([name]) => name)).toEqual(['product_id', 'reason']);
    const added = await postForm(
      shop1,
      fields.map(([name, value]) => [name, value]),
    );
    expect(added).toMatchObject({
      status: 200,
      json: { msg: 'Produk berhasil ditambahkan ke keranjang return' },
    });
    const line = (await returnCart())?.list[0];
    expect(line).toMatchObject({ return_name: 'Mi Goreng Rasa Ayam Bawang', return_order: '' });
    const detail = ReturnDetailResponse.fromJson(
      (await call(shop1, 'POST', '/return/detail', { return_id: line?.return_id })).json,
    ).data;
    // The quantity is null here, unlike the 0 shown for a unit that exists but was not chosen.
    expect(detail).toMatchObject({ return_reason: 'Kemasan rusak', return_qty_1: null, product_units: [] });
    // A line without a quantity must also get through the check made at submission.
    const submitted = await call(shop1, 'GET', '/return/process');
    expect(submitted.status).toBe(200);
  });

  it('refuses a file in the form', async () => {
    // The four text fields would be accepted on their own, so the refusal is due to the file.
    const response = await postForm(shop1, [
      ['product_id', '1'],
      ['reason', 'Kemasan rusak'],
      ['quantities[0][uom_code]', 'CAR'],
      ['quantities[0][qty]', '2'],
      ['photo', new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })],
    ]);
    expect(response).toMatchObject({
      status: 400,
      json: { msg: 'Berkas tidak diterima pada permintaan ini' },
    });
    expect(await count()).toBe(0);
  });

  // Three ways to break a form: a body without any boundary line, a part that is never closed, and
  // a content type that names no boundary. `%j` prints the payload as JSON, which keeps the line
  // breaks escaped in the test title.
  it.each([
    ['garbage', 'multipart/form-data; boundary=zz'],
    [
      '--zz\r\nContent-Disposition: form-data; name="product_id"\r\n\r\n1',
      'multipart/form-data; boundary=zz',
    ],
    ['--zz--', 'multipart/form-data'],
  ])('answers 400 to the broken form %j', async (payload, type) => {
    // Injected directly because `postForm` can only produce well-formed bodies.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/return/add',
      headers: { ...shop1, 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ result: false, data: null });
  });

  it('deletes a line once', async () => {
    await addLine('1', 'Kemasan rusak', [1, 0, 0]);
    const id = (await returnCart())?.list[0].return_id;
    const deleted = await call(shop1, 'POST', '/return/delete', { return_id: id });
    expect(deleted.json).toMatchObject({
      result: true,
      msg: 'Produk berhasil dihapus dari keranjang return',
    });
    expect(await count()).toBe(0);
    // The second delete finds nothing, so it answers 404 instead of reporting success again.
    expect((await call(shop1, 'POST', '/return/delete', { return_id: id })).status).toBe(404);
  });

  it("neither reads nor deletes another shop's lines", async () => {
    const ofShop2 = (await returnCart(shop2))?.list ?? [];
    // Shop 2 starts with one seeded line. The check makes sure that the id used below really
    // exists, so the 404s come from ownership.
    expect(ofShop2).toHaveLength(1);
    const id = ofShop2[0].return_id;
    expect((await call(shop1, 'POST', '/return/detail', { return_id: id })).status).toBe(404);
    expect((await call(shop1, 'POST', '/return/delete', { return_id: id })).status).toBe(404);
    expect(await count(shop1)).toBe(0);
    // The refused delete must also have left the line in place, which the status alone would not
    // show.
    expect(await count(shop2)).toBe(1);
  });
});

describe('submitting', () => {
  it('refuses an empty return cart', async () => {
    const { status, json } = await call(shop1, 'GET', '/return/process');
    expect(status).toBe(422);
    expect(json.msg).toBe('Keranjang return masih kosong');
  });

  it('turns the return cart into a return transaction, each submission once', async () => {
    await addLine('1', 'Kemasan rusak', [1, 0, 0]);
    // 6 pieces stay under the 15 that shop 1 may still return of product 12.
    await addLine('12', 'Produk kedaluwarsa', [0, 0, 6]);
    const { status, json } = await call(shop1, 'GET', '/return/process');
    expect(status).toBe(200);
    const data = decodeBaseResponse(json, PaymentStatusDetail.fromJson).data;
    expect(data?.order_no).toMatch(/^RT-\d{8}-\d{5}$/);
    expect(data?.estimation).toBeTruthy();
    expect(data?.list?.map((p) => [p.return_name, p.return_order])).toEqual([
      ['Mi Goreng Rasa Ayam Bawang', '1 Karton'],
      ['Kacang Atom Pedas', '6 Pcs'],
    ]);
    // Submitting moves the lines out of the cart; this is what makes the repeated submission below
    // fail with 422.
    expect(await count()).toBe(0);

    const listed = decodeBaseResponse(
      (await call(shop1, 'POST', '/transactions', { type: 'ongoing', page: 1 })).json,
      TransactionsResponse.fromJson,
    ).data?.data[0];
    // Shop 1 already has a seeded return among its ongoing transactions, so finding the new one at
    // index 0 also checks that it is listed ahead of older entries.
    expect(listed).toMatchObject({
      order_no: data?.order_no,
      type: 'return',
      order_status: 'Return Diajukan',
    });

    const viewed = await call(shop1, 'POST', '/transactions/return', { order_no: data?.order_no });
    const returned = decodeBaseResponse(viewed.json, ReturnDetailTransactionResponse.fromJson).data;
    // The reasons stay with their own lines and keep the order in which the lines were added.
    expect(returned?.return_details.map((d) => d.return_reason)).toEqual([
      'Kemasan rusak',
      'Produk kedaluwarsa',
    ]);

    // Nothing left to submit: a repeat does not make a second return.
    expect((await call(shop1, 'GET', '/return/process')).status).toBe(422);
    await addLine('2', 'Produk cacat', [0, 1, 0]);
    const second = await call(shop1, 'GET', '/return/process');
    expect((second.json.data as { order_no: string }).order_no).not.toBe(data?.order_no);
  });

  it.each(['/return/process?x=1', '/return/cart?shop_id=2', '/return/cart/count?shop_id=2'])(
    'refuses the query of %s and submits nothing',
    async (url) => {
      // `/return/process` changes data on a GET, so the cart needs a line: a count still at 1
      // shows that the 400 came before any submission. The `shop_id` rows show that a query cannot
      // pick another shop.
      await addLine('1', 'Kemasan rusak', [1, 0, 0]);
      expect((await call(shop1, 'GET', url)).status).toBe(400);
      expect(await count()).toBe(1);
    },
  );

  it('shows no return of another shop', async () => {
    const ofShop1 = decodeBaseResponse(
      (await call(shop1, 'POST', '/transactions', { type: 'ongoing', page: 1 })).json,
      TransactionsResponse.fromJson,
    ).data?.data.find((t) => t.type === 'return');
    // The owner's 200 proves that the order number is real; without it, the 404 for shop 2 could
    // come from a missing number.
    expect((await call(shop1, 'POST', '/transactions/return', { order_no: ofShop1?.order_no })).status).toBe(
      200,
    );
    expect((await call(shop2, 'POST', '/transactions/return', { order_no: ofShop1?.order_no })).status).toBe(
      404,
    );
    expect((await call(shop1, 'POST', '/transactions/return', { order_no: 'RT-0' })).status).toBe(404);
  });
});

describe('returned quantities are capped at what the shop received', () => {
  // Shop 1 received 90 pieces of product 1 (2 cartons in order 8, 1 pack in order 10) and sent 10
  // back in its seeded return: 80 are left. Of product 12 it received 20 pieces and returned 5.
  const over = (name: string, limit: number) =>
    `Jumlah retur melebihi jumlah yang diterima: ${name} paling banyak ${limit} Pcs`;
  const miGoreng = 'Mi Goreng Rasa Ayam Bawang';

  // The limits are compared in pieces: for product 1 a carton is 40 and a pack 10. `[1, 3, 10]` is
  // 40 + 30 + 10 = 80 and passes, `[1, 4, 1]` is 81 and fails. For product 12 a pack is also 10,
  // so `[0, 1, 5]` meets the limit of 15 and `[0, 1, 6]` exceeds it.
  it.each([
    { name: 'at the limit in cartons', product: '1', qty: [2, 0, 0], status: 200 },
    { name: 'one piece over', product: '1', qty: [2, 0, 1], status: 422, limit: 80 },
    { name: 'at the limit across units', product: '1', qty: [1, 3, 10], status: 200 },
    { name: 'one over across units', product: '1', qty: [1, 4, 1], status: 422, limit: 80 },
    { name: 'the rest after an earlier return', product: '12', qty: [0, 1, 5], status: 200 },
    { name: 'over the rest after an earlier return', product: '12', qty: [0, 1, 6], status: 422, limit: 15 },
  ] as { name: string; product: string; qty: [number, number, number]; status: number; limit?: number }[])(
    '$name: $status',
    async ({ product, qty, status, limit }) => {
      const added = await addLine(product, 'Kemasan rusak', qty);
      expect(added.status).toBe(status);
      if (status === 200) {
        expect(await count()).toBe(1);
        return;
      }
      const productName = product === '1' ? miGoreng : 'Kacang Atom Pedas';
      // Compares the whole body, so an extra field fails as well. The limit in the message is in
      // pieces even when the request used cartons.
      expect(added.json).toEqual({ result: false, msg: over(productName, limit ?? 0), data: null });
      expect(await count()).toBe(0);
    },
  );

  it('counts a line already in the return cart once: sending the product again replaces it', async () => {
    expect((await addLine('1', 'Kemasan rusak', [2, 0, 0])).status).toBe(200);
    // Were the existing line counted too, this would be 80 + 80 = 160 against a limit of 80 and be
    // refused.
    const again = await addLine('1', 'Produk cacat', [2, 0, 0]);
    expect(again).toMatchObject({ status: 200, json: { msg: 'Keranjang return berhasil diperbarui' } });
    expect((await addLine('1', 'Produk cacat', [2, 0, 1])).status).toBe(422);
    // The refused 81 pieces must not have touched the line accepted before.
    expect((await returnCart())?.list.map((l) => l.return_order)).toEqual(['2 Karton']);
  });

  it('lowers the limit by what a submitted return took back, but not by a refused one', async () => {
    await addLine('1', 'Kemasan rusak', [1, 0, 0]);
    const submitted = await call(shop1, 'GET', '/return/process');
    expect(submitted.status).toBe(200);
    // The submitted carton takes 40 of the 80 pieces, so 40 + 1 is one too many and the message
    // names 40.
    expect((await addLine('1', 'Kemasan rusak', [1, 0, 1])).json.msg).toBe(over(miGoreng, 40));
    expect((await addLine('1', 'Kemasan rusak', [1, 0, 0])).status).toBe(200);

    const returnNo = (submitted.json.data as { order_no: string }).order_no;
    await server.call(DEV, 'POST', '/dev/order-status', {
      order_no: returnNo,
      status_code: 'PESANAN_DIBATALKAN',
    });
    // Cancelling the return gives its 40 pieces back, so 2 cartons fit again. They replace the
    // single carton put in the cart just above.
    expect((await addLine('1', 'Kemasan rusak', [2, 0, 0])).status).toBe(200);
  });

  it('checks the return cart again when it is submitted', async () => {
    expect((await addLine('1', 'Kemasan rusak', [2, 0, 0])).status).toBe(200);
    // The order with the two cartons leaves its received state: only 10 pieces are left to return.
    const orderNo = await server.seededOrderNo(8);
    await server.call(DEV, 'POST', '/dev/order-status', {
      order_no: orderNo,
      status_code: 'PESANAN_DIBATALKAN',
    });
    const { status, json } = await call(shop1, 'GET', '/return/process');
    expect(status).toBe(422);
    // Of the 90 pieces received, 80 go with the cancelled order, and the seeded return already
    // took 10: 90 - 80 - 10 = 0.
    expect(json.msg).toBe(over(miGoreng, 0));
    // A refused submission keeps the line, so the shop can still correct or delete it.
    expect(await count()).toBe(1);
  });

  it("caps by the shop's own orders only", async () => {
    // Shop 2 received 3 packs of product 34 and has 4 pieces of it in its return cart.
    const shop2Line = await addLine('34', 'Produk cacat', [0, 3, 0], shop2);
    // 3 packs are 30 pieces, exactly what was received. The 4 pieces already in the cart are
    // replaced; added on top they would make 34 and be refused.
    expect(shop2Line.status).toBe(200);
    expect((await addLine('34', 'Produk cacat', [0, 3, 1], shop2)).json.msg).toBe(
      over('Saus Tomat 340 ml', 30),
    );
  });
});
