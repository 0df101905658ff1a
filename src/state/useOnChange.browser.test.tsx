/*
 * Checks the change hook through a counter button in a rendered component: the log must stay empty
 * after mounting and then hold one entry per click, in order.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOnChange } from './useOnChange.ts';

function Counter({ start, log }: { start: number; log: string[] }) {
  const [count, setCount] = useState(start);
  useOnChange(count, (previous, next) => log.push(`${previous}->${next}`));
  // The updater form adds to the latest count, so two clicks from 5 give 6 and then 7.
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      count {count}
    </button>
  );
}

describe('useOnChange', () => {
  it('reacts once per change and never to the value found when it starts', async () => {
    const log: string[] = [];
    const screen = await render(<Counter start={5} log={log} />);
    await expect.element(screen.getByRole('button', { name: 'count 5' })).toBeVisible();
    expect(log).toEqual([]);
    await screen.getByRole('button').click();
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button', { name: 'count 7' })).toBeVisible();
    expect(log).toEqual(['5->6', '6->7']);
  });
});
