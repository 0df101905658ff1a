/*
 * Shows the outcome of one order or submitted return, and for a checkout or a return also sends
 * the request that creates it. The address is read into arguments, whose type picks the request;
 * its state picks spinner, error screen or content, and `paymentView` decides which blocks the
 * content shows. An opening is identified by the token in its address, which keys both the query
 * and the page body. Cancelling replaces the address with a cancelled version of the same opening,
 * so the body mounts anew without a new read.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { arrowBack } from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH8, gapH12, gapH16, gapH24, gapW12 } from '../../constants/gaps.tsx';
import type { PaymentStatusDetail } from '../../data/models/PaymentStatusDetail.ts';
import { BackgroundWithLogoWidget } from '../../global_widget/BackgroundWithLogoWidget.tsx';
import {
  CustomSnackbar,
  CustomSnackbarMode,
  useSnackbarClearance,
} from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { ShareReceiptButton } from '../../global_widget/receipt/ShareReceiptButton.tsx';
import { CentredSpinner } from '../../global_widget/Spinner.tsx';
import {
  SummaryPaymentWidget,
  SummaryType,
} from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import { useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { HELP_SLOT, useShowShellTab } from '../navigation/index.ts';
import { CancelOrderDialog } from './components/CancelOrderDialog.tsx';
import { PaymentCountdownWidget } from './components/PaymentCountdownWidget.tsx';
import { QrisPaymentBlock } from './components/QrisPaymentBlock.tsx';
import { remainingSeconds } from './countdown.ts';
import { PaymentProvider, paymentKeys } from './PaymentProvider.ts';
import {
  type PaymentScreenArgs,
  paymentQrisHelperHref,
  paymentScreenHref,
  readPaymentArgs,
} from './paymentArgs.ts';
import { type PaymentView, paymentView, pictureHeight } from './paymentView.ts';

/** Above the pages' own back handling (0), below overlays (100). */
const PAGE_BACK_PRIORITY = 50;

/**
 * Counts mounts within this page load, so that openings without a token in their address get
 * distinct ones: "mount-1", "mount-2" and so on.
 */
let openedScreens = 0;

/** The mode decides the request: a return is submitted, a checkout placed, anything else read. */
function statusQuery(args: PaymentScreenArgs, instance: string) {
  // The instance matters for the two writes, where it limits sending to once per opening. A plain
  // read is keyed by order number alone, so two openings of an order share it.
  const key = { instance, orderNo: args.orderNo, paymentId: args.paymentId };
  if (args.type === SummaryType.cartReturn) return PaymentProvider.returnCartStatus(key);
  if (args.type === SummaryType.checkout) return PaymentProvider.paymentCheckout(key);
  return PaymentProvider.paymentDetail(args.orderNo);
}

/**
 * Height for the picture, in the units that `h` takes. It is measured once on mount and kept, so a
 * later resize doesn't change it.
 */
function useScreenRatio(): number {
  const [size] = useState(() => {
    const column = document.querySelector('ion-app');
    // `||` also passes over a width of 0, as an element without layout reports. The order is app
    // column, window, then 360 by 640.
    const width = column?.clientWidth || window.innerWidth || 360;
    const height = column?.clientHeight || window.innerHeight || 640;
    return pictureHeight(height, width);
  });
  return size;
}

