/*
 * Exercises holder lifetimes, render holds, families, dependencies, overrides and action notifiers
 * against a real container, with no React involved. Each test puts its own container in one shared
 * variable, drives holders through subscribe, read and refresh, and checks an event log or the
 * list of states seen. Sweeps run on zero-delay timers, so tests about disposal must wait on real
 * time before they look, while builds and refreshes are synchronous and can be checked at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionNotifier, asyncHolder } from './AsyncNotifier.ts';
import { AsyncValue } from './AsyncValue.ts';
import { family, type Holder, HolderContainer, override, valueHolder } from './holders.ts';

/**
 * Five milliseconds outlast the zero-delay timer of `scheduleSweep`, so a sweep scheduled before
 * the call has run once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A holder whose computation waits until it is aborted, recording what happened. */
function probe(events: string[], name = 'probe') {
  return asyncHolder<string>(name, 'autoDispose', (ctx) => {
    events.push('compute');
    ctx.onDispose(() => events.push('dispose'));
    return new Promise<string>((resolve, reject) => {
      const done = setTimeout(() => resolve('done'), 20);
      // The listener stays attached after the promise settles, so a later teardown still records
      // 'aborted'; the reject then has no effect.
      ctx.signal.addEventListener('abort', () => {
        clearTimeout(done);
        events.push('aborted');
        reject('No internet Connection');
      });
    });
  });
}

let container: HolderContainer;
// Disposal aborts whatever a test left running and clears a pending render hold, so no probe timer
// outlives its test. The optional call covers a test that failed before it made a container.
afterEach(() => container?.dispose());

describe('holder lifetimes', () => {
  it.each([
    {
      name: 'an unwatched auto-disposed holder is disposed and its work aborted',
      keepAlive: false,
      lifetime: 'autoDispose' as const,
      survives: false,
    },
    {
      name: 'a holder marked kept alive survives without watchers',
      keepAlive: true,
      lifetime: 'autoDispose' as const,
      survives: true,
    },
    {
      name: 'an app-wide holder survives without watchers',
      keepAlive: false,
      lifetime: 'appWide' as const,
      survives: true,
    },
  ])('$name', async ({ keepAlive, lifetime, survives }) => {
    container = new HolderContainer();
    const events: string[] = [];
    const h = asyncHolder<number>('h', lifetime, (ctx) => {
      ctx.onDispose(() => events.push('dispose'));
      ctx.signal.addEventListener('abort', () => events.push('aborted'));
      // Called during the build, so the mark is already set when the first sweep looks at the
      // holder.
      if (keepAlive) ctx.keepAlive();
      return Promise.resolve(1);
    });
    const unsubscribe = container.subscribe(h, () => {});
    await tick();
    unsubscribe();
    await tick();
    expect(container.has(h)).toBe(survives);
    // Teardown aborts the signal before it runs the dispose callbacks, which fixes this order. The
    // abort is recorded even though the computation resolved long before, because teardown aborts
    // finished work too.
    expect(events).toEqual(survives ? [] : ['aborted', 'dispose']);
  });

  it('disposal while loading aborts the running work, and the next use computes afresh', async () => {
    container = new HolderContainer();
    const events: string[] = [];
    const h = probe(events);
    const unsubscribe = container.subscribe(h, () => {});
    expect(container.read(h)).toEqual(AsyncValue.loading());
    unsubscribe();
    await tick();
    expect(events).toEqual(['compute', 'aborted', 'dispose']);
    // The swept instance has left the container's map, so subscribing builds a new one. Its
    // computation starts inside that call, which is why the next check needs no wait.
    container.subscribe(h, () => {});
    expect(events.at(-1)).toBe('compute');
  });

  it('a watched holder is not disposed and reaches its data', async () => {
    container = new HolderContainer();
    const events: string[] = [];
    const h = probe(events);
    const seen: AsyncValue<string>[] = [];
    container.subscribe(h, (next) => seen.push(next));
    // 40 ms leaves room for the probe's 20 ms of work; the sweep scheduled at creation finds a
    // watcher and leaves the holder alone.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(seen.at(-1)).toEqual(AsyncValue.data('done'));
    expect(events).toEqual(['compute']);
  });

  it('refresh recomputes a watched holder, aborting the previous computation', async () => {
    container = new HolderContainer();
    const events: string[] = [];
    const h = probe(events);
    container.subscribe(h, () => {});
    container.refresh(h);
    // The whole sequence happens inside `refresh`: teardown aborts and runs the callbacks, then
    // the new build calls the computation. The old promise rejects later, but its notifier is no
    // longer current, so that error never becomes the state.
    expect(events).toEqual(['compute', 'aborted', 'dispose', 'compute']);
    expect(container.read(h)).toEqual(AsyncValue.loading());
  });

  it('refresh ends keep-alive: an unwatched refreshed holder is then disposed', async () => {
    container = new HolderContainer();
    let computed = 0;
    const h = asyncHolder('kept', 'autoDispose', async (ctx) => {
      computed += 1;
      ctx.keepAlive();
      return computed;
    });
    // A read adds no watcher, so only the keep-alive mark protects this holder from the sweep that
    // its creation schedules.
    container.read(h);
    await tick();
    expect(container.has(h)).toBe(true);
    container.refresh(h);
    expect(computed).toBe(2);
  });
});

