/*
 * Exercises the catalogue's HTTP routes against a seeded test server, from the request through
 * validation and queries to the JSON answer. The contract tests run each answer through the app's
 * own response models, so a field the app cannot decode fails here too. Expected values come from
 * the seed data, either imported or written out, so changing a seeded product, banner or promotion
 * can change what these tests expect. The search and refusal tests mostly read the raw JSON
 * instead, where an empty list and an error message look exactly as they were sent.
 */
import { describe, expect, it } from 'vitest';
import { BannerDetail } from '../../../../src/data/models/BannerDetail.ts';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { DashboardResponse } from '../../../../src/data/models/DashboardResponse.ts';
import { DetailProductResponse } from '../../../../src/data/models/DetailProductResponse.ts';
import { ProductsResponse } from '../../../../src/data/models/ProductsResponse.ts';
import { PromoModelResponse } from '../../../../src/data/models/PromoModelResponse.ts';
import { eachTestServer, type Headers, type Method, type TestServer } from '../../test/harness.ts';
import { seedBanners, seedCategories, seedProducts } from './seedData.ts';

/**
 * Filled in by the callback below, and `headers` only after the awaited login, so read both inside
 * a test body and not while the describe blocks are being set up.
 */
let server: TestServer;
let headers: Headers;

eachTestServer(async (s) => {
  server = s;
  headers = await s.login();
});

/**
 * Looks up `server` and `headers` at call time, so it can be defined before either has a value.
 * Paths given here leave out the /api/v1 prefix that the direct `inject` calls spell out.
 */
const call = (method: Method, path: string, payload?: object) => server.api(headers, method, path, payload);