/** While this page is on top, the system back action runs `handler` instead of a history step. */
function useSystemBack(handler: () => void) {
  const latest = useRef(handler);
  // Renewed on each render, so the listener below calls the current handler without being removed
  // and added again whenever the handler changes.
  latest.current = handler;
  const [active, setActive] = useState(true);
  // Ionic can keep a page mounted underneath another one. Following the view events takes the
  // listener away while this page is covered, so it doesn't answer for the page on top.
  useIonViewDidEnter(() => setActive(true));
  useIonViewWillLeave(() => setActive(false));
  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) => {
      // Ionic runs the handler with the highest priority. At 50 this one wins over the default
      // page navigation, while an open overlay at 100 still closes first.
      (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(
        PAGE_BACK_PRIORITY,
        () => latest.current(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active]);
}

/**
 * The outcome in the title only over the outcome itself: while the order or return is being read,
 * placed or submitted, or when that failed, the title names the transaction without a verdict.
 */
function paymentTitle(cancelled: boolean, state: 'loading' | 'error' | 'data'): string {
  // The `cancelled` flag comes from the address, so it is known before any answer. A cancelled
  // order that is still loading is titled "Transaksi" and changes to "Transaksi Dibatalkan" once
  // its data is there.
  if (state !== 'data') return 'Transaksi';
  return cancelled ? 'Transaksi Dibatalkan' : 'Transaksi Berhasil';
}

/**
 * Equal flex shares divide the row evenly: two buttons take half each and three a third each, less
 * the gaps between them.
 */
const rowButton: CSSProperties = { flex: 1, margin: 0, fontSize: sp(13) };

/** The outcome and payment state of one order, or of a submitted return. */
export function PaymentScreen() {
  const query = useRouteArgs(routes.payment);
  const args = useMemo(() => readPaymentArgs(query), [query]);
  // The opening's token from the address; an address without one is one opening per mount.
  const [fallback] = useState(() => `mount-${++openedScreens}`);
  // An empty token falls back as well, since `||` is used. The fallback is held in state and
  // therefore stays the same for the life of the mount.
  const instance = args.screen || fallback;
  const client = useQueryClient();

  // Ionic shows a kept page again for the next visit of its address: a new opening of an order
  // that this page showed before reads that order afresh.
  const shownOpening = useRef(instance);
  // The ref starts with the first opening, so the first run does nothing and leaves the read to
  // the query itself. A later run acts when the token has changed.
  useEffect(() => {
    if (shownOpening.current === instance) return;
    shownOpening.current = instance;
    // Checkouts and returns are left out because their requests are writes: a new token gives them
    // a new key, and with it their own request.
    if (args.type !== SummaryType.checkout && args.type !== SummaryType.cartReturn) {
      void client.invalidateQueries({ queryKey: paymentKeys.detail(args.orderNo) });
    }
  }, [instance, args.type, args.orderNo, client]);

  // The key joins whatever makes the body a different one. A change in any part mounts it anew,
  // which resets the cancel dialog, the mutation state and the countdown's starting value. After a
  // cancel the last part turns from false to true, so nothing of the payable order's state is
  // carried over.
  return (
    <IonPage>
      <PaymentScreenBody
        key={`${instance}|${args.type}|${args.orderNo}|${args.paymentId}|${args.cancelled}`}
        args={args}
        instance={instance}
      />
    </IonPage>
  );
}

function PaymentScreenBody({
  args,
  instance,
}: {
  args: PaymentScreenArgs & { screen: string };
  instance: string;
}) {
  const nav = useNav();
  const showShellTab = useShowShellTab();
  // Mounting the body is what triggers the request. For a checkout or return a second mount with
  // the same instance gets the first outcome, so this line may run again without placing twice.
  const state = asyncValueOf(useQuery(statusQuery(args, instance)));
  const [cancelOpen, setCancelOpen] = useState(false);
  const cancel = useMutation(PaymentProvider.cancelTransaction());
  // Whether this page is the one on screen. A ref suffices, because it is read later by the
  // mutation callbacks and no rendering depends on it.
  const shown = useRef(true);
  // Filled in only while the content is shown; during loading and on the error screen there is no
  // help button, and the ref is null.
  const helpRef = useRef<HTMLDivElement>(null);
  // Message bars float above "Butuh Bantuan?", the page's last control.
  useSnackbarClearance(helpRef);
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  // Opened alone from the checkout, the page has nothing below it: closing leads to the shell.
  const close = useCallback(() => {
    if (nav.canGoBack()) nav.back();
    else nav.root(routes.navigation.href());
  }, [nav]);
  // The system back action and the toolbar arrow share one way out, including the step to the
  // shell when the history is empty.
  useSystemBack(close);

  // Sends the cancel for the order number in the address. The provider's own success handler runs
  // first and refreshes the order lists; the callbacks here then deal with the page.
  const confirmCancel = () =>
    cancel.mutate(args.orderNo, {
      onSuccess: (envelope) => {
        // If the user has moved on, replacing the address would change the page they are on now,
        // so the outcome is dropped here. The order lists are refreshed all the same.
        if (!shown.current) return;
        setCancelOpen(false);
        // Replaced rather than pushed, so going back doesn't lead to the address that showed the
        // order as not cancelled.
        nav.replace(
          paymentScreenHref({
            type: args.type,
            cancelled: true,
            orderNo: args.orderNo,
            paymentId: '',
            statusCode: '',
            // The same opening, cancelled: it shows the order it holds without reading it again.
            opening: instance,
          }),
        );
        CustomSnackbar.show(CustomSnackbarMode.success, envelope.msg ?? '');
      },
      // The dialog is not closed on failure, so the user can confirm again or dismiss it. After
      // leaving the page no message is shown.
      onError: (failure) => {
        if (shown.current) CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure));
      },
    });

  const help = () => {
    // The help tab is selected first, then the page closes the same way as the toolbar arrow does.
    showShellTab(HELP_SLOT);
    close();
  };

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = <CentredSpinner label="Memuat" />;
  } else if (state.kind === 'error') {
    // For a checkout or return the refusal belongs to the opening, and mounting it again shows the
    // same message. The screen is given a way to close and no way to retry.
    body = <DefaultErrorScreen message={state.error} onClose={close} />;
  } else {
    // The envelope may come without `data`, so the content accepts undefined. Tracking uses the
    // number passed up from the content for a return, and the order number of the address
    // otherwise.
    body = (
      <PaymentContent
        args={args}
        data={state.value?.data}
        onTrack={(returnNo) =>
          nav.push(
            args.type === SummaryType.cartReturn
              ? routes.returnDetail.href({ returnNo })
              : routes.transactionDetail.href({ orderNo: args.orderNo }),
          )
        }
        onHowToPay={(data) => nav.push(paymentQrisHelperHref(data.tutorial ?? [], data.payment_method ?? ''))}
        onCancelOrder={() => setCancelOpen(true)}
        onHelp={help}
        helpRef={helpRef}
      />
    );
  }

  // The dialog sits beside the content rather than inside it, so it doesn't depend on which of the
  // three bodies is shown. `busy` tells it that a cancel is on its way.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ ...AppTheme.toolbarTextLight, textAlign: 'center' }}>
            {paymentTitle(args.cancelled, state.kind)}
          </IonTitle>
          <IonButtons slot="end">
            <span style={{ width: w(48) }} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      <CancelOrderDialog
        isOpen={cancelOpen}
        busy={cancel.isPending}
        onConfirm={confirmCancel}
        onClose={() => setCancelOpen(false)}
      />
    </>
  );
}

