export {
  AddToCartNotifier,
  addToCartMutation,
  addToCartRequest,
  CART_REREAD_DELAY_MS,
} from './AddToCartNotifier.ts';
export { OrderListScreen } from './OrderListScreen.tsx';
export { OrderProvider, orderKeys } from './OrderProvider.ts';
export {
  type OrderingFlow,
  type OrderingFlowOptions,
  parseProductId,
  useOrderingFlow,
} from './useOrderingFlow.tsx';
