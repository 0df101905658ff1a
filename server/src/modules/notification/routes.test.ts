/*
 * Exercises the inbox, the device tokens and the push that accompanies a new entry, over HTTP and
 * partly through the service's own functions. Before the tests run, the shared server and the
 * headers of a signed-in shop are stored, and the helpers use those headers unless a test passes
 * another shop's. Answers are decoded with the app's own models in many places, so a change the
 * app could not read fails here too. Where the API shows too little, the tests read the database
 * tables directly.
 */
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { NotificationModel } from '../../../../src/data/models/NotificationModel.ts';
import { NotificationModelResponse } from '../../../../src/data/models/NotificationModelResponse.ts';
import { eachTestServer, type Headers, type TestServer } from '../../test/harness.ts';
import { notifyShop, PAGE_SIZE, postingText, unreadCount } from './service.ts';

interface Entry {
  notif_id: number;
  notif_title: string;
  notif_body: string;
  notif_img: string | null;
  notif_posting: string;
  is_read: number;
  promo_id: number | null;
}

let server: TestServer;
let headers: Headers;

eachTestServer(async (s) => {
  server = s;
  headers = await s.login();
});

/**
 * The default for h is evaluated at each call, so it picks up the headers of the latest login and
 * not the undefined value from load time.
 */
async function page(n: number, h = headers) {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/v1/notification?page=${n}`,
    headers: h,
  });
  expect(response.statusCode).toBe(200);
  // Decoding yields optional data, and a missing list counts as empty, so a test that relies on
  // entries has to check their number itself.
  const envelope = decodeBaseResponse(response.json(), NotificationModelResponse.fromJson);
  return { entries: (envelope.data?.data ?? []) as Entry[], pagination: envelope.data?.pagination };
}

function post(path: string, payload: object, h = headers) {
  return server.app.inject({ method: 'POST', url: `/api/v1${path}`, headers: h, payload });
}

/**
 * The id is typed unknown so that tests can also send null and text.
 */
const detail = (id: unknown, h = headers) => post('/notification/detail', { notif_id: id }, h);

describe('/notification', () => {
  it('pages ten at a time, newest first, with the paging block', async () => {
    // The expected number of pages comes from the table and not from a fixed figure, so adding
    // seeded entries does not break the test.
    const total = await server.ctx.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', 1)
      .executeTakeFirstOrThrow();
    // A partly filled page counts as a page: 23 entries at ten a page make 3.
    const lastPage = Math.ceil(Number(total.n) / PAGE_SIZE);
    // With a single page the loop below would never run and the paging would go untested.
    expect(lastPage).toBeGreaterThan(1);

    const first = await page(1);
    expect(first.entries).toHaveLength(PAGE_SIZE);
    expect(first.pagination).toEqual({ lastPage, currentPage: 1 });
    const seen = [...first.entries];
    for (let n = 2; n <= lastPage; n++) seen.push(...(await page(n)).entries);
    // The right total together with distinct ids shows that the pages neither skip an entry nor
    // repeat one across a page border.
    expect(seen).toHaveLength(Number(total.n));
    expect(new Set(seen.map((e) => e.notif_id)).size).toBe(seen.length);

    // A page past the end is a valid request: it answers an empty list and repeats the page number
    // asked for.
    const beyond = await page(lastPage + 1);
    expect(beyond.entries).toEqual([]);
    expect(beyond.pagination?.currentPage).toBe(lastPage + 1);
  });

  it('lists read and unread entries with their keys', async () => {
    const { entries } = await page(1);
    // Needs both read and unread entries on the first page of the seeded inbox. The state is a
    // number, 0 or 1, not a boolean.
    expect(new Set(entries.map((e) => e.is_read))).toEqual(new Set([0, 1]));
    const withPicture = entries.find((e) => e.notif_img !== null);
    // The app receives a complete address under the media route, ready to load.
    expect(withPicture?.notif_img).toMatch(/^http:\/\/.+\/api\/v1\/media\/[a-z-]+\.svg$/);
    expect(entries.some((e) => e.promo_id !== null)).toBe(true);
    expect(entries[0].notif_posting).toMatch(/^\d{2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}$/);
  });

  it('shows each shop only its own entries', async () => {
    const other = await server.login('081298765432', '654321');
    const mine = new Set((await page(1)).entries.map((e) => e.notif_id));
    const theirs = (await page(1, other)).entries;
    // Without this check an empty list would pass the comparison below without proving anything.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((e) => mine.has(e.notif_id))).toBe(false);
  });

  // The route's schema asks for an integer of at least 1, so these values are refused before the
  // inbox is read.
  it.each(['0', '-1', 'abc', '1.5'])('answers 400 for page=%s', async (value) => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/v1/notification?page=${value}`,
      headers,
    });
    expect(response.statusCode).toBe(400);
  });

  it('serves the pictures it links to', async () => {
    const { entries } = await page(1);
    const url = new URL(entries.find((e) => e.notif_img)?.notif_img as string);
    // Only the path is requested, since the injected request does not go over the network. No
    // headers are sent either, because pictures are served without signing in.
    const response = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
  });
});