/**
 * Lays out the settled page: picture, headline, summary, notes, actions, receipt and help. It
 * holds no state and sends nothing itself; navigation and cancelling go up through the callbacks.
 */
function PaymentContent({
  args,
  data,
  onTrack,
  onHowToPay,
  onCancelOrder,
  onHelp,
  helpRef,
}: {
  helpRef: RefObject<HTMLDivElement | null>;
  args: PaymentScreenArgs;
  /**
   * Undefined when the answer carried no data. The summary then gets empty strings and an empty
   * product list instead of failing.
   */
  data: PaymentStatusDetail | undefined;
  onTrack: (returnNo: string) => void;
  onHowToPay: (data: PaymentStatusDetail) => void;
  onCancelOrder: () => void;
  onHelp: () => void;
}) {
  const { type } = args;
  // Derived on each render from the arguments and the data together, so the picture, notes and
  // buttons below follow one decision.
  const view = paymentView(args, data);

  // The headline is left out only when it is null; an empty string would still render the heading.
  // Sharing a receipt needs an order number and is not offered for returns.
  return (
    <BackgroundWithLogoWidget picture={<PaymentPicture view={view} />}>
      {view.headline !== null && (
        <h1 style={{ ...AppTheme.headline2, fontSize: sp(24), textAlign: 'center', margin: `${h(8)} 0` }}>
          {view.headline}
        </h1>
      )}
      {gapH12}
      <h2 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>{view.sectionTitle}</h2>
      {gapH8}
      <SummaryPaymentWidget
        orderNo={data?.order_no ?? ''}
        totalOrder={data?.total_order ?? ''}
        totalPrice={data?.total_price ?? ''}
        totalDiscount={data?.total_discount ?? ''}
        paymentMethodName={data?.payment_method ?? ''}
        type={type}
        returnProducts={data?.list ?? []}
      />
      {gapH16}
      <PaymentNotes view={view} data={data} />
      <PaymentActions
        view={view}
        data={data}
        onTrack={onTrack}
        onHowToPay={onHowToPay}
        onCancelOrder={onCancelOrder}
      />
      {type !== SummaryType.cartReturn && data?.order_no && (
        <>
          {gapH12}
          <ShareReceiptButton orderNo={data.order_no} />
        </>
      )}
      {gapH8}
      <div ref={helpRef} style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton fill="clear" onClick={onHelp} style={{ textDecoration: 'underline', fontSize: sp(14) }}>
          Butuh Bantuan?
        </IonButton>
      </div>
      {gapH24}
    </BackgroundWithLogoWidget>
  );
}

