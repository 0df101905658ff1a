/*
 * Checks how a single edit spreads over the four code boxes, without rendering them. editBox
 * imitates the widget with a plain array and runs the formatter chain on it; the table lists boxes
 * before, position, new text and boxes after. The last group calls distributePastedCode directly
 * to pin down when it declines.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  CustomTextFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from '../../utils/CustomTextFormatter.ts';
import { distributePastedCode, OtpInputFormatter } from './OtpInputFormatter.ts';

/** One edit of the box at `position`, through the same rule chain the code entry uses. */
function editBox(boxes: string[], position: number, newText: string): string[] {
  // A copy, so the arrays of the case table stay as written.
  const after = [...boxes];
  // The order matters: with the length limit ahead of OtpInputFormatter, a pasted 4821 would
  // arrive as one character and never be spread.
  const rules = [
    digitsOnlyFormatter,
    CustomTextFormatter,
    OtpInputFormatter(position, {
      texts: () => after,
      fill: (index, text) => {
        after[index] = text;
      },
    }),
    lengthLimitingFormatter(1),
  ];
  // The chain may already have filled other boxes of after through fill, which skips the edited
  // position; that one comes from the return value. For 94821 pasted over a 9, fill writes 4, 8
  // and 2 by position, and the edited box gets the first digit, 9.
  after[position] = applyFormatters(rules, boxes[position] ?? '', newText);
  return after;
}

describe('an edit of one code box', () => {
  it.each([
    ['a digit typed into the empty first box', ['', '', '', ''], 0, '7', ['7', '', '', '']],
    ['a digit typed over a filled box replaces it', ['7', '', '', ''], 0, '79', ['9', '', '', '']],
    ['a letter is refused', ['', '', '', ''], 1, 'a', ['', '', '', '']],
    [
      'a code pasted into the empty first box fills all four',
      ['', '', '', ''],
      0,
      '4821',
      ['4', '8', '2', '1'],
    ],
    ['a code with separators is read by its digits', ['', '', '', ''], 0, '48-21', ['4', '8', '2', '1']],
    [
      'a code pasted while boxes two to four hold digits changes only the empty box',
      ['', '5', '5', '5'],
      0,
      '4821',
      ['4', '5', '5', '5'],
    ],
    [
      'a code pasted into an empty later box gives every empty box its own digit',
      ['', '', '', ''],
      2,
      '4821',
      ['4', '8', '2', '1'],
    ],
    [
      'only the first four digits of a longer text count',
      ['', '', '', ''],
      0,
      '482193',
      ['4', '8', '2', '1'],
    ],
    ['three digits are no code: the box keeps the first', ['', '', '', ''], 0, '482', ['4', '', '', '']],
    [
      'a paste into a filled box fills the empty boxes from the whole text, position by position',
      ['9', '', '', ''],
      0,
      '94821',
      ['9', '4', '8', '2'],
    ],
    ['clearing a box empties only that box', ['4', '8', '2', '1'], 3, '', ['4', '8', '2', '']],
  ])('%s', (_case, boxes, position, newText, expected) => {
    expect(editBox(boxes, position, newText)).toEqual(expected);
  });
});

describe('distributePastedCode', () => {
  it('leaves single characters and short pastes to the other rules', () => {
    // A single character is declined by its length, whatever it is.
    expect(distributePastedCode(['', '', '', ''], 0, '', '7')).toBeNull();
    // Long enough to be a paste, but with only two digits, fewer than the four a code needs. The
    // direct call skips the digit filter, so the letter really reaches the function.
    expect(distributePastedCode(['', '', '', ''], 0, '', '7a8')).toBeNull();
  });
});
