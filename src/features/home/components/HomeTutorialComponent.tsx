/*
 * Runs a step-by-step tour over the home page, drawn through a portal on top of the app. The
 * current index picks a step, whose target element is measured again on every animation frame; the
 * resulting box places both the highlighted window and the bubble. Moving on changes the index and
 * so the measured target, while skipping or finishing only calls the parent, which has to take the
 * tour down.
 */
import '../home.css';
import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { TutorialShowcaseWidget } from '../../../global_widget/TutorialShowcaseWidget.tsx';
import { h, r } from '../../../theme/units.ts';

export interface HomeTutorialStep {
  target: RefObject<HTMLElement | null>;
  text: string;
}

/** The home tutorial's steps in order; the last one has only "Mulai". */
export const HOME_TUTORIAL_TEXTS = [
  'Disini anda bisa melihat slide show yang berada di Tervalo',
  'Disini anda bisa melakukan pemesanan ulang produk dari transaksi terakhir yang dilakukan',
  'Disini anda bisa melihat promo apa saja yang sedang berlaku pada Tervalo',
  'Disini anda bisa melihat semua kategori produk apa saja yang ada di Tervalo',
] as const;

/**
 * In CSS pixels relative to the viewport, not the page, so scrolling changes `top` even when the
 * layout stays put.
 */
interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

const sameBox = (a: Box | null, b: Box) =>
  a !== null && a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;

/** Follows the target's place on screen while the step is shown (content may still be loading). */
function useTargetBox(target: RefObject<HTMLElement | null>): Box | null {
  const [box, setBox] = useState<Box | null>(null);
  // A layout effect measures before the browser paints, so a new step does not first appear with
  // the previous step's box.
  useLayoutEffect(() => {
    target.current?.scrollIntoView({ block: 'nearest' });
    let frame = 0;
    const measure = () => {
      const element = target.current;
      if (element) {
        const rect = element.getBoundingClientRect();
        const next = { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
        // Returning the previous object lets React skip the render; a fresh but equal object would
        // render the tour again on every frame.
        setBox((previous) => (sameBox(previous, next) ? previous : next));
      }
      // Runs even when the element is missing, so a target that mounts later is still found.
      // `frame` always holds the latest request, the one the cleanup must cancel.
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return box;
}

/**
 * The guided tour of the home content: each step darkens the screen except the highlighted part
 * and shows its bubble below it (above it when there is no room). `onEnd` runs when the tour is
 * skipped or finished.
 */
export function HomeTutorialComponent({
  steps,
  onEnd,
}: {
  steps: readonly HomeTutorialStep[];
  onEnd: () => void;
}) {
  const [index, setIndex] = useState(0);
  const step = steps[index];
  const box = useTargetBox(step?.target ?? { current: null });
  const [viewportHeight, setViewportHeight] = useState(() => window.innerHeight);

  useEffect(() => {
    const resize = () => setViewportHeight(window.innerHeight);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  // Placed after the hooks, which must run on every render. An empty `steps` draws nothing and
  // does not call `onEnd`.
  if (!step) return null;
  const isLast = index === steps.length - 1;
  // With a viewport of 800 the limit is 480: a box at 300 with height 100 ends at 400, so the
  // bubble goes below it. One at 500 with height 200 ends at 700, so the bubble's bottom edge is
  // set 300 px plus the gap from the viewport's bottom.
  const below = box === null || box.top + box.height < viewportHeight * 0.6;
  const bubblePlace =
    box === null
      ? { top: '30%' }
      : below
        ? { top: `calc(${box.top + box.height}px + ${h(12)})` }
        : { bottom: `calc(${viewportHeight - box.top}px + ${h(12)})` };

  return createPortal(
    <div className="tk-tutorial" data-testid="home-tutorial">
      {box && (
        <div
          className="tk-tutorial__window"
          style={{ top: box.top, left: box.left, width: box.width, height: box.height, borderRadius: r(8) }}
        />
      )}
      <div className="tk-tutorial__bubble" style={bubblePlace}>
        <TutorialShowcaseWidget
          text={step.text}
          skipLabel="Lewati"
          nextLabel={isLast ? 'Mulai' : 'Lanjutkan'}
          isLastStep={isLast}
          onSkip={onEnd}
          onNext={() => (isLast ? onEnd() : setIndex(index + 1))}
        />
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
