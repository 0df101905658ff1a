/*
 * Shows a picture inside a square that keeps its size whatever happens to the image, so the layout
 * around it does not move.
 */
import { useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { r, w } from '../../theme/units.ts';

/** A product picture in a fixed square; a missing or broken picture leaves the square white. */
export function ProductImageBox({ src, size }: { src: string | null | undefined; size: number }) {
  // Holds the failed address, not a flag, so a new src is tried without a reset: after "a.png"
  // fails, "b.png" differs from it and is shown.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const shown = src !== null && src !== undefined && src !== '' && failedSrc !== src;
  return (
    <div
      style={{
        width: w(size),
        height: w(size),
        flexShrink: 0,
        borderRadius: r(6),
        overflow: 'hidden',
        background: AppColors.white,
        border: '1px solid #EEEEEE',
        boxSizing: 'border-box',
      }}
    >
      {shown && (
        <img
          src={src}
          alt=""
          loading="lazy"
          onError={() => setFailedSrc(src)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </div>
  );
}
