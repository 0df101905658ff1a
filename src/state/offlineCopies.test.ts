/*
 * Drives a real query client through its persister to pin down when a stored copy may stand in for
 * an answer. Outcomes are queued in `answers` and each run of the query function takes the next
 * one, so a test pushes an outcome before it triggers the read. After a successful read the tests
 * wait with `nextTask`, because the persister writes the copy in a later timer.
 */
import { hashKey, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure, GENERIC_FAILURE, NO_CONNECTION } from './failure.ts';
import { offlineCopiesOf } from './offlineCopies.ts';
import { createQueryClient } from './queryClient.ts';

const lost = () => new Failure(NO_CONNECTION);
const refused = () => new Failure('Produk tidak ditemukan', 404);
/**
 * Carries no status, just like a lost connection, so the text alone keeps it from being answered
 * with a copy.
 */
const broken = () => new Failure(GENERIC_FAILURE);
/**
 * Timers of equal delay fire in order, so a copy write queued before this call is done when it
 * resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

/** A client whose one query answers from `answers`, one per read, in order. */
function setUp(options: { offline?: boolean } = {}) {
  const client = createQueryClient();
  const copies = offlineCopiesOf(client);
  if (!copies) throw new Error('the client keeps no copies');
  const queryKey = ['cart'] as const;
  const answers: (string | Failure)[] = [];
  const read = () =>
    client.fetchQuery({
      queryKey,
      queryFn: async () => {
        const next = answers.shift();
        if (next instanceof Failure) throw next;
        return next;
      },
      meta: { offline: options.offline ?? true },
    });
  return { client, copies, read, answers, hash: hashKey(queryKey) };
}

describe('offline copies', () => {
  it.each([
    { name: 'a lost connection shows the last good answer', failure: lost, shows: 'first' },
    { name: 'a refusal of the backend stays a failure', failure: refused, shows: 'Produk tidak ditemukan' },
    { name: 'an answer that does not decode stays a failure', failure: broken, shows: GENERIC_FAILURE },
  ])('$name', async ({ failure, shows }) => {
    const { read, answers, copies, hash } = setUp();
    // Faking `Date` alone leaves `setTimeout` real; otherwise the copy write and `nextTask` would
    // never fire.
    vi.useFakeTimers({ now: new Date('2024-06-03T08:15:00Z'), toFake: ['Date'] });
    answers.push('first');
    await read();
    await nextTask();
    // The stamp must be the time of loading, 08:15, not 09:40, when the failed read was answered.
    vi.setSystemTime(new Date('2024-06-03T09:40:00Z'));
    answers.push(failure());
    const outcome = await read().catch((error: Failure) => error.text);
    expect(outcome).toBe(shows);
    expect(copies.since(hash)).toBe(shows === 'first' ? new Date('2024-06-03T08:15:00Z').getTime() : null);
  });

  it.each([
    { name: 'a query that did not ask for a copy', offline: false, firstAnswer: 'first' as const },
    { name: 'a query never loaded before', offline: true, firstAnswer: null },
  ])('fails offline as before for $name', async ({ offline, firstAnswer }) => {
    const { read, answers } = setUp({ offline });
    // Without a first answer no read succeeds, so there is no copy to fall back on.
    if (firstAnswer) {
      answers.push(firstAnswer);
      await read();
      await nextTask();
    }
    answers.push(lost());
    await expect(read()).rejects.toThrow(NO_CONNECTION);
  });

  it('keeps nothing past a sign-out, and a fresh answer clears the stamp', async () => {
    const { read, answers, copies, hash } = setUp();
    answers.push('first');
    await read();
    await nextTask();
    answers.push(lost());
    await read();
    expect(copies.since(hash)).not.toBeNull();
    await nextTask();
    answers.push('second');
    await expect(read()).resolves.toBe('second');
    expect(copies.since(hash)).toBeNull();

    // Lets the copy of 'second' be written before `forget`; a write still pending would land after
    // the clearing and answer the last read.
    await nextTask();
    copies.forget();
    answers.push(lost());
    await expect(read()).rejects.toThrow(NO_CONNECTION);
  });

  it('reads a screen that shows a copy afresh once when the connection is back, and no other', async () => {
    const { client, copies, answers, hash } = setUp();
    let reads = 0;
    const observe = (key: string) =>
      new QueryObserver(client, {
        queryKey: [key],
        queryFn: async () => {
          reads += 1;
          const next = answers.shift();
          if (next instanceof Failure) throw next;
          return next;
        },
        meta: { offline: true },
      });
    answers.push('first', 'promos');
    // Subscribing starts the fetch, so cart takes 'first' and promos takes 'promos'. The key
    // equals the one behind `hash`.
    const cart = observe('cart');
    const stopCart = cart.subscribe(() => {});
    const promos = observe('promos');
    const stopPromos = promos.subscribe(() => {});
    await vi.waitFor(() => expect(promos.getCurrentResult().data).toBe('promos'));
    await nextTask();
    answers.push(lost());
    await cart.refetch();
    expect(cart.getCurrentResult().data).toBe('first');
    expect(copies.since(hash)).not.toBeNull();

    reads = 0;
    answers.push('fresh');
    await copies.refreshServed(client);
    expect(reads).toBe(1);
    expect(cart.getCurrentResult().data).toBe('fresh');
    expect(promos.getCurrentResult().data).toBe('promos');
    // The fresh answer removed cart's stamp, so nothing counts as served and the count stays at 1.
    await copies.refreshServed(client);
    expect(reads).toBe(1);
    stopCart();
    stopPromos();
  });
});
