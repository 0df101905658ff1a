import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { InfiniteQueryObserver, QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSettingsForTest } from '../../config/settings.ts';
import type { TransactionModel } from '../../data/models/TransactionModel.ts';
import { cartCountQuery } from '../../session/cartCount.ts';
import { sharedKeys } from '../../session/rereads.ts';
import { createSession, type Session } from '../../session/session.tsx';
import { GENERIC_FAILURE } from '../../state/failure.ts';
import { loadNextPage, TransactionProviders } from './TransactionProviders.ts';

type Answer = { status: number; body: string; delayMs?: number };

/**
 * The number is padded to five digits: `entry(7)` has order number 'TK-20260101-00007'.
 */
const entry = (n: number): TransactionModel => ({
  order_no: `TK-20260101-${String(n).padStart(5, '0')}`,
  total_order: `Rp ${n}.000`,
  order_status: 'Pesanan Selesai',
  order_status_code: 'PESANAN_SELESAI',
  order_date: '1 Januari 2026',
  type: 'order',
});
/**
 * The second argument is a count, not an end: `entries(11, 3)` gives 11, 12 and 13.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));
/**
 * `lastPage` is 3 on each page, so the paging block still announces more after pages 1 and 2.
 */
const listPage = (items: TransactionModel[], page: number): Answer => ({
  status: 200,
  body: JSON.stringify({
    result: true,
    msg: 'Berhasil',
    data: { data: items, pagination: { lastPage: 3, currentPage: page } },
  }),
});
/**
 * A refusal carries its own message, which the tests expect to find as the error's text.
 */
const refused = (msg: string): Answer => ({ status: 500, body: JSON.stringify({ result: false, msg }) });

let server: http.Server;
/** Answers of "/transactions" by page; each request takes the next answer queued for its page. */
let pages: Map<number, Answer[]>;
/**
 * Page numbers in the order their requests arrived, repeats included.
 */
let asked: number[];
let countReads: number;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The page number travels in the request body, so the answer can be chosen only once the whole
    // body has been read.
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1/, '');
      let answer: Answer = { status: 404, body: JSON.stringify({ result: false, msg: 'not here' }) };
      if (path === '/transactions') {
        const { page } = JSON.parse(body) as { page: number };
        // Recorded before an answer is picked, so refused and delayed requests count too.
        asked.push(page);
        // `shift` uses up one queued answer per request. A page with nothing queued is answered as
        // a successful empty page, not as an error.
        answer = pages.get(page)?.shift() ?? listPage([], page);
      } else if (path === '/cart/count') {
        countReads += 1;
        answer = { status: 200, body: JSON.stringify({ result: true, msg: 'ok', data: { cart_count: 3 } }) };
      } else if (path === '/cart/repeat-order') {
        answer = { status: 200, body: JSON.stringify({ result: true, msg: 'Masuk keranjang', data: null }) };
      }
      const send = () =>
        res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 2000, httpDebugLog: false });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let session: Session;
let stop: (() => void)[];

beforeEach(() => {
  pages = new Map();
  asked = [];
  countReads = 0;
  stop = [];
  session = createSession(null);
});
afterEach(() => {
  // Observers are unsubscribed before the cache is cleared, so none of them carries over into the
  // next test.
  for (const unsubscribe of stop) unsubscribe();
  session.queryClient.clear();
});

/**
 * Appends to the queue, so several answers for one page are served in the order given.
 */
function serve(page: number, ...answers: Answer[]) {
  pages.set(page, [...(pages.get(page) ?? []), ...answers]);
}

/** A screen watching one list: the observer stays subscribed for the test. */
function watchList() {
  const observer = new InfiniteQueryObserver(session.queryClient, TransactionProviders.list('done'));
  // Subscribing is what starts the first load; an observer without a subscriber would fetch
  // nothing.
  stop.push(observer.subscribe(() => {}));
  const settled = () =>
    expect.poll(() => observer.getCurrentResult().isFetching, { interval: 5 }).toBe(false);
  // The query's data is already one flat list of transactions, not a list of pages; before the
  // first success it counts as empty.
  const orderNumbers = () => observer.getCurrentResult().data?.map((t) => t.order_no) ?? [];
  return { observer, settled, orderNumbers };
}