describe('contract', () => {
  it('GET /dashboard decodes and links every picture to this server', async () => {
    const { status, json } = await call('GET', '/dashboard');
    expect(status).toBe(200);
    const data = decodeBaseResponse(json, DashboardResponse.fromJson).data;
    expect(data?.banner.length).toBeGreaterThan(0);
    expect(data?.category).toHaveLength(8);
    expect(data?.products.length).toBeGreaterThan(0);
    expect(data?.is_repeat_order).toBe(1);
    // Array equality also checks the order, so banners and categories must come back in seed
    // order.
    expect(data?.banner.map((b) => b.name)).toEqual(seedBanners.map((b) => b.name));
    expect(data?.category.map((c) => c.category_name)).toEqual(seedCategories.map((c) => c.name));
    for (const url of [
      ...(data?.banner.map((b) => b.img) ?? []),
      ...(data?.products.map((p) => p.product_img) ?? []),
    ]) {
      expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/v1\/assets\/[a-z]+\/[a-z0-9-]+\.webp$/);
      // `inject` takes the request in process, so only the path of the absolute link is used. An
      // absent link has already failed the pattern check above.
      const picture = await server.app.inject({ method: 'GET', url: new URL(url ?? '').pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toContain('image/webp');
      // A WebP file starts with a RIFF header naming its format.
      expect(picture.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    }
  });

  it('GET /products decodes and lists every product of the catalogue', async () => {
    const { json } = await call('GET', '/products?search=');
    const data = decodeBaseResponse(json, ProductsResponse.fromJson).data;
    const listed = data?.data.flatMap((c) => c.category_list) ?? [];
    expect(listed).toHaveLength(seedProducts.length);
    expect(listed.some((p) => p.is_stock === false)).toBe(true);
    // Products seeded with `min: null` stay in the list and carry the text "Min. Pembelian null
    // null".
    expect(listed.some((p) => p.product_min?.includes('null'))).toBe(true);
    // The id is text in the list, although the detail request takes it as a number. The price is
    // the one-piece tier: 3100 becomes "Rp 3.100".
    expect(listed.find((p) => p.product_id === '1')).toMatchObject({
      product_price: 'Rp 3.100',
      product_min: 'Min. Pembelian 1 Karton',
    });
  });

  it('POST /products/detail decodes with units largest first and tiers', async () => {
    const { json } = await call('POST', '/products/detail', { product_id: 1 });
    const data = decodeBaseResponse(json, DetailProductResponse.fromJson).data;
    expect(data?.product_units.map((u) => [u.uom_code, u.uom_conversion, u.base_uom])).toEqual([
      ['CAR', 40, false],
      ['CAL', 10, false],
      ['PC', 1, true],
    ]);
    // Thresholds are counted in pieces: 40 is one carton and 200 is five. The minimum below is
    // counted in its own unit, so 1 goes with "Karton", the unit's name and not its code.
    expect(data?.product_prices.map((p) => p.min_qty)).toEqual([1, 40, 200]);
    expect(data?.product_min).toBe(1);
    expect(data?.product_min_unit).toBe('Karton');
    expect(data?.is_stock).toBe('Stock Tersedia');
  });

  it('POST /products/detail of a product without minimum has neither minimum nor its unit', async () => {
    // Found by its missing minimum and not by a fixed id, so reordering the seed does not break
    // the test. At present the first match is product 8, Mi Cup Rasa Ayam Jamur.
    const product = seedProducts.find((p) => p.min === null);
    const { json } = await call('POST', '/products/detail', { product_id: product?.id });
    const data = decodeBaseResponse(json, DetailProductResponse.fromJson).data;
    expect(data?.product_min).toBeNull();
    expect(data?.product_min_unit).toBeNull();
  });

  it('GET /promo decodes, HTML descriptions and an announcement without products', async () => {
    const { json } = await call('GET', '/promo?search=');
    const data = decodeBaseResponse(json, PromoModelResponse.fromJson).data?.data ?? [];
    expect(data.length).toBeGreaterThanOrEqual(3);
    expect(data.every((p) => p.promo_desc.startsWith('<'))).toBe(true);
    // Info Pengiriman is seeded with `products: null`; the decoded list may be either undefined or
    // null for it.
    expect(data.some((p) => p.promo_product === undefined || p.promo_product === null)).toBe(true);
    expect(data.some((p) => (p.promo_product?.length ?? 0) > 0)).toBe(true);
  });

  // One banner for each kind of location: a category of the shop, a web address, and a banner that
  // leads nowhere.
  it.each([
    ['1', 'PRODUCT'],
    ['3', 'URL'],
    ['4', null],
  ])('POST /banner/detail %s decodes with location %s', async (id, location) => {
    const { json } = await call('POST', '/banner/detail', { id });
    const data = decodeBaseResponse(json, BannerDetail.fromJson).data;
    expect(data?.location ?? null).toBe(location);
    if (location === 'PRODUCT') expect(data?.category_id).toBe('1');
    if (location === 'URL') expect(data?.url).toMatch(/^https:\/\//);
  });
});

describe('search', () => {
  it('keeps every category, empty or not, when something matches', async () => {
    const { json } = await call('GET', '/products?search=KERIPIK');
    const data = decodeBaseResponse(json, ProductsResponse.fromJson).data?.data ?? [];
    // Three seeded names contain "keripik", all in Makanan Ringan, so the other seven categories
    // arrive with an empty `category_list`. The capitals in the query show that case is ignored.
    expect(data).toHaveLength(8);
    const names = data.flatMap((c) => c.category_list.map((p) => p.product_name));
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n?.toLowerCase().includes('keripik'))).toBe(true);
  });

  // `%` and `_` are wildcards in SQL LIKE and would match every name if passed on as they are. No
  // seeded name contains either, so the right answer is empty, and that means no categories at all
  // instead of eight empty ones.
  it.each(['tidak-ada-produk-ini', '%', '_'])(
    'answers "data": [] when nothing matches "%s"',
    async (search) => {
      const { json } = await call('GET', `/products?search=${encodeURIComponent(search)}`);
      expect(json.data).toEqual([]);
    },
  );

  it('finds promotions by title or by product name', async () => {
    const byTitle = await call('GET', '/promo?search=sarapan');
    expect((byTitle.json.data as { promo_cat: string }[]).map((p) => p.promo_cat)).toEqual(['Paket Sarapan']);
    const byProduct = await call('GET', '/promo?search=kacang%20atom');
    const promos = byProduct.json.data as { promo_product: { product_name: string }[] }[];
    // No title contains "kacang atom", so Camilan Warung is found through product 12. Its product
    // list shrinks from seven entries to the one that matches.
    expect(promos).toHaveLength(1);
    expect(promos[0].promo_product.map((p) => p.product_name)).toEqual(['Kacang Atom Pedas']);
    expect((await call('GET', '/promo?search=zzz')).json.data).toEqual([]);
  });
});

describe('refusals', () => {
  // These calls are signed in, so the status comes from the request itself. Well-formed ids that
  // match no row give 404; wrong types, missing or extra keys and an overlong search give 400.
  it.each([
    ['POST', '/products/detail', { product_id: 99999 }, 404],
    ['POST', '/banner/detail', { id: '99' }, 404],
    ['POST', '/products/detail', { product_id: 'satu' }, 400],
    ['POST', '/products/detail', { product_id: 1.5 }, 400],
    ['POST', '/products/detail', {}, 400],
    ['POST', '/products/detail', { product_id: 1, extra: true }, 400],
    ['POST', '/banner/detail', { id: 1, more: 'x' }, 400],
    ['GET', '/products?search=a&other=b', undefined, 400],
    ['GET', '/dashboard?shop_id=2', undefined, 400],
    ['GET', `/promo?search=${'x'.repeat(101)}`, undefined, 400],
  ] as const)('%s %s %j → %i with a message', async (method, url, payload, expected) => {
    const { status, json } = await call(method, url, payload);
    expect(status).toBe(expected);
    expect(json.result).toBe(false);
    expect(typeof json.msg).toBe('string');
  });

  it('needs a signed-in shop for the dashboard', async () => {
    // Goes around `call`, which would send the login headers as well: with the API key alone the
    // dashboard must answer 401.
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/dashboard',
      headers: { 'x-api-key': headers['x-api-key'] },
    });
    expect(response.statusCode).toBe(401);
  });

  // `%2F` keeps the climbing path inside one URL segment, so it reaches the file name pattern and
  // is refused there. Names that fit the pattern but have no file, such as 9999.webp, give 404.
  it.each([
    ['/api/v1/assets/products/..%2F..%2Fsrc%2Fmain.ts', 400],
    ['/api/v1/assets/secrets/1.svg', 400],
    ['/api/v1/assets/products/9999.svg', 404],
    ['/api/v1/assets/products/1.SVG', 400],
    ['/api/v1/assets/products/1.webp.svg', 400],
    ['/api/v1/assets/products/9999.webp', 404],
  ])('serves no file outside the pictures: %s → %i', async (url, expected) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(expected);
  });
});
