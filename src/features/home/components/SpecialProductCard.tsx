import type { SpecialToday } from '../../../data/models/SpecialToday.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';
import { NetworkImage } from './NetworkImage.tsx';

/** What the product card of a special shows. */
export function specialCardInputs(special: SpecialToday) {
  return {
    imageUrl: special.product_img ?? '',
    name: special.product_name ?? '',
    price: special.product_price ?? '',
    minPurchase: '',
    hideMinPurchase: true,
    hidePrice: special.product_price?.includes('null') ?? false,
    isEmptyStock: false,
  };
}

export function SpecialProductCard({ special, onTap }: { special: SpecialToday; onTap: () => void }) {
  const card = specialCardInputs(special);
  return (
    <button
      type="button"
      className="tk-home-card"
      onClick={onTap}
      style={{
        width: w(160),
        flexShrink: 0,
        margin: `0 ${w(4)}`,
        padding: `0 ${w(10)} ${h(8)}`,
        borderRadius: r(5),
        textAlign: 'start',
      }}
    >
      <NetworkImage
        src={card.imageUrl}
        alt={card.name}
        fit="contain"
        style={{ height: h(130), borderRadius: r(5) }}
      />
      <span style={{ ...AppTheme.regularText, fontSize: sp(12), display: 'block', marginTop: h(4) }}>
        {card.name}
      </span>
      {!card.hidePrice && (
        <span style={{ ...AppTheme.regularText, color: '#F11617', display: 'block', margin: `${h(4)} 0` }}>
          {card.price}
        </span>
      )}
    </button>
  );
}
