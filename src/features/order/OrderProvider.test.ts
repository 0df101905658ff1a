import { MutationObserver, QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartCountQuery } from '../../session/cartCount.ts';
import { sharedKeys } from '../../session/rereads.ts';
import type { Session } from '../../session/session.tsx';
import { apiStandIn, envelope, testSession } from '../../test/apiStandIn.ts';
import { catalogueFixtures } from '../../test/fixtures/catalogueFixtures.ts';
import { CART_REREAD_DELAY_MS } from './AddToCartNotifier.ts';
import { OrderProvider, orderKeys, setKeyword } from './OrderProvider.ts';

const backend = apiStandIn();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let session: Session;
const stops: (() => void)[] = [];
beforeEach(async () => {
  backend.reset();
  backend.answer('/products', { body: envelope(catalogueFixtures.ProductsResponse) });
  backend.answer('/products/detail', { body: envelope(catalogueFixtures.DetailProductResponse) });
  backend.answer('/cart/count', { body: envelope({ cart_count: 4 }) });
  session = await testSession();
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its entries, so a stop function is not run
  // again after the next test.
  for (const stop of stops.splice(0)) stop();
  session.queryClient.clear();
  vi.restoreAllMocks();
});

/** Shows the catalogue for the current search, as the product list does; resolves once it has an answer. */
async function showList(): Promise<() => void> {
  const observer = new QueryObserver(
    session.queryClient,
    OrderProvider.order(session.store.get(OrderProvider.productSearch)),
  );
  // Subscribing is what starts the fetch and what counts as an observer in `setKeyword`; the
  // callback itself has nothing to do.
  const stop = observer.subscribe(() => {});
  // `idle` is reached after a failed fetch as well as a successful one, and at once when a kept
  // result needs no fetch.
  await vi.waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe('idle'));
  return stop;
}

const searches = () => backend.to('/products').map((r) => r.query.search);

describe('the product list search', () => {
  it('sends the keyword, the empty one included', async () => {
    // The second pair of parentheses closes the list at once, leaving its result in the cache
    // without an observer.
    (await showList())();
    setKeyword(session, 'Kopi');
    (await showList())();
    expect(searches()).toEqual(['', 'Kopi']);
  });

  it.each([
    ['the same keyword again keeps the result kept from before', ['', ''], ['']],
    ['another keyword loads anew', ['', 'Mi'], ['', 'Mi']],
    ['a keyword searched before loads anew, never from an older result', ['', 'Mi', ''], ['', 'Mi', '']],
  ])('%s', async (_case, keywords, sent) => {
    // For '', 'Mi', '' the first call changes nothing, so the rounds are 0, 1 and 2: the last ''
    // has a different key from the first and must be requested again.
    for (const keyword of keywords) {
      setKeyword(session, keyword);
      (await showList())();
    }
    expect(searches()).toEqual(sent);
  });

  it('drops the results of earlier searches that no screen shows', async () => {
    (await showList())();
    setKeyword(session, 'Mi');
    const stop = await showList();
    setKeyword(session, 'Kopi');
    // The key is `['order', 'products', keyword, round]`, so index 2 below is the keyword. The
    // closed '' entry went when 'Mi' was set; 'Mi' stays because its observer is still subscribed,
    // and 'Kopi' has no entry until a list asks for it.
    const kept = session.queryClient.getQueryCache().findAll({ queryKey: [...orderKeys.all, 'products'] });
    // The list still shows the "Mi" result until the new search is its own.
    expect(kept.map((query) => query.queryKey[2])).toEqual(['Mi']);
    stop();
  });
});

