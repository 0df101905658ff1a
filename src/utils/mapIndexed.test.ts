/*
 * Fixes the two less obvious traits of the indexed map: work happens only while the result is
 * iterated, and the index keeps running across passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapIndexed } from './mapIndexed.ts';

describe('mapIndexed', () => {
  it('pairs each element with its index from 0', () => {
    expect([...mapIndexed(['a', 'b', 'c'], (e, i) => `${i}:${e}`)]).toEqual(['0:a', '1:b', '2:c']);
  });

  it('goes on counting on a second pass', () => {
    const result = mapIndexed(['a', 'b', 'c'], (e, i) => `${i}:${e}`);
    expect([...result]).toEqual(['0:a', '1:b', '2:c']);
    // The counter sits outside the generator, so the second pass starts at 3.
    expect([...result]).toEqual(['3:a', '4:b', '5:c']);
  });

  it('is lazy: the action runs only for the elements taken', () => {
    const action = vi.fn((e: number, i: number) => e * 10 + i);
    const result = mapIndexed([1, 2, 3, 4], action);
    expect(action).not.toHaveBeenCalled();
    for (const value of result) {
      // The first element gives 1 * 10 + 0; leaving the loop closes the generator before it
      // reaches 2.
      expect(value).toBe(10);
      break;
    }
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('reads the list when iterated, not when created', () => {
    const list = [1];
    const result = mapIndexed(list, (e) => e);
    list.push(2);
    expect([...result]).toEqual([1, 2]);
  });
});
