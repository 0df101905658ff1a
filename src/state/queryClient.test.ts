/*
 * Pins down how long a query lives under the client's defaults, using bare observers in place of
 * mounted components. Each test subscribes observers to a probe request, ends that request by hand
 * and unsubscribes, then reads the cache or the probe's event list. The short waits between steps
 * matter, because both answers and disposal arrive asynchronously.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { createQueryClient } from './queryClient.ts';

/** Lets the cache's zero-delay disposal timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let client = createQueryClient();
// The arrow reads `client` when it runs, so it clears whichever client the finished test assigned.
afterEach(() => client.clear());

/** A request that records its start and abort, and ends when told to. */
function probe() {
  const events: string[] = [];
  let finish: (outcome: 'ok' | 'fail') => void = () => {};
  // Reading `signal` matters: TanStack Query aborts a request on the last observer's departure
  // only if the query function has taken the signal.
  const queryFn = ({ signal }: { signal: AbortSignal }) => {
    events.push('start');
    signal.addEventListener('abort', () => events.push('aborted'));
    return new Promise<string>((resolve, reject) => {
      finish = (outcome) => (outcome === 'ok' ? resolve('data') : reject(new Error('refused')));
    });
  };
  // Wrapped rather than returned directly: `finish` is replaced at every request start, and
  // returning the variable would hand out the initial function that does nothing. After a second
  // start, it ends the newer request.
  return { events, queryFn, finish: (outcome: 'ok' | 'fail') => finish(outcome) };
}

describe('query lifetimes', () => {
  it.each([
    {
      name: 'leaving while loading aborts the request and drops the query',
      keepAlive: false,
      outcome: null,
      kept: false,
    },
    { name: 'leaving after success drops an unmarked query', keepAlive: false, outcome: 'ok', kept: false },
    { name: 'a query marked keep-alive survives after success', keepAlive: true, outcome: 'ok', kept: true },
    { name: 'a keep-alive query that failed is dropped', keepAlive: true, outcome: 'fail', kept: false },
  ] as const)('$name', async ({ keepAlive, outcome, kept }) => {
    client = createQueryClient();
    const request = probe();
    const observer = new QueryObserver(client, {
      queryKey: ['probe'],
      queryFn: request.queryFn,
      meta: { keepAlive },
    });
    const leave = observer.subscribe(() => {});
    await settle();
    // With a null outcome the request is left open, so leaving happens while it is still loading.
    if (outcome) {
      request.finish(outcome);
      await settle();
    }
    leave();
    await settle();
    expect(client.getQueryCache().find({ queryKey: ['probe'] }) !== undefined).toBe(kept);
    // An abort is expected only for the open request; one that has succeeded or failed has nothing
    // left to abort.
    expect(request.events).toEqual(outcome ? ['start'] : ['start', 'aborted']);
  });

  it('two screens watching the same key share one request, and a later visit asks again', async () => {
    client = createQueryClient();
    const request = probe();
    const options = { queryKey: ['shared'], queryFn: request.queryFn };
    const first = new QueryObserver(client, options).subscribe(() => {});
    const second = new QueryObserver(client, options).subscribe(() => {});
    await settle();
    expect(request.events).toEqual(['start']);
    request.finish('ok');
    await settle();
    first();
    second();
    // Gives the zero-delay timer time to drop the unmarked query. Without this wait the third
    // observer would find the data still cached, never stale, and send nothing.
    await settle();
    const again = new QueryObserver(client, options).subscribe(() => {});
    await settle();
    expect(request.events).toEqual(['start', 'start']);
    again();
  });

  it('nothing is fetched again behind the user: no retry after a failure, no refetch on remount', async () => {
    client = createQueryClient();
    const request = probe();
    const options = { queryKey: ['quiet'], queryFn: request.queryFn, meta: { keepAlive: true } };
    const failing = new QueryObserver(client, options);
    const leave = failing.subscribe(() => {});
    await settle();
    request.finish('fail');
    await settle();
    expect(failing.getCurrentResult().status).toBe('error');
    expect(request.events).toEqual(['start']);
    // The next observer subscribes without a wait, before the disposal timer can run. It still
    // sends a request, because the failed query holds no data.
    leave();
    // Kept alive after success: a new screen sees the data without a new request.
    const retry = new QueryObserver(client, options).subscribe(() => {});
    await settle();
    request.finish('ok');
    await settle();
    retry();
    const revisit = new QueryObserver(client, options);
    const stop = revisit.subscribe(() => {});
    await settle();
    expect(revisit.getCurrentResult().data).toBe('data');
    // The two starts are the failed request and the successful one; the revisit added none.
    expect(request.events).toEqual(['start', 'start']);
    stop();
  });
});
