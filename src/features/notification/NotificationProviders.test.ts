/*
 * Tests the inbox's paging and refresh rules against a real query client, with only the API call
 * replaced. The fake backend holds each request open until the test answers it, so a test can
 * decide what happens while a load is running. Its log of requests and aborts proves which pages
 * were asked for, and the ids read back through the observer prove what the cache kept. A second
 * group checks how ids are read from the address.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationModel } from '../../data/models/NotificationModel.ts';
import { createSession } from '../../session/session.tsx';
import { Failure } from '../../state/failure.ts';
import {
  loadedNotifications,
  loadNextNotifications,
  type NotificationPage,
  type NotificationPages,
  NotificationProviders,
  parseNotificationId,
  refreshNotifications,
} from './NotificationProviders.ts';

/** Lets pending promises and the cache's zero-delay timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const entry = (id: number): NotificationModel => ({ notif_id: id, notif_title: `N${id}`, is_read: 0 });
/**
 * `lastPage` stays 2 for whatever page is answered, yet the first test goes on to page 3: the end
 * of the list is decided by an empty page, not by this number.
 */
const page = (...ids: number[]): NotificationPage => ({
  result: true,
  msg: 'OK',
  data: { data: ids.map(entry), pagination: { lastPage: 2, currentPage: 1 } },
});

/**
 * A backend whose pages answer when the test says so. Every request is logged with its page,
 * and an abort is logged too.
 */
function inboxBackend() {
  // Holds requests and aborts in the order they happen, so one comparison checks both the pages
  // and their sequence.
  const log: string[] = [];
  const pending: { page: number; answer: (outcome: NotificationPage | Failure) => void }[] = [];
  const session = createSession(null);
  // Only the inbox's operation is asked for here; its answers are the pages the test hands out.
  const call = <R>(_op: unknown, ...args: unknown[]): Promise<R> => {
    // The page number is the first argument the query passes after the operation.
    const number = args[0] as number;
    log.push(`page ${number}`);
    return new Promise<R>((resolve, reject) => {
      // Queued instead of answered, which keeps the query in its fetching state until the test
      // calls `answer`.
      pending.push({
        page: number,
        answer: (outcome) => (outcome instanceof Failure ? reject(outcome) : resolve(outcome as R)),
      });
    });
  };
  // Has to be in place before the observer subscribes below, since subscribing starts the first
  // load. The signal is taken from the options so that a cancelled query shows up in the log.
  vi.spyOn(session.api, 'using').mockImplementation(({ signal }) => ({
    call: (op, ...args) => {
      const answer = call<never>(op, ...args);
      signal?.addEventListener('abort', () => log.push(`abort ${args[0]}`));
      return answer;
    },
  }));
  const client = session.queryClient;
  const observer = new InfiniteQueryObserver(client, NotificationProviders.notification());
  // An observer alone does not fetch; the subscription triggers page 1 and also keeps the query in
  // use until `leave` is called.
  const leave = observer.subscribe(() => {});
  /** Answers the oldest request still open. */
  const answer = async (outcome: NotificationPage | Failure) => {
    // Does nothing to the backend when no request is open. An aborted request is not removed from
    // the queue, so it still takes one answer.
    pending.shift()?.answer(outcome);
    await settle();
  };
  const ids = () =>
    loadedNotifications(observer.getCurrentResult().data as NotificationPages).map((n) => n.notif_id);
  return { log, client, observer, leave, answer, ids, inbox: () => observer.getCurrentResult() };
}

let stop = () => {};
// Wrapped in a function so that the value `stop` has at the end of the test is called, not the
// empty one it starts with.
afterEach(() => stop());

