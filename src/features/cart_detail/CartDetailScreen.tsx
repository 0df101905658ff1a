/*
 * Shows the order summary, lets the shop pick a payment method and leads on to the payment screen.
 * The summary comes from a query, and the chosen method lives in a shared atom that the tiles
 * component reads as well. Both outlive a visit, so a new opening resets the method and holds the
 * page on loading until its own request is under way. Confirming sends nothing to the backend from
 * here: it passes the order number and the payment id along in the payment screen's address.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { gapH8, gapH16, gapH24 } from '../../constants/gaps.tsx';
import type { Checkout } from '../../data/models/Checkout.ts';
import { PaymentMethod, paymentIdOf } from '../../data/models/paymentMethod.ts';
import { AddressItemWidget } from '../../global_widget/AddressItemWidget.tsx';
import {
  CustomSnackbar,
  CustomSnackbarMode,
  useSnackbarClearance,
} from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { CentredSpinner } from '../../global_widget/Spinner.tsx';
import {
  SummaryPaymentWidget,
  SummaryType,
} from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import {
  useEveryOpening,
  useNav,
  useNavigationRereads,
  useOnNewOpening,
} from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { AsyncValue, asyncValueOf } from '../../state/AsyncValue.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';
import { paymentScreenHref } from '../payment/index.ts';
import { CartDetailProviders } from './CartDetailProviders.ts';
import { CartDetailPaymentChoiceComponent } from './components/CartDetailPaymentChoiceComponent.tsx';

/**
 * Shown when "Konfirmasi" is tapped while the method is still `none`.
 */
export const NO_METHOD_MESSAGE = 'Anda harus memilih metode pembayaran terlebih dahulu!!!';

/** The order summary between the cart and the payment screen. */
export function CartDetailScreen() {
  const nav = useNav();
  const summary = useQuery(CartDetailProviders.checkoutCart());
  // Reading and writing the atom are split: this value is for `confirm`, while the setter goes to
  // the tiles and to the reset on opening.
  const selected = useAtomValue(CartDetailProviders.selectedMethod);
  const choose = useSetAtom(CartDetailProviders.selectedMethod);
  // The summary outlives the page: until this visit's request has started, the old one is not
  // shown. Each opening is counted so that the page renders anew with the request under way.
  const [openings, setOpenings] = useState(0);
  // A ref and not state, because it must hold at once: a second tap can come before any new render
  // and would still see the old state.
  const leaving = useRef(false);
  const confirmRef = useRef<HTMLIonButtonElement>(null);
  // Wraps the payment tiles and is handed to the snackbar along with the message about the missing
  // method.
  const tilesRef = useRef<HTMLDivElement>(null);
  // Message bars float above "Konfirmasi".
  useSnackbarClearance(confirmRef);

  // Without this reset the flag would stay true after the first confirm, and a page shown again
  // could no longer be confirmed.
  useEveryOpening(() => {
    leaving.current = false;
  });
  // The atom keeps its value between visits, so an earlier choice, say QRIS, would otherwise still
  // be selected and could be confirmed unseen.
  useOnNewOpening(() => {
    choose(PaymentMethod.none);
    setOpenings((count) => count + 1);
  });
  // The first showing's own load is already on its way: it is not sent a second time.
  useNavigationRereads({ opening: [summary] });
  // With `openings` at 0 the query is ignored, even if it holds data from an earlier visit. From 1
  // on, the query's own state decides between spinner, error and summary.
  const state = openings === 0 ? AsyncValue.loading<never>() : asyncValueOf(summary);

  // Runs two checks before leaving: a method must be chosen, and the page must not already be on
  // its way out. The first check comes before the flag is set, so a refused tap leaves the button
  // usable.
  const confirm = (data: Checkout | undefined) => {
    if (selected === PaymentMethod.none) {
      CustomSnackbar.show(CustomSnackbarMode.error, NO_METHOD_MESSAGE, tilesRef.current);
      return;
    }
    // A second tap while the page goes must not open a second payment screen.
    if (leaving.current) return;
    // Set before navigating, so that a tap arriving during the transition already finds it.
    leaving.current = true;
    // `selected` cannot be `none` here, so `paymentIdOf` gets a real method. A summary without
    // data gives an empty order number.
    nav.root(
      paymentScreenHref({
        type: SummaryType.checkout,
        cancelled: false,
        orderNo: data?.detail_order.order_no ?? '',
        paymentId: paymentIdOf(selected),
        statusCode: '',
      }),
    );
  };

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = <CentredSpinner label="Memuat" />;
  } else if (state.kind === 'error') {
    // The error replaces the whole body, so neither tiles nor "Konfirmasi" can be used until a
    // summary has loaded.
    body = <DefaultErrorScreen message={state.error} />;
  } else {
    // The envelope may lack its data; each text below then falls back to an empty string, so the
    // page still renders.
    const data = state.value?.data;
    const address = data?.delivery_address;
    const order = data?.detail_order;
    // `confirm` gets the same `data` that this render displays, so the order number passed on is
    // the one on the page.
    body = (
      <div style={{ padding: `${h(16)} ${w(16)}` }}>
        <AddressItemWidget
          name={address?.name ?? ''}
          phone={address?.phone ?? ''}
          address={address?.address ?? ''}
        />
        {gapH24}
        <h2 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>Rincian Pembayaran</h2>
        {gapH8}
        <SummaryPaymentWidget
          orderNo={order?.order_no ?? ''}
          totalOrder={order?.total_order ?? ''}
          totalPrice={order?.total_price ?? ''}
          totalDiscount={order?.total_discount ?? ''}
          type={SummaryType.none}
        />
        {gapH24}
        <h2 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>Pilih Metode Pembayaran</h2>
        {gapH8}
        <div ref={tilesRef}>
          <CartDetailPaymentChoiceComponent methods={data?.payment_method} onSelect={choose} />
        </div>
        {gapH24}
        <IonButton ref={confirmRef} expand="block" style={{ margin: 0 }} onClick={() => confirm(data)}>
          Konfirmasi
        </IonButton>
        {gapH16}
      </div>
    );
  }

  // The header stays in place in all three states; its back target, when there is no history, is
  // the cart.
  return (
    <IonPage>
      <PageHeaderWidget
        title="Keranjang"
        defaultHref={routes.cart.href()}
        below={<OfflineStamp queryKeys={[CartDetailProviders.checkoutCart().queryKey]} />}
      />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
