import { useMutation } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import type { DetailProductResponse } from '../../data/models/DetailProductResponse.ts';
import { addToCartDataFromDetail } from '../../global_widget/bottom_sheet_add_to_cart_widget/BottomSheetAddToCartData.ts';
import {
  type SheetId,
  useSheetStack,
} from '../../global_widget/bottom_sheet_add_to_cart_widget/SheetStack.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { loadPurifier, sanitizeHtml } from '../../global_widget/HtmlContent.tsx';
import { failureText, GENERIC_FAILURE } from '../../state/failure.ts';
import { addToCartRequest } from './AddToCartNotifier.ts';
import { OrderProvider } from './OrderProvider.ts';

/** A product id as the detail call takes it; anything but decimal digits is no product. */
export function parseProductId(productId: string | number): number | null {
  const text = String(productId).trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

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
 * Only the screen whose card was tapped reacts, so a tap never opens two sheets, whichever other
 * screens of the flow are alive (tabs, pages under the top one).
 *
 * Tapping a product fetches its detail (`OrderProvider.orderDetail`) behind a waiting sheet that
 * cannot be dismissed, then opens the add-to-cart sheet in add mode. "Tambah ke Keranjang" posts
 * through `OrderProvider.addToCart`: success closes both sheets and shows the backend's message;
 * a refusal shows the red strip above the sheet, which keeps the quantities. A failed detail
 * fetch, or a detail answer without data, closes the waiting sheet and shows an error message.
 *
 * The cart edits a line with its own requests: it uses `useSheetStack()` (waiting sheet,
 * `openAddToCart(addToCartData({ type: CartType.edit, … }), onSubmit)`, `close(id)`) directly.
 */
export function useOrderingFlow(options: OrderingFlowOptions = {}): OrderingFlow {
  const store = useStore();
  const stack = useSheetStack();
  const { mutate: fetchDetail } = useMutation(OrderProvider.orderDetail());
  const { mutate: postToCart } = useMutation(OrderProvider.addToCart());
  const addSheet = useRef<SheetId | null>(null);
  const detail = useRef<DetailProductResponse | null>(null);
  const silentWhileListOpen = options.silentWhileProductListOpen === true;

  // The product list and the promotions are where products are tapped: there the sanitiser is
  // fetched and run once while the screen is idle (its first run sets it up, which is slow), so
  // that the first sheet shows its description at once. The home screen, whose first display is
  // kept as light as can be, leaves it to the first tap.
  useEffect(() => {
    if (silentWhileListOpen || typeof requestIdleCallback !== 'function') return;
    let warm: number | undefined;
    const fetched = requestIdleCallback(
      () =>
        void loadPurifier().then(
          (sanitizer) => {
            warm = requestIdleCallback(() => sanitizeHtml(sanitizer, '<p>Tervalo</p>'));
          },
          () => {},
        ),
      { timeout: 3000 },
    );
    return () => {
      cancelIdleCallback(fetched);
      if (warm !== undefined) cancelIdleCallback(warm);
    };
  }, [silentWhileListOpen]);

  const ignores = useCallback(
    () => silentWhileListOpen && store.get(OrderProvider.productListOpen),
    [silentWhileListOpen, store],
  );

  const openWaiting = useCallback(() => {
    if (ignores()) return;
    stack.showWaiting();
  }, [ignores, stack]);
  const closeWaiting = stack.hideWaiting;

  const submit = useCallback(
    (quantities: Map<string, number>) => {
      const product = detail.current;
      if (product === null || stack.isWaiting()) return;
      openWaiting();
      postToCart(addToCartRequest(product.product_id, quantities), {
        onSuccess: (envelope) => {
          if (ignores()) return;
          closeWaiting();
          stack.close(addSheet.current);
          addSheet.current = null;
          CustomSnackbar.show(CustomSnackbarMode.success, envelope.msg ?? '');
        },
        onError: (error) => {
          if (ignores()) return;
          closeWaiting();
          stack.openErrorStrip(failureText(error));
        },
      });
    },
    [closeWaiting, ignores, openWaiting, postToCart, stack],
  );

  const openProduct = useCallback(
    (productId: string | number) => {
      const id = parseProductId(productId);
      if (id === null || stack.isWaiting()) return;
      // The sheet's description needs the HTML sanitiser, its own chunk: fetched beside the
      // detail, so that the first sheet shows its description with the rest, not a moment later.
      loadPurifier().catch(() => {});
      openWaiting();
      fetchDetail(id, {
        onSuccess: (envelope) => {
          if (ignores()) return;
          closeWaiting();
          const product = envelope.data;
          if (product === undefined) {
            // Nothing to show; the user must not be left under a sheet they cannot close.
            CustomSnackbar.show(CustomSnackbarMode.error, GENERIC_FAILURE);
            return;
          }
          detail.current = product;
          stack.close(addSheet.current);
          addSheet.current = stack.openAddToCart(addToCartDataFromDetail(product), submit);
        },
        onError: (error) => {
          if (ignores()) return;
          closeWaiting();
          CustomSnackbar.show(CustomSnackbarMode.error, failureText(error));
        },
      });
    },
    [closeWaiting, fetchDetail, ignores, openWaiting, stack, submit],
  );

  const openTutorial = useCallback((onFinished: () => void) => void stack.openTutorial(onFinished), [stack]);

  return { openProduct, openTutorial, sheets: stack.element };
}