describe('the inbox', () => {
  it('pages from 1; an empty page ends it, and no later scroll asks again', async () => {
    const b = inboxBackend();
    stop = b.leave;
    await b.answer(page(1, 2));
    // The order inside the array matters: the load must have queued its request for page 2 before
    // `answer` takes the oldest one.
    await Promise.all([loadNextNotifications(b.inbox()), b.answer(page(3))]);
    expect(b.ids()).toEqual([1, 2, 3]);
    const ended = loadNextNotifications(b.inbox());
    await b.answer(page());
    await ended;
    // The empty page 3 left no next page, so this returns before any request; the log below stops
    // at page 3.
    expect(await loadNextNotifications(b.inbox())).toBeNull();
    expect(b.log).toEqual(['page 1', 'page 2', 'page 3']);
    expect(b.ids()).toEqual([1, 2, 3]);
  });

  it('never has two loads in flight, so no page is added twice', async () => {
    const b = inboxBackend();
    stop = b.leave;
    await b.answer(page(1, 2));
    const inbox = b.inbox();
    // Two scroll ends in a row, both seeing the list at rest.
    const first = loadNextNotifications(inbox);
    // Both calls get the same snapshot with `isFetching` false, so the guard lets both through.
    // The second joins the running load because of `cancelRefetch: false`, which is why page 2 is
    // logged once.
    const second = loadNextNotifications(inbox);
    await settle();
    // A fresh snapshot shows the load in progress, so here the guard itself answers with null.
    expect(await loadNextNotifications(b.inbox())).toBeNull();
    await b.answer(page(3, 4));
    await Promise.all([first, second]);
    expect(b.log).toEqual(['page 1', 'page 2']);
    expect(b.ids()).toEqual([1, 2, 3, 4]);
  });

  it('a refresh drops a next page on its way and loads page 1 alone', async () => {
    const b = inboxBackend();
    stop = b.leave;
    await b.answer(page(1, 2));
    await Promise.all([loadNextNotifications(b.inbox()), b.answer(page(3))]);
    const next = loadNextNotifications(b.inbox());
    await settle();
    const refreshed = refreshNotifications(b.client);
    await settle();
    // The abort must come before the second `page 1`: the refresh cancels the next page first and
    // only then starts its own load.
    expect(b.log).toEqual(['page 1', 'page 2', 'page 3', 'abort 3', 'page 1']);
    // The dropped page is the oldest request still open: answering it changes nothing.
    await b.answer(page(99));
    await b.answer(page(5, 1));
    // Waiting for `next` too shows that a cancelled next page still settles and does not reject.
    await Promise.all([refreshed, next]);
    expect(b.ids()).toEqual([5, 1]);
    // From here the next page is page 2 again.
    void loadNextNotifications(b.inbox());
    await settle();
    // Only page 1 is left, so the next number is 1 + 1 = 2. A 3 here would mean that the two old
    // pages were still counted.
    expect(b.log.at(-1)).toBe('page 2');
  });

  it.each([
    {
      name: 'a failed refresh keeps the list and rejects with its failure; the next refresh tries again',
      act: async (b: ReturnType<typeof inboxBackend>) => {
        // Both handlers are attached before the failure is handed out, so the rejection becomes a
        // plain value and is not reported as unhandled.
        const refreshing = refreshNotifications(b.client).then(
          () => null,
          (failure: unknown) => failure,
        );
        await b.answer(new Failure('Kotak masuk sedang gangguan', 500));
        expect(await refreshing).toMatchObject({ text: 'Kotak masuk sedang gangguan' });
        expect(b.ids()).toEqual([1, 2]);
        const again = refreshNotifications(b.client);
        await b.answer(page(7));
        await again;
      },
      log: ['page 1', 'page 1', 'page 1'],
      ids: [7],
    },
    {
      name: 'a failed next page keeps the list and tells its failure; the next scroll asks the same page',
      act: async (b: ReturnType<typeof inboxBackend>) => {
        const failed = loadNextNotifications(b.inbox());
        await b.answer(new Failure('No internet Connection'));
        expect(await failed).toBe('No internet Connection');
        expect(b.ids()).toEqual([1, 2]);
        // The failed page was never added, so the last loaded page is still 1 and page 2 is asked
        // for again.
        const again = loadNextNotifications(b.inbox());
        await b.answer(page(3));
        expect(await again).toBeNull();
      },
      log: ['page 1', 'page 2', 'page 2'],
      ids: [1, 2, 3],
    },
  ])('$name', async ({ act, log, ids }) => {
    const b = inboxBackend();
    stop = b.leave;
    await b.answer(page(1, 2));
    await act(b);
    // The log must match exactly, so an automatic retry after a failure would show up as an extra
    // entry.
    expect(b.log).toEqual(log);
    expect(b.ids()).toEqual(ids);
  });

  it.each([
    {
      name: 'kept after its first success, without a request on the next opening',
      first: page(1),
      kept: true,
    },
    {
      name: 'dropped when its first load failed, so the next opening loads again',
      first: new Failure('x'),
      kept: false,
    },
  ])('$name', async ({ first, kept }) => {
    const b = inboxBackend();
    await b.answer(first);
    // Leaving removes the only observer; whether the query survives that is what the two cases
    // differ in.
    b.leave();
    await settle();
    const query = b.client.getQueryCache().find({ queryKey: NotificationProviders.notification().queryKey });
    expect(query !== undefined).toBe(kept);
    const again = new InfiniteQueryObserver(b.client, NotificationProviders.notification());
    stop = again.subscribe(() => {});
    await settle();
    // A kept list is shown from the cache, so the second observer adds no request; a dropped one
    // has to load page 1 again.
    expect(b.log).toEqual(kept ? ['page 1'] : ['page 1', 'page 1']);
  });
});

describe('notification ids from the address', () => {
  it.each([
    ['301', 301],
    ['0', 0],
    [undefined, null],
    ['', null],
    ['12a', null],
    ['-3', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, id) => {
    // Zero is a valid id. The twenty-digit text passes the digit check but exceeds the safe
    // integers, where it could be rounded to another id, so it gives null.
    expect(parseNotificationId(text)).toBe(id);
  });
});
