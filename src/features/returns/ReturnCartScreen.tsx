/*
 * Shows the return cart and leads from it to editing a line, deleting a line or confirming the
 * return. The cart query decides between spinner, error text and lines, and the footer with the
 * confirm button appears only once data is there. Line actions run as mutations in useLineActions,
 * which shares the sheet stack and the return sheet with the screen that renders them. Confirming
 * first checks the pickup address, then opens the payment screen once per visit.
 */
import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { type ReactNode, type Ref, useRef, useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import type { CartReturnResponse, ReturnDeliveryAddress } from '../../data/models/CartReturnResponse.ts';
import { AddressItemWidget } from '../../global_widget/AddressItemWidget.tsx';
import { useSheetStack } from '../../global_widget/bottom_sheet_add_to_cart_widget/SheetStack.tsx';
import {
  CustomSnackbar,
  CustomSnackbarMode,
  useSnackbarClearance,
} from '../../global_widget/CustomSnackbar.tsx';
import { DialogLoadingWidget } from '../../global_widget/DialogLoadingWidget.tsx';
import { ErrorActionLabels } from '../../global_widget/overrideNavigationText.ts';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { ProductCartItemWidget } from '../../global_widget/product_cart_item_widget/ProductCartItemWidget.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { SummaryType } from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import {
  useEveryOpening,
  useNav,
  useNavigationRereads,
  useOnNewOpening,
} from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { h, w } from '../../theme/units.ts';
import { paymentScreenHref } from '../payment/index.ts';
import { ReturnAddressDialog } from './components/ReturnAddressDialog.tsx';
import { useReturnSheet } from './components/useReturnSheet.tsx';
import { ReturnCartProviders } from './ReturnCartProviders.ts';
import { returnAddressProblem } from './returnAddress.ts';
import { returnSheetOfLine } from './returnSheetData.ts';
import './returns.css';

/**
 * Shown only for a cart that has loaded without lines, not while it loads or after an error.
 */
export const EMPTY_RETURN_CART = 'Belum ada produk di keranjang return';

/** The return cart: its lines with edit and delete, the pickup address and "Konfirmasi". */
export function ReturnCartScreen() {
  const nav = useNav();
  const cart = useQuery(ReturnCartProviders.returnCart());
  // The stack carries the waiting layer of an edit and the sheet carries the form that follows it.
  // Both go to useLineActions, and both elements have to be rendered below for an edit to show
  // anything.
  const stack = useSheetStack();
  const sheet = useReturnSheet();
  const lines = useLineActions(stack, sheet);
  // Empty until the cart has loaded, since the footer is rendered only in the data state.
  const footerRef = useRef<HTMLIonFooterElement>(null);
  // Null means that no problem is being shown; closing the dialog and choosing its fix both set it
  // back.
  const [addressProblem, setAddressProblem] = useState<string | null>(null);
  // Set once "Konfirmasi" has opened the payment screen: a second tap meanwhile opens nothing more.
  const leaving = useRef(false);
  // Without this reset the confirm button would stay dead after coming back from the payment
  // screen, as the page can remain mounted underneath.
  useEveryOpening(() => {
    leaving.current = false;
  });
  // Ionic may show this page again for a new visit: that visit starts from a fresh cart.
  useOnNewOpening(() => {
    sheet.closeAll();
    stack.closeTop(Number.POSITIVE_INFINITY);
  });
  useNavigationRereads({ opening: [cart] });
  useSnackbarClearance(footerRef);

  const state = asyncValueOf(cart);
  // Undefined while loading, after an error, and when the answer itself carries no data; the lines
  // then fall back to an empty list.
  const data = state.kind === 'data' ? state.value?.data : undefined;

  const confirm = () => {
    // The address is checked before leaving is set, so a refused attempt does not lock the button
    // and the user can confirm again after correcting it.
    const problem = data ? returnAddressProblem(data.delivery_address) : null;
    if (problem !== null) {
      setAddressProblem(problem);
      return;
    }
    if (leaving.current) return;
    // Set before the push, and held in a ref so that a second tap sees it without waiting for a
    // render. Each paymentScreenHref call names a new opening, so a second push would be a
    // separate opening that could place the return again.
    leaving.current = true;
    // The order fields are empty because confirming starts from the cart, not from an existing
    // order.
    nav.push(
      paymentScreenHref({
        type: SummaryType.cartReturn,
        cancelled: false,
        orderNo: '',
        paymentId: '',
        statusCode: '',
      }),
    );
  };

  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <div className="tk-returns__centred">
        <Spinner />
      </div>
    );
  } else if (state.kind === 'error') {
    body = <div className="tk-returns__centred">{state.error}</div>;
  } else {
    // An answer without data is drawn as an empty cart.
    body = <ReturnCartLines lines={data?.list ?? []} onEdit={lines.edit} onDelete={lines.remove} />;
  }

  // The loading dialog belongs to deletions only; an edit shows its waiting layer through the
  // stack.
  return (
    <IonPage>
      <PageHeaderWidget title="Keranjang" defaultHref={routes.returnProducts.href()} />
      <IonContent>{body}</IonContent>
      {state.kind === 'data' && (
        <ReturnCartFooter ref={footerRef} address={data?.delivery_address} onConfirm={confirm} />
      )}
      <DialogLoadingWidget isOpen={lines.deleting} />
      <ReturnAddressDialog
        message={addressProblem}
        onClose={() => setAddressProblem(null)}
        onFix={(label) => {
          // Closed before navigating, so the dialog is not still open when the user comes back.
          // The shop name label leads to the account page and any other label to the delivery
          // address.
          setAddressProblem(null);
          nav.push(
            label === ErrorActionLabels.editShopName ? routes.account.href() : routes.deliveryAddress.href(),
          );
        }}
      />
      {stack.element}
      {sheet.element}
    </IonPage>
  );
}

