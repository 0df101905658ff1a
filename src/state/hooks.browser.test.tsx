/*
 * Checks the holder hooks in a rendered React tree, each test with its own container handed down
 * through the scope. Clicks drive the state: one test counts what a listener hears while the same
 * component also watches and writes the holder, the other removes the last watcher and looks at
 * the container and the request's abort signal.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { asyncHolder } from './AsyncNotifier.ts';
import type { AsyncValue } from './AsyncValue.ts';
import { type Holder, HolderContainer, valueHolder } from './holders.ts';
import { HolderScope, useListen, useNotifier, useWatch } from './hooks.tsx';

const counter = valueHolder('counter', 'appWide', () => 0);

function Listener({ log }: { log: string[] }) {
  useListen(counter, (previous, next) => log.push(`${previous}->${next}`));
  const count = useWatch(counter);
  const set = useNotifier(counter);
  return (
    <button type="button" onClick={() => set.set(count + 1)}>
      count {count}
    </button>
  );
}

function Watcher({ watched }: { watched: Holder<AsyncValue<string>> }) {
  const state = useWatch(watched);
  return <p>{state.kind}</p>;
}

function Toggle({ watched }: { watched: Holder<AsyncValue<string>> }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
      {shown ? <Watcher watched={watched} /> : null}
    </>
  );
}

describe('holder hooks', () => {
  it('useListen reacts once per change and never to the state found when it starts', async () => {
    const container = new HolderContainer();
    // Set before rendering, so the state found at the start is 5 rather than the initial 0; an
    // empty log then shows that neither value was reported.
    container.notifierOf(counter).set(5);
    const log: string[] = [];
    const screen = await render(
      <HolderScope container={container}>
        <Listener log={log} />
      </HolderScope>,
    );
    await expect.element(screen.getByRole('button', { name: 'count 5' })).toBeVisible();
    expect(log).toEqual([]);
    await screen.getByRole('button').click();
    // The handler writes the rendered `count` plus one, so this click must see the re-render:
    // still holding 5, it would write 6 again and '6->7' would be missing.
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button', { name: 'count 7' })).toBeVisible();
    expect(log).toEqual(['5->6', '6->7']);
  });

  it('unmounting the last watching screen disposes the holder and aborts its request', async () => {
    const container = new HolderContainer();
    const aborted: boolean[] = [];
    const slow = asyncHolder('slow', 'autoDispose', (ctx) => {
      ctx.signal.addEventListener('abort', () => aborted.push(true));
      // Never settles, so the state stays at loading and the request is still open when the
      // watcher leaves.
      return new Promise<string>(() => {});
    });
    const screen = await render(
      <HolderScope container={container}>
        <Toggle watched={slow} />
      </HolderScope>,
    );
    await expect.element(screen.getByText('loading')).toBeVisible();
    expect(container.has(slow)).toBe(true);
    await screen.getByRole('button', { name: 'leave' }).click();
    // Polled, as disposal may come a moment after the click.
    await expect.poll(() => container.has(slow)).toBe(false);
    expect(aborted).toEqual([true]);
  });
});
