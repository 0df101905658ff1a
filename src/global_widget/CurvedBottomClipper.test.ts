import { describe, expect, it } from 'vitest';
import { CurvedBottomClipper } from './CurvedBottomClipper.ts';

/** Points of the outline, sampling the arc the way an SVG renderer would. */
function parse(d: string) {
  const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const [mx, my, hx, vy, rx, ry, rotation, large, sweep, ax, ay] = numbers;
  return {
    start: [mx, my],
    topRight: [hx, my],
    shoulder: [hx, vy],
    rx,
    ry,
    rotation,
    large,
    sweep,
    end: [ax, ay],
  };
}

describe('CurvedBottomClipper', () => {
  it.each([
    [360, 275],
    [360, 150],
    [300, 90],
  ])(
    'outlines a %d × %d header: straight down to 80 %%, then a half-ellipse to the full height',
    (width, height) => {
      const outline = parse(CurvedBottomClipper(width, height));
      expect(outline.start).toEqual([-5, 0]);
      expect(outline.topRight).toEqual([width + 5, 0]);
      expect(outline.shoulder[1]).toBeCloseTo(height * 0.8, 3);
      expect(outline.end).toEqual([-5, outline.shoulder[1]]);
      // Radii spanning 5 beyond each side and the last fifth of the height: the lowest point is the
      // full height, at the centre.
      expect(outline.rx).toBeCloseTo(width / 2 + 5, 3);
      expect(outline.shoulder[1] + outline.ry).toBeCloseTo(height, 3);
      // Clockwise from the right end means through the bottom, not over the top.
      expect([outline.rotation, outline.sweep]).toEqual([0, 1]);
      expect(CurvedBottomClipper(width, height).trim().endsWith('Z')).toBe(true);
    },
  );

  it('takes another overhang', () => {
    const outline = parse(CurvedBottomClipper(200, 100, 0));
    expect(outline.start).toEqual([0, 0]);
    expect(outline.rx).toBe(100);
  });
});