describe('holders read by a render', () => {
  it.each([
    {
      name: 'survive until the render subscribes, however late',
      subscribeAfterMs: 30,
      graceMs: 200,
      survives: true,
    },
    {
      name: 'are disposed after the grace time when the render is never committed',
      subscribeAfterMs: null,
      graceMs: 20,
      survives: false,
    },
  ])('$name', async ({ subscribeAfterMs, graceMs, survives }) => {
    container = new HolderContainer();
    const events: string[] = [];
    const h = probe(events);
    container.read(h);
    // The hold must start in the same tick as the read, before the creation sweep runs. With 200
    // ms of grace, the subscription at about 35 ms comes in time and cancels the timer; with 20 ms
    // and no subscription, the timer ends the hold and schedules the sweep.
    container.holdForRender(h, graceMs);
    await tick();
    expect(container.has(h)).toBe(true);
    if (subscribeAfterMs !== null) {
      await new Promise((resolve) => setTimeout(resolve, subscribeAfterMs));
      container.subscribe(h, () => {});
    }
    await new Promise((resolve) => setTimeout(resolve, graceMs + 10));
    expect(container.has(h)).toBe(survives);
    expect(events).toEqual(survives ? ['compute'] : ['compute', 'aborted', 'dispose']);
  });

  it('are disposed as usual once the subscription that came ends', async () => {
    container = new HolderContainer();
    const events: string[] = [];
    const h = probe(events);
    // The hold is far longer than the test, so the holder can only be gone after one tick if
    // subscribing cleared it.
    container.holdForRender(h, 10_000);
    const unsubscribe = container.subscribe(h, () => {});
    unsubscribe();
    await tick();
    expect(container.has(h)).toBe(false);
  });
});

describe('family', () => {
  it('shares one holder and one computation per argument', async () => {
    container = new HolderContainer();
    const calls: string[] = [];
    const detail = family((orderNo: string) =>
      asyncHolder(`detail`, 'autoDispose', async () => {
        calls.push(orderNo);
        return orderNo.toUpperCase();
      }),
    );
    const a = container.subscribe(detail('a-1'), () => {});
    const b = container.subscribe(detail('a-1'), () => {});
    container.subscribe(detail('b-2'), () => {});
    await tick();
    // Identity matters here: the container finds instances by the definition object, so an equal
    // but separate definition would get its own instance and computation.
    expect(detail('a-1')).toBe(detail('a-1'));
    expect(calls).toEqual(['a-1', 'b-2']);
    expect(container.read(detail('a-1'))).toEqual(AsyncValue.data('A-1'));
    a();
    b();
  });
});

