/*
 * Checks that LIKE wildcards, and the backslash escaping them, come out escaped between the outer
 * percent signs.
 */
import { describe, expect, it } from 'vitest';
import { likePattern } from './dialect.ts';

describe('likePattern', () => {
  it.each([
    ['mi', '%mi%'],
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
  ])('escapes %s', (search, pattern) => {
    expect(likePattern(search)).toBe(pattern);
  });
});