describe('TransactionProviders.list', () => {
  // In the second case page 1 holds 1 to 10 and page 2 holds 10 to 19. Order 10 arrives twice, so
  // twenty received entries must show as nineteen.
  it.each([
    {
      name: 'two pages of ten, in page order',
      served: [entries(1, 10), entries(11, 10)],
      shown: entries(1, 20),
    },
    {
      // An order that moved lists in between pushes the last entry of page 1 onto page 2.
      name: 'an entry that comes back on a later page, once',
      served: [entries(1, 10), entries(10, 10)],
      shown: entries(1, 19),
    },
  ])('$name', async ({ served, shown }) => {
    for (const [index, items] of served.entries()) serve(index + 1, listPage(items, index + 1));
    const list = watchList();
    await list.settled();
    loadNextPage(list.observer.getCurrentResult());
    await list.settled();
    expect(list.orderNumbers()).toEqual(shown.map((t) => t.order_no));
    expect(asked).toEqual([1, 2]);
  });

  it('asks for a page once however often the end is reached while it is on its way', async () => {
    serve(1, listPage(entries(1, 10), 1));
    // The delay keeps page 2 on its way while the later calls are made.
    serve(2, { ...listPage(entries(11, 10), 2), delayMs: 150 });
    const list = watchList();
    await list.settled();
    // Scroll ends before the screen has seen that a load started hold the same result as the first.
    const seen = list.observer.getCurrentResult();
    loadNextPage(seen);
    // Waiting until the server has seen page 2 makes sure the next two calls fall within that
    // request.
    await expect.poll(() => asked, { interval: 5 }).toEqual([1, 2]);
    // This result was taken before the load began and still reports no fetch, so its own flags
    // cannot reveal the running request; the call after it passes a current result.
    loadNextPage(seen);
    loadNextPage(list.observer.getCurrentResult());
    await list.settled();
    expect(asked).toEqual([1, 2]);
    expect(list.orderNumbers()).toEqual(entries(1, 20).map((t) => t.order_no));
  });

  it('asks for an empty page again at the next end, and appends it once it has entries', async () => {
    serve(1, listPage(entries(1, 10), 1));
    // Page 2 is empty the first time and holds orders 11 to 13 the second time.
    serve(2, listPage([], 2), listPage(entries(11, 3), 2));
    const list = watchList();
    await list.settled();
    loadNextPage(list.observer.getCurrentResult());
    await list.settled();
    expect(list.orderNumbers()).toHaveLength(10);
    loadNextPage(list.observer.getCurrentResult());
    await list.settled();
    // The empty page did not advance the paging: the second attempt asks for page 2 again, not
    // page 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.orderNumbers()).toEqual(entries(1, 13).map((t) => t.order_no));
  });

  it('keeps the loaded pages when a later page fails, and tries that page again at the next end', async () => {
    serve(1, listPage(entries(1, 10), 1));
    serve(2, refused('Halaman gagal dimuat'), listPage(entries(11, 10), 2));
    const list = watchList();
    await list.settled();
    loadNextPage(list.observer.getCurrentResult());
    await list.settled();
    const failed = list.observer.getCurrentResult();
    // This flag tells a failed later page from a failed first load, and the ten loaded entries
    // remain beside the error.
    expect(failed.isFetchNextPageError).toBe(true);
    expect((failed.error as { text?: string }).text).toBe('Halaman gagal dimuat');
    expect(list.orderNumbers()).toEqual(entries(1, 10).map((t) => t.order_no));

    loadNextPage(failed);
    await list.settled();
    expect(asked).toEqual([1, 2, 2]);
    // A successful retry of the page also clears the error of the whole query.
    expect(list.observer.getCurrentResult().isError).toBe(false);
    expect(list.orderNumbers()).toEqual(entries(1, 20).map((t) => t.order_no));
  });

  // Only the refusal supplies a text of its own; answers that cannot be parsed or lack required
  // parts fail with the generic one.
  it.each([
    ['a refusal', refused('Daftar sedang gangguan'), 'Daftar sedang gangguan'],
    ['JSON that does not parse', { status: 200, body: '{"result": true, "data": {' }, GENERIC_FAILURE],
    [
      'an entry without its required keys',
      { status: 200, body: JSON.stringify({ result: true, msg: 'ok', data: { data: [{ order_no: 7 }] } }) },
      GENERIC_FAILURE,
    ],
    [
      'a page without its paging block',
      { status: 200, body: JSON.stringify({ result: true, msg: 'ok', data: { data: [] } }) },
      GENERIC_FAILURE,
    ],
  ])(
    'a first page answered with %s fails with its text and loads no further page',
    async (_, answer, text) => {
      serve(1, answer);
      const list = watchList();
      await list.settled();
      const result = list.observer.getCurrentResult();
      expect(result.data).toBeUndefined();
      expect((result.error as { text?: string }).text).toBe(text);
      // With no first page loaded there is nothing to continue from, so this call must send no
      // request.
      loadNextPage(result);
      await list.settled();
      expect(asked).toEqual([1]);
    },
  );

  it('reads an answer whose "data" is empty as an empty page', async () => {
    // Here `data` is a bare array, without the inner list and paging block, and still has to be
    // read as a success.
    serve(1, { status: 200, body: JSON.stringify({ result: true, msg: 'ok', data: [] }) });
    const list = watchList();
    await list.settled();
    expect(list.observer.getCurrentResult().data).toEqual([]);
  });
});

describe('TransactionProviders.repeatOrder', () => {
  it('asks for the cart count again wherever it is shown, and the cart when it is next shown', async () => {
    const count = new QueryObserver(session.queryClient, cartCountQuery());
    stop.push(count.subscribe(() => {}));
    await expect.poll(() => count.getCurrentResult().data).toBe(3);
    expect(countReads).toBe(1);
    session.queryClient.setQueryDefaults(sharedKeys.cart, { gcTime: Number.POSITIVE_INFINITY });
    session.queryClient.setQueryData(sharedKeys.cart, { held: true });

    const mutation = session.queryClient
      .getMutationCache()
      .build(session.queryClient, TransactionProviders.repeatOrder());
    const answer = await mutation.execute('TK-20260101-00001');
    expect(answer.msg).toBe('Masuk keranjang');
    await expect.poll(() => countReads).toBe(2);
    expect(session.queryClient.getQueryState(sharedKeys.cart)?.isInvalidated).toBe(true);
  });
});
