import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useCarousel } from '../../../global_widget/useCarousel.ts';

/** Steers a `PageViewComponent` from outside, like a page controller. */
export interface PageController {
  /** Slides to the page over `durationMs` with an ease-in-out curve. */
  animateToPage(index: number, durationMs: number): void;
  readonly page: number;
}

/**
 * A horizontal pager that can always be swiped, on Embla's drag and settle; only the current page
 * is exposed to assistive tech.
 */
export function PageViewComponent({
  pages,
  controller,
  onPageChanged,
  label,
}: {
  pages: readonly ReactNode[];
  controller?: Ref<PageController>;
  onPageChanged?: (page: number) => void;
  label?: string;
}) {
  const [viewport, embla] = useCarousel({ align: 'start', containScroll: 'trimSnaps' });
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const reportPage = useRef(onPageChanged);
  reportPage.current = onPageChanged;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const selected = embla.selectedScrollSnap();
      setPage(selected);
      reportPage.current?.(selected);
    };
    // A finger on the pages takes over from a stepped slide at once.
    const endTimedSlide = () => {
      if (track.current) track.current.style.transition = '';
    };
    embla.on('select', onSelect);
    embla.on('pointerDown', endTimedSlide);
    return () => {
      embla.off('select', onSelect);
      embla.off('pointerDown', endTimedSlide);
    };
  }, [embla]);

  useImperativeHandle(
    controller,
    () => ({
      animateToPage: (index, durationMs) => {
        if (!embla || index === embla.selectedScrollSnap()) return;
        // Embla jumps to the page; the track's own transition draws the way there with the
        // requested duration and curve instead of Embla's drag physics.
        if (track.current && durationMs > 0) {
          track.current.style.transition = `transform ${durationMs}ms ease-in-out`;
        }
        embla.scrollTo(index, true);
      },
      get page() {
        return embla?.selectedScrollSnap() ?? 0;
      },
    }),
    [embla],
  );

  return (
    <section
      ref={viewport}
      aria-roledescription="carousel"
      aria-label={label}
      style={{
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        overscrollBehaviorX: 'contain',
      }}
    >
      <div
        ref={track}
        data-testid="page-view-track"
        style={{ display: 'flex', height: '100%' }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) event.currentTarget.style.transition = '';
        }}
      >
        {pages.map((content, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed and never reorder
            key={index}
            aria-hidden={index !== page}
            inert={index !== page}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}
          >
            {content}
          </div>
        ))}
      </div>
    </section>
  );
}
