/*
 * Drives the debouncer with fake timers, so waits are exact and take no real time. The cases cover
 * the delay's boundary, replacement, cancelling and independence between instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './Debouncer.ts';

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the action once the delay has passed, not before', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    // Together with the 1 ms step below, this fixes the default delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('drops the pending action when a new one comes, and restarts the wait', () => {
    const debouncer = new Debouncer();
    const first = vi.fn();
    const second = vi.fn();
    debouncer.run(first);
    vi.advanceTimersByTime(800);
    debouncer.run(second);
    vi.advanceTimersByTime(800);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // The second run came at 800 and is due at 1800; the clock stands at 1600, so 200 more reaches
    // it. The first action's original due time, 1000, has already passed without a call.
    vi.advanceTimersByTime(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs nothing after cancel, and works again afterwards', () => {
    const debouncer = new Debouncer(1000);
    const dropped = vi.fn();
    const later = vi.fn();
    debouncer.run(dropped);
    debouncer.cancel();
    vi.advanceTimersByTime(5000);
    expect(dropped).not.toHaveBeenCalled();
    expect(debouncer.isPending).toBe(false);
    debouncer.run(later);
    vi.advanceTimersByTime(1000);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps two debouncers apart', () => {
    const a = new Debouncer();
    const b = new Debouncer();
    const actionA = vi.fn();
    const actionB = vi.fn();
    a.run(actionA);
    b.run(actionB);
    // Each instance holds its own timer; with a shared one, `b.run` would have cancelled the
    // action of `a`.
    vi.advanceTimersByTime(1000);
    expect(actionA).toHaveBeenCalledTimes(1);
    expect(actionB).toHaveBeenCalledTimes(1);
  });
});
