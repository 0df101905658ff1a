/*
 * A table of positions checks where the bar ends up on a screen 640 high, with and without a
 * control in its way.
 */
import { describe, expect, it } from 'vitest';
import { barTop } from './snackbarPlacement.ts';

const screen = { top: 0, bottom: 640 };
/**
 * With a height of 60 and a margin of 8, the top may lie between 8 and 640 - 8 - 60 = 572. Above a
 * control starting at 446 it becomes 446 - 8 - 60 = 378.
 */
const bar = (top: number) => ({ top, height: 60 });

describe('barTop', () => {
  it.each([
    ['stays where the style puts it when nothing is in its way', bar(564), null, 564],
    ['comes up into the screen from far below it', bar(1000), null, 572],
    ['comes down into the screen from above it', bar(-200), null, 8],
    ['leaves a control it does not touch alone', bar(564), { top: 400, bottom: 460 }, 564],
    ['moves above the control it would cover', bar(460), { top: 446, bottom: 510 }, 378],
    ['comes up into the screen and then above the control', bar(1000), { top: 500, bottom: 600 }, 432],
    [
      'keeps its place when the control leaves room neither above nor below',
      bar(300),
      { top: 40, bottom: 600 },
      300,
    ],
    ['ignores a control without height', bar(564), { top: 570, bottom: 570 }, 564],
  ])('%s', (_name, box, about, expected) => {
    expect(barTop(box, screen, about)).toBe(expected);
  });
});
