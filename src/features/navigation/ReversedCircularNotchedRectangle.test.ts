/*
 * Checks the geometry of the bar's outline and its SVG form. Guests that miss or merely touch the
 * host must give the plain rectangle; overlapping ones must give a dome, whose points `domeOf`
 * picks out of the segment list. The dome is then tested by its properties, such as tangency and
 * symmetry, more than by fixed coordinates.
 */
import { describe, expect, it } from 'vitest';
import {
  type OutlineSegment,
  outlineToSvgPath,
  type Point,
  type Rect,
  ReversedCircularNotchedRectangle,
} from './ReversedCircularNotchedRectangle.ts';

/**
 * The top edge lies at y 100 and not at 0, so a result that forgot to add the host's offset would
 * fail.
 */
const host: Rect = { left: 0, top: 100, right: 360, bottom: 160 };
/**
 * Runs clockwise from the top left corner. Without its first entry it is also the tail expected
 * after a dome.
 */
const plainRectangle: OutlineSegment[] = [
  { kind: 'move', to: { x: 0, y: 100 } },
  { kind: 'line', to: { x: 360, y: 100 } },
  { kind: 'line', to: { x: 360, y: 160 } },
  { kind: 'line', to: { x: 0, y: 160 } },
  { kind: 'close' },
];

/** A guest of the given radius centred at (cx, cy). */
const circle = (cx: number, cy: number, r: number): Rect => ({
  left: cx - r,
  right: cx + r,
  top: cy - r,
  bottom: cy + r,
});

/**
 * Skips the opening move and checks the kinds of the next five segments, which also narrows their
 * types. A plain rectangle has a line where the first curve should be, so it throws with the
 * segments printed.
 */
function domeOf(segments: OutlineSegment[]) {
  const [, toShoulder, rise, arc, fall, toRight] = segments;
  if (
    toShoulder?.kind !== 'line' ||
    rise?.kind !== 'quad' ||
    arc?.kind !== 'arc' ||
    fall?.kind !== 'quad' ||
    toRight?.kind !== 'line'
  ) {
    throw new Error(`not a dome: ${JSON.stringify(segments)}`);
  }
  return { p0: toShoulder.to, p1: rise.control, p2: rise.to, arc, p3: arc.to, p4: fall.control, p5: fall.to };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

describe('ReversedCircularNotchedRectangle', () => {
  it('is the host rectangle without a guest', () => {
    expect(ReversedCircularNotchedRectangle(host, null)).toEqual(plainRectangle);
  });

  // Touching rows share an edge coordinate with the host, such as a guest ending at x 0 where the
  // host begins. The overlap test compares strictly, so 0 < 0 fails and no dome is drawn.
  it.each([
    ['left of the host, touching', { left: -64, right: 0, top: 90, bottom: 154 }],
    ['right of the host, touching', { left: 360, right: 424, top: 90, bottom: 154 }],
    ['above the host, touching', { left: 148, right: 212, top: 36, bottom: 100 }],
    ['below the host, touching', { left: 148, right: 212, top: 160, bottom: 224 }],
    ['far away', { left: 1000, right: 1064, top: 1000, bottom: 1064 }],
  ])('is the host rectangle when the guest lies %s', (_where, guest) => {
    expect(ReversedCircularNotchedRectangle(host, guest)).toEqual(plainRectangle);
  });

  // The 16 is the shoulder of 15 plus the 1 by which the control point lies outside the circle.
  // Here the guest spans 148 to 212, so the edge is left at 132 and met again at 228.
  it('with the guest centred on the top edge leaves the edge 16 beside the guest, with the guest radius', () => {
    const guest = circle(180, 100, 32);
    const segments = ReversedCircularNotchedRectangle(host, guest);
    const { p0, p5, arc } = domeOf(segments);
    expect(p0).toEqual({ x: guest.left - 16, y: host.top });
    expect(p5).toEqual({ x: guest.right + 16, y: host.top });
    expect(arc.radius).toBe(32);
    expect(arc.clockwise).toBe(true);
    // After the dome the outline goes round the host's other three corners.
    expect(segments.slice(5)).toEqual(plainRectangle.slice(1));
  });

  // The centre moves up to 20 to either side of the edge at y 100, so the offset between them
  // takes both signs as well as zero. Each sign must still pick the upper touching point.
  it.each([
    ['on the top edge', 100],
    ['a little above the top edge', 90],
    ['further above the top edge', 80],
    ['a little below the top edge', 110],
    ['further below the top edge', 120],
  ])('with the guest centre %s rises over the guest along tangents', (_where, cy) => {
    const centre = { x: 180, y: cy };
    const { p1, p2, p3, p4 } = domeOf(ReversedCircularNotchedRectangle(host, circle(180, cy, 32)));
    for (const [touch, control] of [
      [p2, p1],
      [p3, p4],
    ] as const) {
      // On the circle: the distance from the centre is the radius.
      expect(distance(touch, centre)).toBeCloseTo(32, 6);
      // Above the centre (y grows downwards): the edge goes over the button, not under it.
      expect(touch.y).toBeLessThan(cy);
      // The curve meets the circle along the line from its control point: a tangent.
      const dot = (touch.x - centre.x) * (touch.x - control.x) + (touch.y - centre.y) * (touch.y - control.y);
      // A zero dot product means that the radius and the line to the control point are
      // perpendicular.
      expect(dot).toBeCloseTo(0, 6);
    }
    // The two touching points mirror each other around x 180, so their x values add up to 360 and
    // their heights agree.
    expect(p2.x + p3.x).toBeCloseTo(360, 6);
    expect(p2.y).toBeCloseTo(p3.y, 6);
  });

  // The control points are exact, 180 - 33 = 147 and 180 + 33 = 213. The touching points are
  // rounded fractions, about 148.97 and 92.18 for the left one, so the pattern leaves those
  // numbers open.
  it('writes SVG path data with a clockwise small arc', () => {
    const path = outlineToSvgPath(ReversedCircularNotchedRectangle(host, circle(180, 100, 32)));
    expect(path).toMatch(
      /^M0 100 L132 100 Q147 100 [\d.]+ [\d.]+ A32 32 0 0 1 [\d.]+ [\d.]+ Q213 100 228 100 /,
    );
    expect(path.endsWith('L360 100 L360 160 L0 160 Z')).toBe(true);
    expect(outlineToSvgPath(plainRectangle)).toBe('M0 100 L360 100 L360 160 L0 160 Z');
  });
});
