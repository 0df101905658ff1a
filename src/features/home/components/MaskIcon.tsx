import type { CSSProperties } from 'react';

/** A one-colour icon: the picture's shape filled with `color`, whatever colour the file is drawn in. */
export function MaskIcon({
  src,
  color,
  width,
  height,
  style,
}: {
  src: string;
  color: string;
  width: string;
  height: string;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width,
        height,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
