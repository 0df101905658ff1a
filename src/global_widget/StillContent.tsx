import type { ReactNode } from 'react';

/**
 * The content of a page that never scrolls (the splash screen, the onboarding): a plain box styled
 * like Ionic's content element, so that the first screen does without that element's code.
 */
export function StillContent({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        contain: 'size style',
        background: 'var(--ion-background-color, #fff)',
        color: 'var(--ion-text-color, #000)',
        fontFamily: 'var(--ion-font-family, inherit)',
      }}
    >
      {children}
    </div>
  );
}
