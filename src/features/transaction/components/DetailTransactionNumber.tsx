/*
 * Shows the order number in a centred grey box; a number too long for the box may break at any
 * character instead of spilling over.
 */
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';

export function DetailTransactionNumber({ orderNo }: { orderNo: string }) {
  return (
    <div
      style={{
        background: '#F4F4F4',
        borderRadius: r(8),
        padding: `${h(12)} ${w(12)}`,
        textAlign: 'center',
        ...AppTheme.regularText,
        fontSize: sp(14),
        overflowWrap: 'anywhere',
      }}
    >
      No. Pemesanan <strong style={{ fontWeight: 700 }}>{orderNo}</strong>
    </div>
  );
}
