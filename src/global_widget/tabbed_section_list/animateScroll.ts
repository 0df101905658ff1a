/** Scrolls an element to a position over a fixed time; the returned function stops it. */
export function animateScroll(
  element: HTMLElement,
  axis: 'left' | 'top',
  to: number,
  durationMs: number,
  onDone?: () => void,
): () => void {
  const key = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = element[key];
  const start = performance.now();
  let frame = 0;
  let frames = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    frames += 1;
    // Counted frames as well as the clock: a clock that stands still (tests) cannot stall it.
    const elapsed = Math.max(performance.now() - start, frames * 16);
    const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    element[key] = from + (to - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
