import '../home.css';
import { forwardRef, type ReactNode, useDeferredValue } from 'react';
import { gapH8 } from '../../../constants/gaps.tsx';
import type { BaseResponse } from '../../../data/models/BaseResponse.ts';
import type { DashboardResponse } from '../../../data/models/DashboardResponse.ts';
import type { SpecialToday } from '../../../data/models/SpecialToday.ts';
import { ShimmerLoading } from '../../../global_widget/ShimmerLoading.tsx';
import type { AsyncValue } from '../../../state/AsyncValue.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, sp, w } from '../../../theme/units.ts';
import { SpecialProductCard } from './SpecialProductCard.tsx';

/** The product id of a special as the detail call wants it; null when it is not a whole decimal number. */
export function specialProductId(special: SpecialToday): number | null {
  const text = special.product_id ?? '0';
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The pink strip of today's specials with its "Lihat semua" link. */
export const HomeSpecialTodayComponent = forwardRef<
  HTMLDivElement,
  {
    dashboard: AsyncValue<BaseResponse<DashboardResponse>>;
    onSeeAll: (categoryId: string) => void;
    onProduct: (productId: number) => void;
  }
>(function HomeSpecialTodayComponent({ dashboard: arrived, onSeeAll, onProduct }, ref) {
  // Built in a render of its own that yields to the browser: the dashboard's arrival does not
  // build the whole page in one long task.
  const dashboard = useDeferredValue(arrived);
  const data = dashboard.kind === 'data' ? dashboard.value?.data : undefined;
  let row: ReactNode;
  if (dashboard.kind === 'loading') {
    row = (
      <div className="tk-home-specials__row" style={{ gap: w(8) }}>
        {[0, 1, 2].map((n) => (
          <ShimmerLoading key={n} width={160} height={200} radius={5} />
        ))}
      </div>
    );
  } else if (dashboard.kind === 'error') {
    row = (
      <p style={{ ...AppTheme.regularText, textAlign: 'center', margin: `${h(16)} 0` }}>{dashboard.error}</p>
    );
  } else {
    row = (
      <div className="tk-home-specials__row" style={{ gap: w(8), padding: `${h(4)} ${w(2)} ${h(14)}` }}>
        {(data?.products ?? []).map((special, index) => (
          <SpecialProductCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a special's id may be missing; its place is stable
            key={index}
            special={special}
            onTap={() => {
              const id = specialProductId(special);
              if (id !== null) onProduct(id);
            }}
          />
        ))}
      </div>
    );
  }
  return (
    <div ref={ref} className="tk-home-specials" style={{ padding: w(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...AppTheme.regularText, fontSize: sp(16), color: '#ffffff', margin: 0 }}>
          {data?.category_name ?? 'Special hari ini'}
        </h2>
        <button
          type="button"
          className="tk-home-link"
          style={{ fontSize: sp(12) }}
          onClick={() => onSeeAll(data?.category_id ?? '')}
        >
          Lihat semua
        </button>
      </div>
      {gapH8}
      {row}
    </div>
  );
});
