import { type QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiStandIn, envelope, type StandInAnswer, testSession } from '../test/apiStandIn.ts';
import { cartCountKeys, cartCountQuery, rereadCartCount } from './cartCount.ts';
import type { Session } from './session.tsx';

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
  observer = new QueryObserver(session.queryClient, cartCountQuery());
  stopWatching = observer.subscribe(() => {});
});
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

const shownAnew = (client: QueryClient) => rereadCartCount(client, 'shownAnew');
const cartChanged = (client: QueryClient) => rereadCartCount(client, 'cartChanged');

describe('the cart count', () => {
  // In the two error cases the status turns to `error` while the data stays at the seeded 5,
  // because a failed refetch keeps the last data. An envelope with an empty array has no
  // `cart_count`, so the query falls back to 0.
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
    // This resolves even when the refetch fails, so the error cases reach their expectations
    // instead of throwing here.
    await rereadCartCount(session.queryClient, 'cartChanged');
    const shown = observer.getCurrentResult();
    expect(shown.status).toBe(status);
    expect(shown.data).toBe(count);
    expect(requests()).toHaveLength(1);
  });

  it('asks again on every refresh', async () => {
    answer(counted(2));
    await rereadCartCount(session.queryClient, 'cartChanged');
    answer(counted(3));
    await rereadCartCount(session.queryClient, 'cartChanged');
    expect(observer.getCurrentResult().data).toBe(3);
    expect(requests()).toHaveLength(2);
  });

  it('is not rewritten when the count stays the same, so nothing that shows it rebuilds', async () => {
    answer(counted(5));
    // Limited to `data`, this observer stays quiet while the fetch status changes, so `writes`
    // would rise for a changed count but not for 5 replaced by 5.
    const counts = new QueryObserver(session.queryClient, {
      ...cartCountQuery(),
      notifyOnChangeProps: ['data'],
    });
    let writes = 0;
    const stop = counts.subscribe(() => {
      writes += 1;
    });
    await rereadCartCount(session.queryClient, 'cartChanged');
    stop();
    expect(requests()).toHaveLength(1);
    expect(writes).toBe(0);
  });

  // The second call either joins the running request (1 sent) or cancels and replaces it (2 sent).
  // Replacing depends on the seeded count: React Query cancels a running fetch for a new one when
  // the query already holds data.
  it.each([
    ['a display while a display has asked asks no more', shownAnew, 1],
    ['a cart change while a display has asked asks again', cartChanged, 2],
  ])('%s', async (_case, second, sent) => {
    answer(counted(7, 100));
    const first = shownAnew(session.queryClient);
    // The 100 ms delay keeps the first request open, and this wait makes sure it has reached the
    // backend before the second call comes.
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    await Promise.all([first, second(session.queryClient)]);
    expect(requests()).toHaveLength(sent);
    expect(observer.getCurrentResult().data).toBe(7);
  });
});
