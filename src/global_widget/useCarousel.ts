import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { afterPaint } from './afterPaint.ts';

/**
 * An Embla carousel that is set up once its slides have been painted. Embla measures the slides
 * when it starts: after the paint it reads the layout the browser made anyway, instead of forcing
 * the page's styles and layout in the middle of the render that brought the slides.
 */
export function useCarousel(options: Parameters<typeof useEmblaCarousel>[0]) {
  const [setViewport, embla] = useEmblaCarousel(options);
  const viewport = useRef<HTMLElement>(null);
  useEffect(() => afterPaint(() => setViewport(viewport.current)), [setViewport]);
  return [viewport, embla] as const;
}