describe('OrderProvider.addToCart', () => {
  const request = { product_id: '101', quantities: [{ uom_code: 'PC', qty: 5 }] };

  async function addToCart() {
    const observer = new MutationObserver(session.queryClient, OrderProvider.addToCart());
    return observer.mutate(request);
  }

  beforeEach(() => {
    // The count is shown, as the shell and the product list show it.
    const count = new QueryObserver(session.queryClient, cartCountQuery());
    stops.push(count.subscribe(() => {}));
  });

  it('asks for the count again half a second after the post starts, while a slow post is still on its way', async () => {
    // The first count must be recorded before the post, so that index 1 below is the reread.
    await vi.waitFor(() => expect(backend.to('/cart/count')).toHaveLength(1));
    backend.answer('/cart/add', { body: envelope([], 'Produk berhasil ditambahkan'), delayMs: 1500 });
    const outcome = await addToCart();
    expect(outcome.msg).toBe('Produk berhasil ditambahkan');
    const [post] = backend.to('/cart/add');
    const reread = backend.to('/cart/count')[1];
    expect(post?.body).toEqual(request);
    expect(reread).toBeDefined();
    // With the post answered after 1500 ms, a gap below 1500 shows that the reread did not wait
    // for the answer. The lower bound leaves 50 ms of tolerance for timing.
    const afterPost = (reread?.at ?? 0) - (post?.at ?? 0);
    expect(afterPost).toBeGreaterThanOrEqual(CART_REREAD_DELAY_MS - 50);
    expect(afterPost).toBeLessThan(1500);
  });

  it("fails with the backend's message and still reads the count again", async () => {
    await vi.waitFor(() => expect(backend.to('/cart/count')).toHaveLength(1));
    backend.answer('/cart/add', { status: 400, body: { result: false, msg: 'Stok tidak cukup' } });
    await expect(addToCart()).rejects.toMatchObject({ text: 'Stok tidak cukup', status: 400 });
    await vi.waitFor(() => expect(backend.to('/cart/count')).toHaveLength(2));
  });

  it('reloads the cart shown with the count', async () => {
    const cart = new QueryObserver(session.queryClient, {
      queryKey: sharedKeys.cart,
      // The value is irrelevant; the test follows only `dataUpdatedAt`, which moves when the query
      // is fetched again.
      queryFn: async () => backend.requests.length,
    });
    stops.push(cart.subscribe(() => {}));
    await vi.waitFor(() => expect(cart.getCurrentResult().status).toBe('success'));
    const before = cart.getCurrentResult().dataUpdatedAt;
    await addToCart();
    await vi.waitFor(() => expect(cart.getCurrentResult().dataUpdatedAt).toBeGreaterThan(before));
  });
});

describe('requests leave nothing behind on a signal', () => {
  /** Abort listeners added and not removed again while `run` runs. */
  async function danglingAbortListeners(run: () => Promise<unknown>): Promise<number> {
    let dangling = 0;
    // The originals are taken before the spies replace them; looked up inside the mocks, they
    // would call the mocks themselves without end.
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      ...args
    ) {
      // This is a balance of calls: an add counts 1 up and a remove 1 down, so a listener that is
      // never explicitly removed leaves the result above 0.
      if (args[0] === 'abort') dangling += 1;
      return add.apply(this, args);
    });
    vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
      this: EventTarget,
      ...args
    ) {
      if (args[0] === 'abort') dangling -= 1;
      return remove.apply(this, args);
    });
    await run();
    return dangling;
  }

  it.each([
    [
      'five product taps',
      async () => {
        const detail = new MutationObserver(session.queryClient, OrderProvider.orderDetail());
        for (let tap = 0; tap < 5; tap += 1) await detail.mutate(101);
      },
    ],
    [
      'five refreshes of the catalogue',
      async () => {
        // The list stays open during the refreshes because `invalidateQueries` refetches only
        // queries in use by default; a closed one would merely be marked stale and send nothing.
        const stop = await showList();
        const key = orderKeys.products(session.store.get(OrderProvider.productSearch));
        for (let pull = 0; pull < 5; pull += 1)
          await session.queryClient.invalidateQueries({ queryKey: key });
        stop();
      },
    ],
  ])('%s', async (_case, run) => {
    expect(await danglingAbortListeners(run)).toBe(0);
  });
});
