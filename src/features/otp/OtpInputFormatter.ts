import type { TextInputFormatter } from '../../utils/CustomTextFormatter.ts';
import { OTP_LENGTH } from './OTP.ts';

/** What the formatter may see and change of the other boxes. */
export interface OtpBoxes {
  texts(): readonly string[];
  /** Writes a text into a box other than the one being edited. */
  fill(position: number, text: string): void;
}

/**
 * The boxes after a whole code has been pasted into the box at `position`: every box that was
 * empty receives the digit at its own position; boxes that held a digit keep it. `null` when the
 * edit is not a pasted code (at most three digits).
 */
export function distributePastedCode(
  boxes: readonly string[],
  position: number,
  previousText: string,
  newText: string,
): string[] | null {
  const digits = newText.replace(/\D+/g, '');
  if (Array.from(newText).length <= 1 || digits.length < OTP_LENGTH) return null;
  return boxes.map((text, index) => {
    const wasEmpty = index === position ? previousText === '' : text === '';
    if (wasEmpty) return digits[index] ?? text;
    // The edited box that already held a digit keeps what the one-character limit leaves.
    return index === position ? (digits[0] ?? text) : text;
  });
}

/**
 * Runs on every edit of the box at `position`. One character or a partial paste passes (the
 * one-character limit then keeps its first character); a whole code fills the empty boxes.
 */
export function OtpInputFormatter(position: number, boxes: OtpBoxes): TextInputFormatter {
  return (oldValue, newValue) => {
    const filled = distributePastedCode(boxes.texts(), position, oldValue, newValue);
    if (filled === null) return newValue;
    filled.forEach((text, index) => {
      if (index !== position) boxes.fill(index, text);
    });
    return filled[position] ?? newValue;
  };
}
