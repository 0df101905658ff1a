import type { QueryClient } from '@tanstack/react-query';
import { rereadCartCount } from './cartCount.ts';

/**
 * Keys of what writes of more than one feature change. The features' own key factories build on
 * these, so a write in one feature names another feature's lists without importing it.
 */
export const sharedKeys = {
  transactionLists: ['transaction', 'list'] as const,
  cart: ['cart', 'lines'] as const,
  returnCart: ['returns', 'cart'] as const,
  returnCartCount: ['returns', 'cartCount'] as const,
};

const invalidate = (client: QueryClient, queryKey: readonly unknown[]) =>
  client.invalidateQueries({ queryKey });

/**
 * What reads afresh after a successful write: a list or count on screen loads again at once, one
 * that no screen shows loads when it is next shown. Each write's success names its group once.
 */
export const reread = {
  /** An order placed or cancelled, a return submitted: the transaction lists. */
  orders(client: QueryClient): Promise<void> {
    return invalidate(client, sharedKeys.transactionLists);
  },
  /** The cart changed as a whole (emptied by an order, filled by a repeat order): its lines and count. */
  async cart(client: QueryClient): Promise<void> {
    await Promise.all([invalidate(client, sharedKeys.cart), rereadCartCount(client, 'cartChanged')]);
  },
  /** The return cart changed: its lines and the count on the return list's cart button. */
  async returnCart(client: QueryClient): Promise<void> {
    await Promise.all([
      invalidate(client, sharedKeys.returnCart),
      invalidate(client, sharedKeys.returnCartCount),
    ]);
  },
};
