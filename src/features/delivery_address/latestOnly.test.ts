/*
 * Checks that LatestOnly counts only the newest task, using promises settled by hand so that the
 * finishing order is fixed and no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latestOnly.ts';

/**
 * Exposes a promise's resolve function, letting a test decide when a task ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('LatestOnly', () => {
  it('reports a task that ends after a newer one started as overtaken, and aborts it', async () => {
    const lookups = new LatestOnly();
    const slow = deferred<string>();
    const fast = deferred<string>();
    let slowSignal: AbortSignal | null = null;
    const first = lookups.run((signal) => {
      slowSignal = signal;
      return slow.promise;
    });
    const second = lookups.run(() => fast.promise);
    // The newer task ends first, then the aborted one still delivers a value; that late value must
    // be discarded.
    fast.resolve('Menteng');
    slow.resolve('Senayan');
    expect(await second).toEqual({ current: true, value: 'Menteng' });
    expect(await first).toEqual({ current: false });
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes the variable for null.
    expect((slowSignal as AbortSignal | null)?.aborted).toBe(true);
  });

  it('after a cancel nothing that was running counts', async () => {
    const lookups = new LatestOnly();
    const pending = deferred<string>();
    const running = lookups.run(() => pending.promise);
    lookups.cancel();
    pending.resolve('late');
    expect(await running).toEqual({ current: false });
    expect(await lookups.run(async () => 'next')).toEqual({ current: true, value: 'next' });
  });
});
