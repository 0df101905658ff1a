/*
 * Shows one type of transaction as a scrolling list that grows by a page when a scroll ends at the
 * bottom. The query's state chooses one of three bodies: entries, failure text or placeholders. A
 * failed later page is reported in the message bar instead, so the entries stay readable. Tapping
 * an entry goes to the address that `transactionTarget` works out from its kind and status code.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { type ReactNode, useRef } from 'react';
import type { TransactionListType } from '../../../data/services/api_service/transactionApi.ts';
import { CustomSnackbar, CustomSnackbarMode } from '../../../global_widget/CustomSnackbar.tsx';
import { OfflineStamp } from '../../../global_widget/OfflineStamp.tsx';
import { ShimmerLoading } from '../../../global_widget/ShimmerLoading.tsx';
import { useNav } from '../../../navigation/navigation.ts';
import { failureText } from '../../../state/failure.ts';
import { useOnChange } from '../../../state/useOnChange.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, w } from '../../../theme/units.ts';
import { loadNextPage, TransactionProviders } from '../TransactionProviders.ts';
import { newOpening, transactionTarget } from '../transactionView.ts';
import { TransactionCardItemWidget } from './TransactionCardItemWidget.tsx';
import { useScrollEndAtBottom } from './useScrollEndAtBottom.ts';

const PLACEHOLDER_BARS = 6;

/** One list type, loaded page by page as its scroll reaches the end. */
export function TransactionListWidget({ type, label }: { type: TransactionListType; label: string }) {
  const nav = useNav();
  const list = useInfiniteQuery(TransactionProviders.list(type));
  const scroller = useRef<HTMLDivElement>(null);

  // Every failed later page says so; the entries loaded before it stay.
  useOnChange(list.errorUpdatedAt, () => {
    // A failed first load is excluded here because the body below already shows its text. Watching
    // the error's time rather than its text lets the same failure be announced again.
    if (list.isFetchNextPageError) CustomSnackbar.show(CustomSnackbarMode.error, failureText(list.error));
  });
  // The hook keeps the callback of the latest render, so `loadNextPage` gets the current query
  // state. The end allows 1 px: 899.5 scrolled plus 600 visible reaches 1499.5, enough for a
  // height of 1500.
  useScrollEndAtBottom(scroller, () => loadNextPage(list));

  let body: ReactNode;
  // Data is tested before the error because a query can hold both after a later page fails; the
  // other order would replace the loaded entries with the failure text. An empty array also counts
  // as data and gives an empty list.
  if (list.data) {
    // The key joins type and number, so entries of different types may share a number.
    // `newOpening()` runs inside the tap, not during render, so tapping the same unpaid order
    // twice gives two different payment addresses.
    body = (
      <ul className="tk-transaction-list" aria-label={label} style={{ gap: h(8) }}>
        {list.data.map((entry) => (
          <li key={`${entry.type}|${entry.order_no}`}>
            <TransactionCardItemWidget
              transaction={entry}
              onOpen={(t) => nav.push(transactionTarget(t, newOpening()))}
            />
          </li>
        ))}
      </ul>
    );
  } else if (list.isError) {
    body = (
      <div className="tk-transaction-failure">
        <p style={{ ...AppTheme.subTitleLight, margin: 0, textAlign: 'center' }}>{failureText(list.error)}</p>
      </div>
    );
  } else {
    body = (
      <div role="status" aria-label="Memuat" className="tk-transaction-list" style={{ gap: h(12) }}>
        {Array.from({ length: PLACEHOLDER_BARS }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <ShimmerLoading key={index} width="100%" height={72} radius={8} />
        ))}
      </div>
    );
  }

  // The scrolling element stays outside `body` because the scroll hook attaches its listener to
  // the element it finds on mount. It must exist while placeholders show and survive the switch to
  // entries.
  return (
    <div
      ref={scroller}
      className="tk-transaction-scroller"
      data-testid={`transaction-list-${type}`}
      style={{ paddingTop: h(12), paddingLeft: w(16), paddingRight: w(16) }}
    >
      <OfflineStamp queryKeys={[TransactionProviders.list(type).queryKey]} />
      {body}
    </div>
  );
}
