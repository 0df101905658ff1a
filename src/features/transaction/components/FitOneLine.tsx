/*
 * Measures a text against its box and shrinks it with a CSS scale when it is too wide.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

/** One line of text, scaled down (never up) so that it fits its box's width. */
export function FitOneLine({
  children,
  style,
  align = 'left',
}: {
  children: ReactNode;
  style?: CSSProperties;
  align?: 'left' | 'right';
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  // Without a dependency list this runs after every render, since a new text can change the width
  // needed while the box keeps its size. As a layout effect it scales before the browser paints.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const scaleToFit = () => {
      // Cleared first, so that a text that fits again returns to full size.
      inner.style.transform = '';
      const room = outer.clientWidth;
      const needed = inner.scrollWidth;
      // With 200 px of room and 250 px needed the scale is 0.8. A box without width is skipped, as
      // it would scale the text to nothing.
      if (needed > room && room > 0) inner.style.transform = `scale(${room / needed})`;
    };
    scaleToFit();
    const observer = new ResizeObserver(scaleToFit);
    observer.observe(outer);
    return () => observer.disconnect();
  });

  return (
    <div
      ref={box}
      style={{
        display: 'flex',
        justifyContent: align === 'left' ? 'flex-start' : 'flex-end',
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      <span
        ref={line}
        style={{
          ...style,
          flexShrink: 0,
          whiteSpace: 'nowrap',
          transformOrigin: align === 'left' ? 'left center' : 'right center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
