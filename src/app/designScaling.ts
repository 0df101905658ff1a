import { useLayoutEffect } from 'react';
import { designRatios } from '../theme/units.ts';

/** The column's width limit, as the app's stylesheet sets it. */
const COLUMN_MAX_WIDTH = 480;

/** Keeps the design-unit ratios in step with the app's column, not the window. */
export function useDesignScaling() {
  useLayoutEffect(() => {
    const element = document.querySelector<HTMLElement>('.app-column');
    if (!element) return;
    const apply = () => {
      // Until Ionic has set the column up it has no size; it will fill the window up to its limit.
      const page = document.documentElement;
      const { dw, dh, dr } = designRatios(
        element.clientWidth || Math.min(page.clientWidth, COLUMN_MAX_WIDTH),
        element.clientHeight || page.clientHeight,
      );
      const style = page.style;
      // Each write restyles the whole page, so only a changed ratio is written.
      for (const [name, value] of [
        ['--dw', String(dw)],
        ['--dh', String(dh)],
        ['--dr', String(dr)],
      ] as const) {
        if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
      }
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}
