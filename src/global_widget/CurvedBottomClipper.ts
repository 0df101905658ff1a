/**
 * The outline of the curved header: a rectangle down to 80 % of the height, closed below by a
 * half-ellipse that starts `overhang` left of the box, ends `overhang` right of it and reaches the
 * full height. Returns an SVG path in the box's own coordinates.
 */
export function CurvedBottomClipper(width: number, height: number, overhang = 5): string {
  const shoulder = height * 0.8;
  const radiusX = width / 2 + overhang;
  const radiusY = height - shoulder;
  const left = -overhang;
  const right = width + overhang;
  const n = (value: number) => Number(value.toFixed(3));
  return [
    `M${n(left)} 0`,
    `H${n(right)}`,
    `V${n(shoulder)}`,
    // From the right end down through the lowest point back to the left end.
    `A${n(radiusX)} ${n(radiusY)} 0 0 1 ${n(left)} ${n(shoulder)}`,
    'Z',
  ].join(' ');
}