/**
 * What a line's buttons do: "Ubah" reads the line and opens the return sheet on it (the stored
 * line's own success reads the cart again), "Hapus" deletes it; one of each at a time.
 */
function useLineActions(stack: ReturnType<typeof useSheetStack>, sheet: ReturnType<typeof useReturnSheet>) {
  const lineDetail = useMutation(ReturnCartProviders.returnDetailProvider());
  const deletion = useMutation(ReturnCartProviders.deleteReturnCart());

  const edit = (returnId: string) => {
    // One waiting layer stands for one line being read, so taps on any line are ignored until it
    // is hidden.
    if (stack.isWaiting()) return;
    stack.showWaiting();
    lineDetail.mutate(returnId, {
      onSettled: stack.hideWaiting,
      // React Query runs this before onSettled, so the sheet is opened first and the waiting layer
      // goes afterwards. Callbacks given to mutate are skipped once the component has unmounted,
      // so a late answer opens no sheet.
      onSuccess: (answer) => {
        // The close callback refers to id, which is assigned only when open returns. It must
        // therefore run later, not during open itself, where reading id would throw.
        const id = sheet.open(returnSheetOfLine(answer.data), () => sheet.close(id));
      },
      onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
    });
  };

  const remove = (returnId: string) => {
    // A running deletion blocks deleting every line, not just the one it concerns.
    if (deletion.isPending) return;
    deletion.mutate(returnId, {
      // The reread of the cart is started by the mutation's own onSuccess, which runs before this
      // one and also when the screen is gone. Only the message depends on the screen.
      onSuccess: (answer) => CustomSnackbar.show(CustomSnackbarMode.success, answer.msg ?? ''),
      onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
    });
  };

  return { edit, remove, deleting: deletion.isPending };
}

/** The cart's lines with their edit and delete buttons, or a note that there are none. */
function ReturnCartLines({
  lines,
  onEdit,
  onDelete,
}: {
  lines: CartReturnResponse['list'];
  onEdit: (returnId: string) => void;
  onDelete: (returnId: string) => void;
}) {
  // return_id serves as the React key and as the argument of both actions, so it has to be unique
  // within the cart.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: `${h(12)} ${w(16)}` }}>
      {lines.length === 0 && <p className="tk-returns__note">{EMPTY_RETURN_CART}</p>}
      {lines.map((line) => (
        <ProductCartItemWidget
          key={line.return_id}
          imageUrl={line.return_img}
          name={line.return_name}
          orderText={line.return_order}
          onEdit={() => onEdit(line.return_id)}
          onDelete={() => onDelete(line.return_id)}
        />
      ))}
    </div>
  );
}

/** The pickup address and "Konfirmasi", on a card at the foot of the page. */
function ReturnCartFooter({
  ref,
  address,
  onConfirm,
}: {
  /**
   * Handed on to IonFooter, which gives the screen's snackbar clearance hook the real footer
   * element.
   */
  ref: Ref<HTMLIonFooterElement>;
  address: ReturnDeliveryAddress | undefined;
  onConfirm: () => void;
}) {
  // A missing address leaves the three texts empty and the button in place; the address check
  // happens in the screen's confirm handler.
  return (
    <IonFooter className="ion-no-border" ref={ref}>
      <div
        style={{
          background: AppColors.white,
          borderRadius: `${w(12)} ${w(12)} 0 0`,
          boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
          padding: `${h(12)} ${w(16)}`,
        }}
      >
        <AddressItemWidget
          name={address?.name ?? ''}
          phone={address?.phone ?? ''}
          address={address?.address ?? ''}
        />
        <hr style={{ height: 1, border: 0, background: AppColors.divider, margin: `${h(12)} 0` }} />
        <IonButton expand="block" style={{ margin: 0, height: h(40) }} onClick={onConfirm}>
          Konfirmasi
        </IonButton>
      </div>
    </IonFooter>
  );
}
