import type { ReactNode } from 'react';
import { Assets } from '../constants/assets.ts';
import { AppColors } from '../constants/colors.ts';
import { DESIGN_WIDTH, h, w } from '../theme/units.ts';
import { CurvedBottomClipper } from './CurvedBottomClipper.ts';

/**
 * The white header panel with a curved lower edge and a soft red shadow, optionally with the logo
 * at the top centre. `children` are laid over the panel (back buttons, titles).
 */
export function HalfCircleLogoWidget({
  height,
  showLogo,
  children,
}: {
  height: number;
  showLogo: boolean;
  children?: ReactNode;
}) {
  // Drawn in design units over the full column width, so the 5-unit overhang scales with it.
  const outline = CurvedBottomClipper(DESIGN_WIDTH, height);
  return (
    <div style={{ position: 'relative', width: '100%', height: h(height), flexShrink: 0 }}>
      <svg
        aria-hidden="true"
        viewBox={`0 0 ${DESIGN_WIDTH} ${height}`}
        preserveAspectRatio="none"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
          // On the svg box rather than the path, so the offset is in screen units, not stretched ones.
          filter: `drop-shadow(0 ${h(15)} ${w(15)} ${AppColors.primaryShadow})`,
        }}
      >
        <path d={outline} fill={AppColors.white} />
      </svg>
      {showLogo && (
        <img
          src={Assets.logo}
          alt="Tervalo Krelvo"
          style={{
            position: 'absolute',
            top: h(16),
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(110),
            height: h(81),
            objectFit: 'contain',
          }}
        />
      )}
      {children}
    </div>
  );
}
