import type { ReactNode } from 'react';
import { h, w } from '../theme/units.ts';
import { HalfCircleLogoWidget } from './HalfCircleLogoWidget.tsx';

/**
 * The layout of the onboarding, maintenance, PIN and status pages: the curved logo header, the
 * page's picture overlapping it from 110 below the top, and the content under both.
 */
export function BackgroundWithLogoWidget({
  picture,
  children,
  header,
}: {
  picture: ReactNode;
  children?: ReactNode;
  /** Laid over the header panel (for example a back button). */
  header?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ position: 'relative', minHeight: h(275) }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <HalfCircleLogoWidget height={275} showLogo>
            {header}
          </HalfCircleLogoWidget>
        </div>
        <div style={{ position: 'relative', paddingTop: h(110), display: 'flex', justifyContent: 'center' }}>
          {picture}
        </div>
      </div>
      <div style={{ padding: `0 ${w(16)}` }}>{children}</div>
    </div>
  );
}
