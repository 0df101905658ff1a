import type { CSSProperties } from 'react';
import { h, r, w } from '../theme/units.ts';
import './widgets.css';

/** A number is design units; a text is any CSS length ("100%"). */
export type Length = number | string;

const width = (value: Length) => (typeof value === 'number' ? w(value) : value);
const height = (value: Length) => (typeof value === 'number' ? h(value) : value);

/** A grey placeholder box with a sweeping highlight, while content loads. */
export function ShimmerLoading({
  width: boxWidth,
  height: boxHeight,
  radius = 0,
  style,
}: {
  width: Length;
  height: Length;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className="tk-shimmer"
      style={{
        display: 'block',
        width: width(boxWidth),
        height: height(boxHeight),
        borderRadius: r(radius),
        ...style,
      }}
    />
  );
}
