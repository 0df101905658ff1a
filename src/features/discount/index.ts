export { DiscountScreen } from './DiscountScreen.tsx';
export { discountHref } from './discountArgs.ts';
