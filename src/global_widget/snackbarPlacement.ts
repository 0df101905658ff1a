/** A box's vertical extent, in window pixels. */
export interface Span {
  top: number;
  bottom: number;
}

/** Space kept between the bar and the screen's edges or the control it must leave free. */
const EDGE_PX = 8;

/**
 * Where the bar goes, as the top of its box: where the style puts it (above the page's bottom
 * controls) or higher, kept inside the screen, and above the control it is about when it would
 * cover it and there is room there.
 */
export function barTop(bar: { top: number; height: number }, band: Span, about: Span | null): number {
  const minTop = band.top + EDGE_PX;
  const maxTop = Math.max(minTop, Math.min(band.bottom - EDGE_PX, bar.top + bar.height) - bar.height);
  let top = Math.min(Math.max(bar.top, minTop), maxTop);
  if (about !== null && about.bottom > about.top && top < about.bottom && top + bar.height > about.top) {
    const above = about.top - EDGE_PX - bar.height;
    if (above >= minTop) top = above;
  }
  return top;
}
