/** An input rule: given the text before an edit and the text the edit produced, the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

/**
 * For one-character boxes: typing into a filled box leaves two characters; the box keeps the one
 * just typed, wherever the caret was.
 */
export const CustomTextFormatter: TextInputFormatter = (oldValue, newValue) => {
  if (newValue.length !== 2) return newValue;
  return newValue[0] === oldValue ? newValue[1] : newValue[0];
};

export const digitsOnlyFormatter: TextInputFormatter = (_oldValue, newValue) => newValue.replace(/\D+/g, '');

/** Keeps the first `max` characters (by code point, so an emoji is never cut in half). */
export const lengthLimitingFormatter =
  (max: number): TextInputFormatter =>
  (_oldValue, newValue) => {
    const chars = Array.from(newValue);
    return chars.length > max ? chars.slice(0, max).join('') : newValue;
  };

/** Runs the rules in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((text, formatter) => formatter(oldValue, text), newValue);
}