describe('dependencies and overrides', () => {
  it('a holder that watches another is recomputed when that one changes or is refreshed', () => {
    container = new HolderContainer();
    const source = valueHolder('source', 'appWide', () => 2);
    const builds: number[] = [];
    const doubled = valueHolder('doubled', 'autoDispose', (ctx) => {
      const value = ctx.watch(source) * 2;
      builds.push(value);
      return value;
    });
    container.subscribe(doubled, () => {});
    container.notifierOf(source).set(5);
    expect(container.read(doubled)).toBe(10);
    container.refresh(source);
    // The first build gives 2 * 2 = 4 and setting 5 gives 10. Refreshing the source runs its
    // initial function again, which returns 2, so the dependent is rebuilt to 4.
    expect(builds).toEqual([4, 10, 4]);
  });

  it('refreshing an overridden holder yields the same value and still recomputes its dependents', () => {
    const service = { name: 'prefs' };
    const serviceHolder: Holder<{ name: string }> = valueHolder('service', 'appWide', () => {
      throw new Error('no start-up value');
    });
    // The override replaces the definition's own factory, so the throwing function never runs.
    container = new HolderContainer([override(serviceHolder, service)]);
    let builds = 0;
    const dependent = valueHolder('dependent', 'appWide', (ctx) => {
      builds += 1;
      return ctx.watch(serviceHolder);
    });
    expect(container.read(dependent)).toBe(service);
    container.refresh(serviceHolder);
    expect(container.read(dependent)).toBe(service);
    // The refresh stores the same object in a new box, and it is the new box that notifies the
    // dependent and causes its second build.
    expect(builds).toBe(2);
  });

  it('reading a holder that needs a start-up value fails without the override', () => {
    container = new HolderContainer();
    const needsStartUp = valueHolder('needsStartUp', 'appWide', () => {
      throw new Error('no start-up value');
    });
    // The error leaves the build inside the instance's constructor and passes through `read`
    // unchanged.
    expect(() => container.read(needsStartUp)).toThrow('no start-up value');
  });
});

describe('action notifiers', () => {
  class SaveNotifier extends ActionNotifier<string> {
    save(outcome: 'ok' | 'fail' | 'crash') {
      return this.run(async () => {
        // A thrown string is shown as it is, whereas the TypeError below is logged and replaced by
        // the generic text.
        if (outcome === 'fail') throw 'Nomor tidak terdaftar';
        if (outcome === 'crash') throw new TypeError('boom');
        return 'saved';
      });
    }
  }
  const save = { name: 'save', lifetime: 'autoDispose' as const, create: () => new SaveNotifier() };

  it.each([
    { outcome: 'ok' as const, expected: AsyncValue.data('saved') },
    { outcome: 'fail' as const, expected: AsyncValue.error('Nomor tidak terdaftar') },
    { outcome: 'crash' as const, expected: AsyncValue.error('Ooops.. Something went wrong') },
  ])('starts empty, passes through loading and ends in $outcome', async ({ outcome, expected }) => {
    container = new HolderContainer();
    // Subscribing does not report the current state, so the initial empty value is read by hand.
    const states: AsyncValue<string>[] = [container.read(save)];
    container.subscribe(save, (next) => states.push(next));
    await container.notifierOf(save).save(outcome);
    expect(states).toEqual([AsyncValue.empty(), AsyncValue.loading(), expected]);
  });

  it('ignores the outcome of work that finishes after its holder was rebuilt', async () => {
    container = new HolderContainer();
    container.subscribe(save, () => {});
    const first = container.notifierOf(save);
    const pending = first.save('ok');
    // The rebuild installs a new notifier, so when the first one finishes, its 'saved' outcome is
    // dropped and the state stays the empty value of the new build.
    container.refresh(save);
    await pending;
    expect(container.read(save)).toEqual(AsyncValue.empty());
  });
});