/** The picture of the outcome, as tall as the screen's shape allows. */
function PaymentPicture({ view }: { view: PaymentView }) {
  // A number of layout units, not pixels; `h` converts it below. The width follows from the
  // picture's proportions and is capped at the column.
  const pictureUnits = useScreenRatio();
  return (
    <div
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: view.pictureAtRight ? 'flex-end' : 'center',
      }}
    >
      <img src={view.picture} alt="" style={{ height: h(pictureUnits), width: 'auto', maxWidth: '100%' }} />
    </div>
  );
}

const centred: CSSProperties = { ...AppTheme.regularText, margin: 0, textAlign: 'center' };

/**
 * What the shop is told for its payment method or outcome: the QRIS code with the time left to
 * pay, cash on delivery, a return, or an order cancelled for want of payment.
 */
function PaymentNotes({ view, data }: { view: PaymentView; data: PaymentStatusDetail | undefined }) {
  // The time left when the page showed the code; the countdown runs on from there.
  const [seconds] = useState(() => (view.qrisBlock ? remainingSeconds(data?.expired_at) : 0));
  // The blocks are independent of each other, each switched by its own flag. This component first
  // mounts when the data is in, which is why the starting seconds can be read once in the state
  // initialiser. A countdown is mounted only if that value is above 0.
  return (
    <>
      {view.qrisBlock && (
        <>
          <QrisPaymentBlock
            qrisImg={data?.qris_img ?? ''}
            storeId={data?.qris_store_id ?? ''}
            orderNo={data?.order_no ?? ''}
          />
          {gapH16}
          <p style={centred}>Mohon lakukan pembayaran sebelum</p>
          {seconds > 0 && (
            <>
              {gapH8}
              <PaymentCountdownWidget seconds={seconds} />
            </>
          )}
          {gapH16}
        </>
      )}
      {view.codBlock && (
        <>
          <p style={centred}>Lakukan pembayaran ditempat ketika barang sudah diterima</p>
          <hr style={{ height: 1, border: 0, background: AppColors.divider, margin: `${h(12)} 0` }} />
          <p style={{ ...centred, fontSize: sp(12), color: AppColors.grey }}>
            Estimasi pengiriman 2 hari kerja
          </p>
          {gapH16}
        </>
      )}
      {view.returnBlock && (
        <>
          <p style={centred}>Request kembali barang rusak ditindaklanjuti oleh tim sales</p>
          {view.returnEstimation && (
            <>
              {gapH8}
              <p style={{ ...centred, fontSize: sp(12) }}>{data?.estimation ?? ''}</p>
            </>
          )}
          {gapH16}
        </>
      )}
      {view.expiredNote && (
        <>
          <p style={centred}>Maaf pesanan anda dibatalkan dikarenakan waktu pembayaran anda telah habis.</p>
          {gapH16}
        </>
      )}
    </>
  );
}

/** "Lacak Pemesanan", and where they apply "Cara Pembayaran" and "Batal Order", in one row. */
function PaymentActions({
  view,
  data,
  onTrack,
  onHowToPay,
  onCancelOrder,
}: {
  /**
   * Its flags decide the second and third button; tracking is always offered.
   */
  view: PaymentView;
  data: PaymentStatusDetail | undefined;
  /**
   * Called with `order_no` from the answer, or an empty string without data. For a return, that
   * field is what opens the return's detail page.
   */
  onTrack: (returnNo: string) => void;
  /**
   * Takes the data itself, because the help page is built from its tutorial and method name. The
   * button therefore needs data as well as the view's flag.
   */
  onHowToPay: (data: PaymentStatusDetail) => void;
  onCancelOrder: () => void;
}) {
  // Each optional button brings its own gap in front, so a missing one leaves no space behind and
  // the remaining buttons widen to fill the row.
  return (
    <div style={{ display: 'flex' }}>
      <IonButton style={rowButton} onClick={() => onTrack(data?.order_no ?? '')}>
        Lacak Pemesanan
      </IonButton>
      {view.howToPay && data && (
        <>
          {gapW12}
          <IonButton fill="outline" style={rowButton} onClick={() => onHowToPay(data)}>
            Cara Pembayaran
          </IonButton>
        </>
      )}
      {view.cancelOrder && (
        <>
          {gapW12}
          <IonButton fill="outline" style={rowButton} onClick={onCancelOrder}>
            Batal Order
          </IonButton>
        </>
      )}
    </div>
  );
}
