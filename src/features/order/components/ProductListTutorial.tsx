/*
 * Covers its positioned ancestor with a dark layer that leaves the target element lit and puts the
 * tutorial card just below it. A layout effect measures the target against the layer and keeps the
 * result in state, which places both the lit area and the card. Until a measurement succeeds, the
 * layer is evenly dark and the card sits at a fixed height.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ORDER_TUTORIAL_TEXT } from '../../../global_widget/bottom_sheet_add_to_cart_widget/BottomSheetTutorialAddToCartWidget.tsx';
import { TutorialShowcaseWidget } from '../../../global_widget/TutorialShowcaseWidget.tsx';
import { h, w } from '../../../theme/units.ts';

interface Hole {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The product list's one tutorial step: the first section is lit, the rest of the page dimmed. */
export function ProductListTutorial({
  target,
  onSkip,
  onNext,
}: {
  /**
   * Keep this function's identity stable: a new one restarts the effect and its 1.5 seconds of
   * following. When it returns null, the last measured hole stays.
   */
  target: () => HTMLElement | null;
  onSkip: () => void;
  onNext: () => void;
}) {
  const [hole, setHole] = useState<Hole | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const element = target();
      const own = layer.current?.getBoundingClientRect();
      if (!element || !own) return;
      const rect = element.getBoundingClientRect();
      // Both rectangles are relative to the viewport, so a target at 180 in a layer starting at 60
      // gets top 120.
      setHole({
        top: rect.top - own.top,
        left: rect.left - own.left,
        width: rect.width,
        height: rect.height,
      });
    };
    // The page may still be sliding in: follow the section until it has settled.
    let frame = 0;
    const until = performance.now() + 1500;
    const follow = () => {
      measure();
      if (performance.now() < until) frame = requestAnimationFrame(follow);
    };
    follow();
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
    };
  }, [target]);

  // The dimming comes from the hole's huge shadow, which `overflow: hidden` trims to the layer.
  // The layer's own background must then be transparent, or the lit section would be darkened as
  // well.
  return (
    <div
      ref={layer}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        overflow: 'hidden',
        background: hole ? 'transparent' : 'rgba(0,0,0,0.7)',
      }}
    >
      {hole && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: hole.top,
            left: hole.left,
            width: hole.width,
            height: hole.height,
            borderRadius: 8,
            boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.7)',
            pointerEvents: 'none',
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: w(16),
          right: w(16),
          top: hole ? `calc(${hole.top + hole.height}px + ${h(8)})` : h(120),
        }}
      >
        <TutorialShowcaseWidget
          text={ORDER_TUTORIAL_TEXT}
          nextLabel="Lanjutkan"
          isLastStep={false}
          onSkip={onSkip}
          onNext={onNext}
        />
      </div>
    </div>
  );
}
