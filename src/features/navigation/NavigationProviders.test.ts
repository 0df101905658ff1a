import { QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartCountKeys, recheckCartCount, refreshCartCount } from '../../session/cartCount.ts';
import type { Session } from '../../session/session.tsx';
import { apiStandIn, envelope, type StandInAnswer, testSession } from '../../test/apiStandIn.ts';
import { NavigationProviders } from './NavigationProviders.ts';

const backend = apiStandIn();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let session: Session;
let stopWatching: () => void;
let observer: QueryObserver<number, Error, number, number, typeof cartCountKeys.all>;

beforeEach(async () => {
  backend.reset();
  session = await testSession();
  // The button showed 5 before; a screen shows the count, as the shell does.
  session.queryClient.setQueryData(cartCountKeys.all, 5);
  // An observer follows its query while it has a subscriber, so the empty listener is what keeps
  // `getCurrentResult` up to date.
  observer = new QueryObserver(session.queryClient, NavigationProviders.cartCount());
  stopWatching = observer.subscribe(() => {});
});
// The observer lets go first, then the cache is emptied, so no query is carried into the next
// test.
afterEach(() => {
  stopWatching();
  session.queryClient.clear();
});

const requests = () => backend.to('/cart/count');
const answer = (reply: StandInAnswer) => backend.answer('/cart/count', reply);
const counted = (count: number, delayMs = 0): StandInAnswer => ({
  body: envelope({ cart_count: count }),
  delayMs,
});

describe('NavigationProviders.cartCount', () => {
  // In the failing rows the status turns to 'error' while the data stays at the seeded 5. The
  // single request expected in each row also shows that a failure is not retried.
  it.each([
    ['the count of the answer', counted(12), 'success', 12],
    ['0 when the answer carries no data', { body: envelope([]) }, 'success', 0],
    [
      'the last count when the backend fails',
      { status: 500, body: { result: false, msg: 'Gagal' } },
      'error',
      5,
    ],
    ['the last count when the record is broken', { body: envelope({ cart_count: 'x' }) }, 'error', 5],
  ])('leaves %s on the button', async (_case, reply: StandInAnswer, status, count) => {
    answer(reply);
    await refreshCartCount(session.queryClient);
    const shown = observer.getCurrentResult();
    expect(shown.status).toBe(status);
    expect(shown.data).toBe(count);
    expect(requests()).toHaveLength(1);
  });

  // The replies differ, 2 and then 3, so a second refresh served from the cache would show in the
  // value as well as in the request count.
  it('asks again on every refresh', async () => {
    answer(counted(2));
    await refreshCartCount(session.queryClient);
    answer(counted(3));
    await refreshCartCount(session.queryClient);
    expect(observer.getCurrentResult().data).toBe(3);
    expect(requests()).toHaveLength(2);
  });

  // The listener is told of changes to `data` alone, not of the fetch starting and ending. The
  // reply 5 equals the seeded 5, so it stays silent, and the one request proves that the backend
  // was really asked.
  it('is not rewritten when the count stays the same, so nothing that shows it rebuilds', async () => {
    answer(counted(5));
    const counts = new QueryObserver(session.queryClient, {
      ...NavigationProviders.cartCount(),
      notifyOnChangeProps: ['data'],
    });
    let writes = 0;
    const stop = counts.subscribe(() => {
      writes += 1;
    });
    await refreshCartCount(session.queryClient);
    stop();
    expect(requests()).toHaveLength(1);
    expect(writes).toBe(0);
  });

  it.each([
    ['a display while a display has asked asks no more', recheckCartCount, 1],
    ['a cart change while a display has asked asks again', refreshCartCount, 2],
  ])('%s', async (_case, second, sent) => {
    // The 100 ms delay keeps the first request open while the second call is made. Waiting until
    // the backend has seen the first makes the order certain: a recheck then joins it, for 1
    // request in total, while a refresh sends its own, for 2.
    answer(counted(7, 100));
    const first = recheckCartCount(session.queryClient);
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    await Promise.all([first, second(session.queryClient)]);
    expect(requests()).toHaveLength(sent);
    expect(observer.getCurrentResult().data).toBe(7);
  });
});
