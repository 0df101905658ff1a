export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

export type OutlineSegment =
  | { kind: 'move'; to: Point }
  | { kind: 'line'; to: Point }
  | { kind: 'quad'; control: Point; to: Point }
  | { kind: 'arc'; radius: number; clockwise: boolean; to: Point }
  | { kind: 'close' };

/** How far the flat part of the edge runs into the curve before the dome starts. */
const SHOULDER = 15;

/** Whether two rectangles share area; touching edges do not count. */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The bottom bar's outline: the host rectangle whose top edge rises in a dome over the upper half
 * of the guest (the cart button, already grown by its margin). Without a guest that meets the host
 * it is the host rectangle itself.
 */
export function ReversedCircularNotchedRectangle(host: Rect, guest: Rect | null): OutlineSegment[] {
  const corners: OutlineSegment[] = [
    { kind: 'line', to: { x: host.right, y: host.top } },
    { kind: 'line', to: { x: host.right, y: host.bottom } },
    { kind: 'line', to: { x: host.left, y: host.bottom } },
    { kind: 'close' },
  ];
  const start: OutlineSegment = { kind: 'move', to: { x: host.left, y: host.top } };
  if (guest === null || !rectsOverlap(host, guest)) return [start, ...corners];

  const r = (guest.right - guest.left) / 2;
  const cx = (guest.left + guest.right) / 2;
  const cy = (guest.top + guest.bottom) / 2;
  const a = -r - 1;
  const b = host.top - cy;
  // The points where lines from (a, b) touch the guest's circle; the upper one is taken.
  const n = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
  const x1 = (a * r * r - n) / (a * a + b * b);
  const x2 = (a * r * r + n) / (a * a + b * b);
  const y1 = -Math.sqrt(Math.max(0, r * r - x1 * x1));
  const y2 = -Math.sqrt(Math.max(0, r * r - x2 * x2));
  const s = b < 0 ? -1 : 1;
  const [x, y] = s * y1 > s * y2 ? [x1, y1] : [x2, y2];

  const at = (px: number, py: number): Point => ({ x: px + cx, y: py + cy });
  const p0 = at(a - SHOULDER, b);
  const p1 = at(a, b);
  const p2 = at(x, y);
  const p3 = at(-x, y);
  const p4 = at(-a, b);
  const p5 = at(-(a - SHOULDER), b);

  return [
    start,
    { kind: 'line', to: p0 },
    { kind: 'quad', control: p1, to: p2 },
    { kind: 'arc', radius: r, clockwise: true, to: p3 },
    { kind: 'quad', control: p4, to: p5 },
    ...corners,
  ];
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);
const pt = (p: Point) => `${num(p.x)} ${num(p.y)}`;

/** The outline as SVG path data (y grows downwards, so clockwise is sweep flag 1). */
export function outlineToSvgPath(segments: readonly OutlineSegment[]): string {
  return segments
    .map((segment) => {
      switch (segment.kind) {
        case 'move':
          return `M${pt(segment.to)}`;
        case 'line':
          return `L${pt(segment.to)}`;
        case 'quad':
          return `Q${pt(segment.control)} ${pt(segment.to)}`;
        case 'arc':
          return `A${num(segment.radius)} ${num(segment.radius)} 0 0 ${segment.clockwise ? 1 : 0} ${pt(segment.to)}`;
        case 'close':
          return 'Z';
      }
      return '';
    })
    .join(' ');
}
