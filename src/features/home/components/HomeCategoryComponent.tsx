/*
 * Draws the category section with one of three bodies, chosen by the dashboard's kind:
 * placeholders, an error text or the tiles. The heading and the outer div are rendered in each
 * case, so the forwarded ref has an element to point at whatever the request does. A click hands
 * the category's id up to the parent; the component opens nothing itself.
 */
import '../home.css';
import { forwardRef, type ReactNode, useDeferredValue } from 'react';
import { gapH16 } from '../../../constants/gaps.tsx';
import type { BaseResponse } from '../../../data/models/BaseResponse.ts';
import type { DashboardResponse } from '../../../data/models/DashboardResponse.ts';
import { ShimmerLoading } from '../../../global_widget/ShimmerLoading.tsx';
import type { AsyncValue } from '../../../state/AsyncValue.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';
import { NetworkImage } from './NetworkImage.tsx';

/** The grid of product categories; a tile opens the product list on its category. */
export const HomeCategoryComponent = forwardRef<
  HTMLDivElement,
  {
    dashboard: AsyncValue<BaseResponse<DashboardResponse>>;
    /**
     * Gets an empty string when the category has no id.
     */
    onOpenCategory: (categoryId: string) => void;
  }
>(function HomeCategoryComponent({ dashboard: arrived, onOpenCategory }, ref) {
  // Built in a render of its own that yields to the browser: the dashboard's arrival does not
  // build the whole page in one long task.
  const dashboard = useDeferredValue(arrived);
  let body: ReactNode;
  // The choice reads the deferred value, so just after the data arrives the previous body can
  // still be on screen for a moment.
  if (dashboard.kind === 'loading') {
    body = (
      <div className="tk-home-grid" style={{ padding: `0 ${w(16)}` }}>
        {[0, 1, 2, 3, 4, 5].map((n) => (
          <ShimmerLoading key={n} width="100%" height={90} radius={5} />
        ))}
      </div>
    );
  } else if (dashboard.kind === 'error') {
    body = (
      <div style={{ height: h(180), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p style={{ ...AppTheme.regularText, textAlign: 'center', margin: 0, padding: `0 ${w(16)}` }}>
          {dashboard.error}
        </p>
      </div>
    );
  } else {
    // An answer without data gives an empty list: the heading stays and the grid has no tiles.
    const categories = dashboard.value?.data?.category ?? [];
    // The picture has an empty alt, so the button's label carries the name. The label uses || and
    // not ??, so an empty name falls back as a missing one does: the tile at index 0 then reads
    // 'Kategori 1'.
    body = (
      <div className="tk-home-grid" style={{ padding: `0 ${w(16)}` }}>
        {categories.map((category, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a category's id may be missing; its place is stable
            key={index}
            type="button"
            className="tk-home-card tk-home-tile"
            style={{ borderRadius: r(5) }}
            aria-label={category.category_name || `Kategori ${index + 1}`}
            onClick={() => onOpenCategory(category.category_id ?? '')}
          >
            <NetworkImage
              src={category.category_img}
              alt=""
              fit="cover"
              style={{ width: '100%', height: '100%', borderRadius: r(5) }}
            />
          </button>
        ))}
      </div>
    );
  }
  return (
    <div ref={ref}>
      <h2 style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0, padding: `0 ${w(16)}` }}>
        Kategori
      </h2>
      {gapH16}
      {body}
    </div>
  );
});
