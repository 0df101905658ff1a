/*
 * Draws the products of an order as a labelled list of boxes, each with the product's name over
 * the ordered amount.
 */
import { gapH4 } from '../../../constants/gaps.tsx';
import type { ListCart } from '../../../data/models/ListCart.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';

export function TransactionDetailCardItemWidget({ item }: { item: ListCart }) {
  return (
    <li
      className="tk-detail-box"
      style={{ borderRadius: r(8), padding: `${h(12)} ${w(12)}`, listStyle: 'none' }}
    >
      <div style={AppTheme.subTitleLight}>{item.cart_name}</div>
      {gapH4}
      <div style={{ ...AppTheme.regularText, fontSize: sp(12) }}>{item.cart_order}</div>
    </li>
  );
}

/** The ordered products; a tap on one does nothing. */
export function DetailTransactionList({ items }: { items: readonly ListCart[] }) {
  // The position serves as the key because equal products may occur twice. That works as long as
  // the rows hold no state of their own, since a key then stays with its place and not with its
  // product.
  return (
    <ul
      aria-label="Produk"
      style={{ display: 'flex', flexDirection: 'column', gap: h(8), margin: 0, padding: 0 }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: products of an order may repeat
        <TransactionDetailCardItemWidget key={index} item={item} />
      ))}
    </ul>
  );
}
