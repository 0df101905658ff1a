import type { ServerContext } from '../context.ts';
import type { BackendModule } from '../modules.ts';

/** Unread inbox entries of a shop (the dashboard's badge). */
export async function unreadCount(_ctx: ServerContext, _shopId: number): Promise<number> {
  return 0;
}

/** Device tokens registered for a shop (push targets). */
export async function deviceTokensOf(_ctx: ServerContext, _shopId: number): Promise<string[]> {
  return [];
}

export const notificationModule: BackendModule = {
  name: 'notification',
  schema: [],
  async seed() {},
  routes() {},
};

/** Shops with at least one registered device token. */
export async function deviceTokenShops(_ctx: ServerContext): Promise<number[]> {
  return [];
}
