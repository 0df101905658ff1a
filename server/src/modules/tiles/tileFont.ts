/**
 * A small upper-case bitmap font for the place names on map tiles: each glyph is 5 columns by 7
 * rows, one string per row, "#" for an inked pixel.
 */
const GLYPHS: Record<string, readonly string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: [' ### ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '.': ['     ', '     ', '     ', '     ', '     ', ' ##  ', ' ##  '],
  '-': ['     ', '     ', '     ', '#####', '     ', '     ', '     '],
  "'": ['  #  ', '  #  ', ' #   ', '     ', '     ', '     ', '     '],
  '(': ['   # ', '  #  ', ' #   ', ' #   ', ' #   ', '  #  ', '   # '],
  ')': [' #   ', '  #  ', '   # ', '   # ', '   # ', '  #  ', ' #   '],
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
};

/**
 * Row strings in GLYPHS must have this many characters: a missing column reads as undefined and
 * stays blank, and a surplus one is not drawn.
 */
export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;
/** One blank column between letters. */
export const GLYPH_ADVANCE = GLYPH_WIDTH + 1;

/** The text as the font can draw it: upper case, unknown characters as blanks. */
export function printable(text: string): string {
  // Spreading walks code points, so an emoji made of two UTF-16 units becomes one blank.
  // Upper-casing comes first because the table has no lower-case keys, and it can lengthen the
  // text: "ß" turns into "SS".
  return [...text.toUpperCase()].map((char) => (char in GLYPHS ? char : ' ')).join('');
}

/** Width of the text in font pixels (before scaling). */
export function textWidth(text: string): number {
  // The last letter has no blank column after it, hence the minus one: three letters take 3 * 6 -
  // 1 = 17 pixels. Empty text is handled apart, as the formula would give -1. The length counts
  // UTF-16 units, so pass text that has been through printable, where one unit is one glyph;
  // otherwise the width can differ from what is drawn.
  return text.length === 0 ? 0 : text.length * GLYPH_ADVANCE - 1;
}

/** Calls `ink` for every inked font pixel of the text, at its column and row from the top left. */
export function forEachInkedPixel(text: string, ink: (column: number, row: number) => void): void {
  // Text already passed through printable comes out unchanged, so callers may hand over either
  // form. The index counts glyphs, not characters of the original text.
  [...printable(text)].forEach((char, index) => {
    const rows = GLYPHS[char] ?? GLYPHS[' '];
    rows.forEach((line, row) => {
      // Stops before the spacing column, which is therefore not reported as ink.
      for (let column = 0; column < GLYPH_WIDTH; column++) {
        // The third letter has index 2, so its column 3 is reported as 2 * 6 + 3 = 15. Rows are
        // passed on unshifted, since the text is a single line.
        if (line[column] === '#') ink(index * GLYPH_ADVANCE + column, row);
      }
    });
  });
}
