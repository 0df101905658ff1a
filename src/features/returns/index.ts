import { routes } from '../../navigation/routes.ts';

export { ReturnCartScreen } from './ReturnCartScreen.tsx';
export { ReturnDetailTransactionScreen } from './ReturnDetailTransactionScreen.tsx';
export { ReturnScreen } from './ReturnScreen.tsx';

/** The view of a submitted return, by its number (a return card of the transaction list opens it). */
export function returnDetailHref(returnNo: string): string {
  return routes.returnDetail.href({ returnNo });
}

/** The return list, which the help entry "FAQ_RETURN" would open. */
export function returnProductsHref(): string {
  return routes.returnProducts.href();
}
