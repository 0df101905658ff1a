import { gapH8 } from '../../../constants/gaps.tsx';
import type { ShippingStatus } from '../../../data/models/ShippingStatus.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, w } from '../../../theme/units.ts';
import { StatusTrackingWidget } from './StatusTrackingWidget.tsx';

/** The shipping steps, newest first: the first is the step under way, the others are reached. */
export function DetailTransactionStatus({ steps }: { steps: readonly ShippingStatus[] }) {
  return (
    <section aria-labelledby="tk-tracking-title">
      <h2 id="tk-tracking-title" style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>
        Status Pengiriman
      </h2>
      {gapH8}
      <ol
        className="tk-detail-box"
        aria-label="Status Pengiriman"
        style={{ borderRadius: r(8), padding: `${h(16)} ${w(16)}`, margin: 0 }}
      >
        {steps.map((step, index) => (
          <StatusTrackingWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: a step's name may repeat
            key={index}
            status={step.status}
            time={step.time}
            completed={index > 0}
          />
        ))}
      </ol>
    </section>
  );
}
