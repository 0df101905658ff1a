import { type ReactElement, useCallback, useRef, useState } from 'react';
import type { DetailProductResponse } from '../../data/models/DetailProductResponse.ts';
import { addToCartDataFromDetail } from '../../global_widget/bottom_sheet_add_to_cart_widget/BottomSheetAddToCartData.ts';
import {
  type SheetId,
  useSheetStack,
} from '../../global_widget/bottom_sheet_add_to_cart_widget/SheetStack.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { GENERIC_FAILURE, type HolderContainer, useContainer, useListen } from '../../state/index.ts';
import { addToCartRequest } from './AddToCartNotifier.ts';
import { OrderProvider } from './OrderProvider.ts';

/** A product id as the detail call takes it; anything but decimal digits is no product. */
export function parseProductId(productId: string | number): number | null {
  const text = String(productId).trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Which screen started the product that is being ordered. Several screens that take part in the
 * flow can be alive at once (tabs, pages under the top one); only the one whose card was tapped
 * opens the sheets, so a tap never opens two.
 */
const activeFlow = new WeakMap<HolderContainer, symbol>();

export interface OrderingFlowOptions {
  /** Stay silent while a product list is open (the home screen, which lies under it). */
  silentWhileProductListOpen?: boolean;
}

export interface OrderingFlow {
  /** Starts ordering a product: detail behind a waiting sheet, then the add-to-cart sheet. */
  openProduct(productId: string | number): void;
  /** The sample add-to-cart sheet of the product list's tutorial. */
  openTutorial(onFinished: () => void): void;
  /** The flow's sheets: render this once inside the screen's page. */
  readonly sheets: ReactElement;
}

/**
 * The shared ordering flow of the catalogue screens (product list, home specials, promotions).
 *
 *   const flow = useOrderingFlow();
 *   <ProductItemWidget … onTap={() => flow.openProduct(product.product_id)} />
 *   {flow.sheets}
 *
 * Tapping a product fetches its detail (`OrderProvider.orderDetail`) behind a waiting sheet that
 * cannot be dismissed, then opens the add-to-cart sheet in add mode. "Tambah ke Keranjang" posts
 * through `OrderProvider.addToCart`: success closes both sheets and shows the backend's message;
 * a refusal shows the red strip above the sheet, which keeps the quantities. A failed detail
 * fetch, or a detail answer without data, closes the waiting sheet and shows an error message.
 *
 * The cart edits a line with its own holders: it uses `useSheetStack()` (waiting sheet,
 * `openAddToCart(addToCartData({ type: CartType.edit, … }), onSubmit)`, `close(id)`) directly.
 */
export function useOrderingFlow(options: OrderingFlowOptions = {}): OrderingFlow {
  const container = useContainer();
  const stack = useSheetStack();
  const [self] = useState(() => Symbol('ordering flow'));
  const waiting = useRef<SheetId | null>(null);
  const addSheet = useRef<SheetId | null>(null);
  const detail = useRef<DetailProductResponse | null>(null);
  const silentWhileListOpen = options.silentWhileProductListOpen === true;

  const ignores = () =>
    activeFlow.get(container) !== self ||
    (silentWhileListOpen && container.read(OrderProvider.productListOpen));

  const openWaiting = () => {
    stack.close(waiting.current);
    waiting.current = stack.openWaiting();
  };
  const closeWaiting = () => {
    stack.close(waiting.current);
    waiting.current = null;
  };

  const submit = (quantities: Map<string, number>) => {
    const product = detail.current;
    if (product === null || stack.isOpen(waiting.current)) return;
    activeFlow.set(container, self);
    void container
      .notifierOf(OrderProvider.addToCart)
      .addToCart(addToCartRequest(product.product_id, quantities));
  };

  useListen(OrderProvider.orderDetail, (_previous, next) => {
    if (ignores()) return;
    if (next.kind === 'loading') {
      openWaiting();
      return;
    }
    closeWaiting();
    if (next.kind === 'error') {
      CustomSnackbar.show(CustomSnackbarMode.error, next.error);
      return;
    }
    const product = next.value?.data;
    if (product === undefined) {
      // Nothing to show; the user must not be left under a sheet they cannot close.
      if (next.value !== undefined) CustomSnackbar.show(CustomSnackbarMode.error, GENERIC_FAILURE);
      return;
    }
    detail.current = product;
    stack.close(addSheet.current);
    addSheet.current = stack.openAddToCart(addToCartDataFromDetail(product), submit);
  });

  useListen(OrderProvider.addToCart, (_previous, next) => {
    if (ignores()) return;
    if (next.kind === 'loading') {
      openWaiting();
      return;
    }
    closeWaiting();
    if (next.kind === 'error') {
      stack.openErrorStrip(next.error);
      return;
    }
    if (next.value === undefined) return;
    stack.close(addSheet.current);
    addSheet.current = null;
    CustomSnackbar.show(CustomSnackbarMode.success, next.value.msg ?? '');
  });

  const openProduct = useCallback(
    (productId: string | number) => {
      const id = parseProductId(productId);
      if (id === null || stack.isOpen(waiting.current)) return;
      activeFlow.set(container, self);
      void container.notifierOf(OrderProvider.orderDetail).getProducts(id);
    },
    [container, self, stack],
  );

  const openTutorial = useCallback((onFinished: () => void) => void stack.openTutorial(onFinished), [stack]);

  return { openProduct, openTutorial, sheets: stack.element };
}
