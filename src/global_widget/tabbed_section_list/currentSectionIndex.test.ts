/*
 * Checks which section counts as current at given scroll offsets.
 */
import { describe, expect, it } from 'vitest';
import { currentSectionIndex } from './currentSectionIndex.ts';

describe('currentSectionIndex', () => {
  const tops = [0, 300, 600, 900];
  // At 299 the default slack of 2 gives 301, which already reaches the top at 300.
  it.each([
    { scrollTop: 0, want: 0 },
    { scrollTop: 299, want: 1 },
    { scrollTop: 450, want: 1 },
    { scrollTop: 600, want: 2 },
    { scrollTop: 5000, want: 3 },
  ])('at $scrollTop the section is $want', ({ scrollTop, want }) => {
    expect(currentSectionIndex(tops, scrollTop)).toBe(want);
  });
});
