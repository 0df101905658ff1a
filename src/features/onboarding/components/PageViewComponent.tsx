import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

/** Steers a `PageViewComponent` from outside, like a page controller. */
export interface PageController {
  /** Slides to the page over `durationMs` with an ease-in-out curve. */
  animateToPage(index: number, durationMs: number): void;
  readonly page: number;
}

const SETTLE_MS = 300;
/** A drag has to travel this far sideways before it moves the pages. */
const DRAG_SLOP_PX = 8;
/** Past this share of the width, or this fast, a released drag turns the page. */
const TURN_SHARE = 0.25;
const FLING_PX_PER_MS = 0.4;
/** Beyond the first and last page the pages follow the finger only partly. */
const EDGE_RESISTANCE = 0.3;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  lastX: number;
  lastTime: number;
  moving: boolean;
}

/** A horizontal pager that can always be swiped; only the current page is exposed to assistive tech. */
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
  const [page, setPage] = useState(0);
  const [offset, setOffset] = useState(0);
  const [transition, setTransition] = useState<string>('none');
  const viewport = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const pageRef = useRef(0);

  const last = pages.length - 1;
  const clamp = (index: number) => Math.max(0, Math.min(last, index));

  const goTo = (index: number, durationMs: number, easing: string) => {
    const next = clamp(index);
    setTransition(durationMs > 0 ? `transform ${durationMs}ms ${easing}` : 'none');
    setOffset(0);
    if (next !== pageRef.current) {
      pageRef.current = next;
      setPage(next);
      onPageChanged?.(next);
    }
  };

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    // Once a drag moves the pages, the browser must not turn it into a scroll or a history swipe.
    const claim = (event: TouchEvent) => {
      if (drag.current?.moving && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', claim, { passive: false });
    return () => element.removeEventListener('touchmove', claim);
  }, []);

  useImperativeHandle(controller, () => ({
    animateToPage: (index, durationMs) => goTo(index, durationMs, 'ease-in-out'),
    get page() {
      return pageRef.current;
    },
  }));

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      moving: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.moving) {
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      current.moving = true;
      viewport.current?.setPointerCapture(event.pointerId);
      setTransition('none');
    }
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    const beyondEdge = (pageRef.current === 0 && dx > 0) || (pageRef.current === last && dx < 0);
    setOffset(beyondEdge ? dx * EDGE_RESISTANCE : dx);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moving) return;
    suppressClick.current = true;
    const width = viewport.current?.clientWidth || 1;
    const dx = event.clientX - current.startX;
    const elapsed = Math.max(1, event.timeStamp - current.startTime);
    const fast = Math.abs(dx) / elapsed > FLING_PX_PER_MS;
    const turn = Math.abs(dx) > width * TURN_SHARE || fast ? -Math.sign(dx) : 0;
    goTo(pageRef.current + turn, SETTLE_MS, 'ease-out');
  };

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
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on whatever lies under the finger.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
          transition,
          willChange: 'transform',
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setTransition('none');
        }}
      >
        {pages.map((content, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed and never reorder
            key={index}
            aria-hidden={index !== page}
            inert={index !== page}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto' }}
          >
            {content}
          </div>
        ))}
      </div>
    </section>
  );
}
