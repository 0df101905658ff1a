import { Fragment } from 'react';
import { gapH4, gapH18 } from '../constants/gaps.tsx';
import { h, w } from '../theme/units.ts';
import { ShimmerLoading } from './ShimmerLoading.tsx';

/**
 * Design units, scaled by `ShimmerLoading`. Each width is also its bar's React key, so the values
 * must stay distinct.
 */
const BAR_WIDTHS = [100, 200, 250, 270];

/**
 * The wide gap follows the first bar, the narrow ones the third and fourth bars' predecessors.
 */
function PromoBlock() {
  return (
    <div style={{ padding: `${h(10)} ${w(16)}`, overflow: 'hidden' }}>
      {BAR_WIDTHS.map((barWidth, index) => (
        <Fragment key={barWidth}>
          {index === 1 ? gapH18 : index > 1 ? gapH4 : null}
          <ShimmerLoading width={barWidth} height={20} style={{ maxWidth: '100%' }} />
        </Fragment>
      ))}
      {gapH18}
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          height: h(180),
          overflow: 'hidden',
        }}
      >
        {[0, 1, 2].map((box) => (
          <div key={box} style={{ padding: w(8), flexShrink: 0 }}>
            <ShimmerLoading width={120} height={50} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Placeholder of a list of product rows while it loads. */
export function ShimmerLoadingPromoList() {
  return (
    <div role="progressbar" aria-label="Loading">
      <PromoBlock />
      <PromoBlock />
    </div>
  );
}