describe('/notification/detail', () => {
  it('answers the entry and marks it read, which lowers the unread count', async () => {
    // The cast relies on the seeded first page holding an unread entry; without one the next
    // access to its id would throw.
    const unread = (await page(1)).entries.find((e) => e.is_read === 0) as Entry;
    const before = await unreadCount(server.ctx, 1);
    const response = await detail(unread.notif_id);
    expect(response.statusCode).toBe(200);
    const entry = decodeBaseResponse(response.json(), NotificationModel.fromJson).data;
    // The answer already shows the new state, so the app need not reload the list to display the
    // entry as read.
    expect(entry).toMatchObject({ notif_id: unread.notif_id, notif_title: unread.notif_title, is_read: 1 });
    expect(await unreadCount(server.ctx, 1)).toBe(before - 1);
    expect((await page(1)).entries.find((e) => e.notif_id === unread.notif_id)?.is_read).toBe(1);
  });

  // The request carries the first shop's headers. It gets the same 404 as an unknown id, and the
  // second read, as the owner, proves that the refusal came without marking the entry.
  it('refuses another shop’s entry and leaves it unread', async () => {
    const other = await server.login('081298765432', '654321');
    const theirs = (await page(1, other)).entries.find((e) => e.is_read === 0) as Entry;
    const response = await detail(theirs.notif_id);
    expect(response.statusCode).toBe(404);
    expect(response.json().msg).toBe('Notifikasi tidak ditemukan');
    expect((await page(1, other)).entries.find((e) => e.notif_id === theirs.notif_id)?.is_read).toBe(0);
  });

  // Null is allowed by the schema and ends as not found, like an unknown id, while text already
  // fails the schema and gives 400.
  it.each([
    ['null', null, 404],
    ['an unknown id', 999_999, 404],
    ['text', 'one', 400],
  ])('answers %s with %i', async (_label, id, status) => {
    expect((await detail(id)).statusCode).toBe(status);
  });
});

describe('/auth/device-token and push', () => {
  const register = (token: string, h = headers) => post('/auth/device-token', { device_token: token }, h);

  // Reads the table directly, as the registration answer does not tell which shop holds a token.
  async function tokensOf(shopId: number) {
    const rows = await server.ctx.db
      .selectFrom('device_tokens')
      .select('token')
      .where('shop_id', '=', shopId)
      .execute();
    return rows.map((r) => r.token);
  }

  it('stores the token for the signed-in shop, once however often it is sent', async () => {
    // The second round must succeed like the first and yet leave a single row, so the app can send
    // its token repeatedly.
    for (let i = 0; i < 2; i++) {
      const response = await register('device-abc');
      expect(response.statusCode).toBe(200);
      expect(decodeBaseResponse(response.json()).result).toBe(true);
    }
    expect(await tokensOf(1)).toEqual(['device-abc']);
  });

  it('moves a token to the shop that registers it last', async () => {
    await register('shared-device');
    await register('shared-device', await server.login('081298765432', '654321'));
    // A device shared by two shops must not keep receiving the first shop's messages, so the token
    // leaves one as it joins the other.
    expect(await tokensOf(1)).toEqual([]);
    expect(await tokensOf(2)).toEqual(['shared-device']);
  });

  // The text passes the length rule of the schema, so the request succeeds and it is the service
  // that discards it.
  it('stores nothing for the text "null"', async () => {
    expect((await register('null')).statusCode).toBe(200);
    expect(await tokensOf(1)).toEqual([]);
  });

  it.each([
    ['an empty token', { device_token: '' }],
    ['no token', {}],
  ])('answers 400 for %s', async (_label, payload) => {
    const response = await post('/auth/device-token', payload);
    expect(response.statusCode).toBe(400);
  });

  it('needs a signed-in shop', async () => {
    // These headers replace the login entirely: a service key alone identifies no shop to bind the
    // token to.
    expect((await register('x', { 'x-api-key': 'test-service-key' })).statusCode).toBe(401);
  });

  it('an inbox entry added for a shop is pushed to its registered streams', async () => {
    await register('device-1');
    const sent: unknown[] = [];
    // The original is kept so that the replacement can record a message and still pass it on,
    // leaving the real sending in place.
    const push = server.ctx.push;
    server.ctx.push = {
      send: async (shopId, message) => {
        sent.push({ shopId, message });
        return push.send(shopId, message);
      },
      attach: (token, shopId, stream) => push.attach(token, shopId, stream),
      openStreams: () => push.openStreams(),
      closeAll: () => push.closeAll(),
    };
    const id = await notifyShop(server.ctx, 1, {
      title: 'Pesanan dikirim',
      body: '<p>Pesanan <b>TK-1</b> dikirim</p>',
    });
    // The push carries plain text, with the tags of the HTML body removed, and the id as a string,
    // while the inbox returns it as a number.
    expect(sent).toEqual([
      {
        shopId: 1,
        message: { title: 'Pesanan dikirim', body: 'Pesanan TK-1 dikirim', data: { notif_id: String(id) } },
      },
    ]);
    expect((await page(1)).entries[0]).toMatchObject({ notif_id: id, is_read: 0 });
  });
});

describe('posting text', () => {
  // The zone is seven hours ahead of UTC. In the second row 17:30 becomes 00:30 the next day, so
  // day, month and year all have to roll over.
  it.each([
    ['2024-08-17T02:05:00Z', '17 Agustus 2024 09:05'],
    ['2024-12-31T17:30:00Z', '01 Januari 2025 00:30'],
  ])('%s reads %s in Western Indonesia Time', (iso, text) => {
    expect(postingText(new Date(iso).getTime())).toBe(text);
  });
});
