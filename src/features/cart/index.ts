export { cartKeys, refreshCart } from './CartProviders.ts';
export { CartScreen } from './CartScreen.tsx';
