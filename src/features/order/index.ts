export {
  AddToCartNotifier,
  addToCartMutation,
  addToCartRequest,
} from './AddToCartNotifier.ts';
export { OrderListScreen } from './OrderListScreen.tsx';
export { OrderProvider, orderKeys } from './OrderProvider.ts';
export {
  type OrderingFlow,
  type OrderingFlowOptions,
  parseProductId,
  useOrderingFlow,
} from './useOrderingFlow.tsx';
