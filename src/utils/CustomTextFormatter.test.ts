/*
 * Checks the input rules first alone and then chained as a one-character box uses them, each case
 * giving the text before an edit, the text after it and the text to keep.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  CustomTextFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from './CustomTextFormatter.ts';

describe('CustomTextFormatter', () => {
  it.each([
    ['empty box, one digit typed', '', '5', '5'],
    ['filled box, new digit typed after it', '3', '37', '7'],
    ['filled box, new digit typed before it', '3', '73', '7'],
    ['same digit typed again after it', '3', '33', '3'],
    ['box cleared', '3', '', ''],
    ['three characters pasted stay for the later rules', '', '123', '123'],
    ['two characters pasted into an empty box keep the first', '', '12', '1'],
  ])('%s: %j → %j gives %j', (_case, oldValue, newValue, expected) => {
    expect(CustomTextFormatter(oldValue, newValue)).toBe(expected);
  });
});

describe('a one-character box’s rule chain', () => {
  // The order matters. For '4' edited to '4a', digits-only leaves '4' and the rest keep it; with
  // the replacing rule first, 'a' would win and then be stripped, emptying the box.
  const box = [digitsOnlyFormatter, CustomTextFormatter, lengthLimitingFormatter(1)];
  it.each([
    ['typing into a filled box replaces its digit', '4', '49', '9'],
    ['typing before the digit replaces it too', '4', '94', '9'],
    ['a letter is dropped', '4', '4a', '4'],
    ['a pasted code keeps its first digit', '', '1234', '1'],
    ['deleting empties the box', '4', '', ''],
  ])('%s', (_case, oldValue, newValue, expected) => {
    expect(applyFormatters(box, oldValue, newValue)).toBe(expected);
  });
});

describe('lengthLimitingFormatter', () => {
  it('never cuts a character in half', () => {
    // The emoji takes two UTF-16 units, so cutting by string length at 2 would split it.
    expect(lengthLimitingFormatter(2)('', 'a😀b')).toBe('a😀');
  });
});
