import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { gapH8, gapH16, gapH24 } from '../../constants/gaps.tsx';
import { OrderStatusCode } from '../../data/models/TransactionModel.ts';
import type { TransactionTrackingResponse } from '../../data/models/TransactionTrackingResponse.ts';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { DialogLoadingWidget } from '../../global_widget/DialogLoadingWidget.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { ShareReceiptButton } from '../../global_widget/receipt/ShareReceiptButton.tsx';
import { CentredSpinner } from '../../global_widget/Spinner.tsx';
import {
  SummaryPaymentWidget,
  SummaryType,
} from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import { useNav, useNavigationRereads, useRouteArgs } from '../../navigation/navigation.ts';
import { type PageRoute, routes } from '../../navigation/routes.ts';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';
import { DetailTransactionList } from './components/DetailTransactionList.tsx';
import { DetailTransactionNumber } from './components/DetailTransactionNumber.tsx';
import { DetailTransactionStatus } from './components/DetailTransactionStatus.tsx';
import { TransactionProviders } from './TransactionProviders.ts';
import { orDash } from './transactionView.ts';
import './transaction.css';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';

/** The transaction tab of the shell: where a detail opened without a page below it closes to. */
const CLOSES_TO = routes.navigation.href({ tab: '1' });

/** The sections of one tracked order. */
export function TransactionDetailContent({
  tracking,
  onRepeatOrder,
  share,
}: {
  tracking: TransactionTrackingResponse;
  onRepeatOrder: (orderNo: string) => void;
  /** The receipt's share button, under the totals. */
  share?: ReactNode;
}) {
  return (
    <div style={{ padding: `${h(16)} ${w(16)}` }}>
      <DetailTransactionNumber orderNo={tracking.order_no} />
      {gapH16}
      {tracking.shipping_status.length > 0 && (
        <>
          <DetailTransactionStatus steps={tracking.shipping_status} />
          {gapH16}
        </>
      )}
      {tracking.list.length > 0 && (
        <>
          <h2 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>Produk</h2>
          {gapH8}
          <DetailTransactionList items={tracking.list} />
          {gapH16}
        </>
      )}
      <SummaryPaymentWidget
        orderNo={tracking.order_no}
        totalOrder={orDash(tracking.total_order)}
        totalPrice={orDash(tracking.total_price)}
        totalDiscount={orDash(tracking.total_discount)}
        paymentMethodName={orDash(tracking.payment_method)}
        type={SummaryType.payment}
      />
      {share && (
        <>
          {gapH16}
          {share}
        </>
      )}
      {tracking.status_code === OrderStatusCode.finished && (
        <>
          {gapH24}
          <IonButton expand="block" onClick={() => onRepeatOrder(tracking.order_no)}>
            Pesan Ulang
          </IonButton>
        </>
      )}
      {gapH24}
    </div>
  );
}

function TransactionDetailPage({ route }: { route: PageRoute<{ orderNo: string }> }) {
  const { orderNo = '' } = useRouteArgs(route);
  const nav = useNav();
  const tracking = useQuery(TransactionProviders.detail(orderNo));
  const state = asyncValueOf(tracking);
  // Each opening reads the order afresh; coming back from the cart on top of it does not.
  useNavigationRereads({ opening: [tracking] });
  const repeat = useMutation(TransactionProviders.repeatOrder());

  const repeatOrder = (number: string) =>
    repeat.mutate(number, {
      onSuccess: (answer) => {
        // The message belongs to the cart, which opens over this detail.
        nav.push(routes.cart.href());
        CustomSnackbar.show(CustomSnackbarMode.success, answer.msg ?? '');
      },
      onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
    });

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = <CentredSpinner label="Memuat" />;
  } else if (state.kind === 'error') {
    body = <DefaultErrorScreen message={state.error} />;
  } else if (state.value?.data) {
    const order = state.value.data;
    body = (
      <TransactionDetailContent
        tracking={order}
        onRepeatOrder={repeatOrder}
        share={<ShareReceiptButton orderNo={order.order_no} tracking={order} />}
      />
    );
  }

  return (
    <IonPage>
      <PageHeaderWidget
        title="Detail Transaksi"
        defaultHref={CLOSES_TO}
        below={<OfflineStamp queryKeys={[TransactionProviders.detail(orderNo).queryKey]} />}
      />
      <IonContent>{body}</IonContent>
      <DialogLoadingWidget isOpen={repeat.isPending} />
    </IonPage>
  );
}

/** One order as the backend tracks it: its steps, products and totals, and "Pesan Ulang" once finished. */
export function TransactionDetailScreen() {
  return <TransactionDetailPage route={routes.transactionDetail} />;
}

/** The same view under the tracking address. */
export function TransactionTrackingScreen() {
  return <TransactionDetailPage route={routes.transactionTracking} />;
}
