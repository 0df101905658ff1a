/*
 * Draws one entry of the transaction list as a single button, with number and status on the left,
 * amount and date on the right. It holds no state and hands the entry back to its caller on a tap.
 * The number and the amount go through FitOneLine, so long values shrink instead of wrapping.
 */
import { AppColors } from '../../../constants/colors.ts';
import { gapH4, gapW12 } from '../../../constants/gaps.tsx';
import type { TransactionModel } from '../../../data/models/TransactionModel.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';
import { orDash, statusColor } from '../transactionView.ts';
import { FitOneLine } from './FitOneLine.tsx';

/** One listed order or return; the whole card opens it. */
export function TransactionCardItemWidget({
  transaction,
  onOpen,
}: {
  transaction: TransactionModel;
  /**
   * Receives the same entry object that was passed in, so the caller can tell orders and returns
   * apart.
   */
  onOpen: (transaction: TransactionModel) => void;
}) {
  // The columns share the width 3 to 2. Their minWidth of 0 is needed because a flex item
  // otherwise won't get narrower than its unwrapped text, and FitOneLine would never find too
  // little room. The status colour follows the code, not the displayed label.
  return (
    <button
      type="button"
      className="tk-transaction-card"
      style={{ borderRadius: r(8), padding: `${h(12)} ${w(12)}` }}
      onClick={() => onOpen(transaction)}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 3, minWidth: 0 }}>
          <FitOneLine style={{ ...AppTheme.subTitleLight, fontSize: sp(14) }}>
            {transaction.order_no}
          </FitOneLine>
          {gapH4}
          <div
            data-testid="transaction-status"
            style={{
              ...AppTheme.regularText,
              fontSize: sp(12),
              fontWeight: 700,
              color: statusColor(transaction.order_status_code),
            }}
          >
            {transaction.order_status}
          </div>
        </div>
        {gapW12}
        <div style={{ flex: 2, minWidth: 0, textAlign: 'right' }}>
          <FitOneLine align="right" style={{ ...AppTheme.regularText, fontSize: sp(14), fontWeight: 700 }}>
            {orDash(transaction.total_order)}
          </FitOneLine>
          {gapH4}
          <div style={{ ...AppTheme.regularText, fontSize: sp(12) }}>{transaction.order_date}</div>
        </div>
      </div>
      <hr style={{ height: 1, border: 0, background: AppColors.divider, margin: `${h(10)} 0` }} />
      <div style={{ ...AppTheme.subTitleLight, fontSize: sp(13), fontWeight: 700 }}>Lihat detail</div>
    </button>
  );
}
