/*
 * Joins the backend modules into one list that the rest of the server can walk: each entry ties a
 * name to whichever migrations, seed, start step, routes and deletion step that module has.
 * Migration keys are identities, not labels: readiness compares them with the names stored in
 * kysely_migration, so renaming one that has already run makes it look pending and the server not
 * ready. Their numbers run across modules and can repeat, as 0011 and 0014 do, so only the whole
 * key tells two migrations apart. Account deletion is the one flow that starts in a single module
 * and comes back through the whole list.
 */
import type { ServerContext } from '../core/context.ts';
import type { BackendModule, DeletedShop } from '../core/module.ts';
import { up as accountTables } from '../modules/account/migrations/0002_account.ts';
import { up as forgetDeletedShops } from '../modules/account/migrations/0011_forget_deleted_shops.ts';
import { up as photoTable } from '../modules/account/migrations/0011_photos.ts';
import * as account from '../modules/account/routes.ts';
import { seedAccount } from '../modules/account/seed.ts';
import { forgetShopAddress, moveDiskPhotos } from '../modules/account/service.ts';
import { up as authTables } from '../modules/auth/migrations/0001_auth.ts';
import { up as pinTriesTable } from '../modules/auth/migrations/0010_pin_tries.ts';
import { up as refreshSuccessor } from '../modules/auth/migrations/0014_refresh_successor.ts';
import { up as authAttemptsTables } from '../modules/auth/migrations/0016_auth_attempts.ts';
import * as auth from '../modules/auth/routes.ts';
import { seedAuth } from '../modules/auth/seed.ts';
import { forgetShopSignIn } from '../modules/auth/service.ts';
import { up as cartTables } from '../modules/cart/migrations/0006_cart.ts';
import * as cart from '../modules/cart/routes.ts';
import { seedCarts } from '../modules/cart/seed.ts';
import { forgetShopCart } from '../modules/cart/service.ts';
import { up as catalogueTables } from '../modules/catalogue/migrations/0005_catalogue.ts';
import { up as productStockColumn } from '../modules/catalogue/migrations/0011_product_stock.ts';
import { up as productNameSearch } from '../modules/catalogue/migrations/0012_product_name_search.ts';
import { up as catalogueStamp } from '../modules/catalogue/migrations/0017_catalogue_stamp.ts';
import * as catalogue from '../modules/catalogue/routes.ts';
import { seedCatalogue } from '../modules/catalogue/seed.ts';
import { up as checkoutTables } from '../modules/checkout/migrations/0007_checkout.ts';
import * as checkout from '../modules/checkout/routes.ts';
import { seedOrders } from '../modules/checkout/seed.ts';
import { forgetShopOrders } from '../modules/checkout/service.ts';
import * as geocode from '../modules/geocode/routes.ts';
import { up as helpTables } from '../modules/help/migrations/0004_help.ts';
import * as help from '../modules/help/routes.ts';
import { seedHelp } from '../modules/help/seed.ts';
import { up as notificationTables } from '../modules/notification/migrations/0003_notification.ts';
import { up as deviceTokenSession } from '../modules/notification/migrations/0014_device_token_session.ts';
import * as notification from '../modules/notification/routes.ts';
import { seedNotifications } from '../modules/notification/seed.ts';
import { forgetShopNotifications } from '../modules/notification/service.ts';
import { up as pushTables } from '../modules/push/migrations/0009_push.ts';
import { up as pushTickets } from '../modules/push/migrations/0014_push_tickets.ts';
import * as push from '../modules/push/routes.ts';
import * as qris from '../modules/qris/routes.ts';
import { up as returnTables } from '../modules/return/migrations/0008_return.ts';
import { up as returnItemsByReturn } from '../modules/return/migrations/0013_return_items_by_return.ts';
import * as returns from '../modules/return/routes.ts';
import { seedReturns } from '../modules/return/seed.ts';
import { forgetShopReturns } from '../modules/return/service.ts';
import * as tiles from '../modules/tiles/routes.ts';
import * as transaction from '../modules/transaction/routes.ts';

/**
 * Every module, in seed order: shops and sign-in first, since everything else belongs to a shop.
 * The one place that knows every module's routes.
 */
export const modules: BackendModule[] = [
  {
    name: 'auth',
    migrations: {
      '0001_auth': authTables,
      '0010_pin_tries': pinTriesTable,
      '0014_refresh_successor': refreshSuccessor,
      '0016_auth_attempts': authAttemptsTables,
    },
    seed: seedAuth,
    routes: auth.routes,
    forgetShop: forgetShopSignIn,
  },
  {
    name: 'account',
    migrations: {
      '0002_account': accountTables,
      '0011_forget_deleted_shops': forgetDeletedShops,
      '0011_photos': photoTable,
    },
    seed: seedAccount,
    start: moveDiskPhotos,
    // The account routes get the deletion of a shop's data across modules as a third argument,
    // because importing it from here would make a cycle: this file already imports those routes.
    // The wrapper may name forgetShop above its definition, since function declarations are
    // hoisted, and forgetShop reads the list only when it is called, after the array has been
    // filled. The function passed here covers the whole list, while the forgetShop property below
    // is just this module's own step; handing over that one instead would leave the sign-in,
    // notifications, cart, orders and returns of the shop behind.
    routes: (api, ctx) => account.routes(api, ctx, forgetShop),
    forgetShop: forgetShopAddress,
  },
  {
    name: 'notification',
    migrations: {
      '0003_notification': notificationTables,
      '0014_device_token_session': deviceTokenSession,
    },
    seed: seedNotifications,
    routes: notification.routes,
    forgetShop: forgetShopNotifications,
  },
  { name: 'help', migrations: { '0004_help': helpTables }, seed: seedHelp, routes: help.routes },
  {
    name: 'catalogue',
    migrations: {
      '0005_catalogue': catalogueTables,
      '0011_product_stock': productStockColumn,
      '0012_product_name_search': productNameSearch,
      '0017_catalogue_stamp': catalogueStamp,
    },
    seed: seedCatalogue,
    routes: catalogue.routes,
  },
  {
    name: 'cart',
    migrations: { '0006_cart': cartTables },
    seed: seedCarts,
    routes: cart.routes,
    forgetShop: forgetShopCart,
  },
  {
    name: 'checkout',
    migrations: { '0007_checkout': checkoutTables },
    seed: seedOrders,
    routes: checkout.routes,
    devRoutes: checkout.devRoutes,
    forgetShop: forgetShopOrders,
  },
  { name: 'qris', routes: qris.routes },
  { name: 'transaction', routes: transaction.routes, devRoutes: transaction.devRoutes },
  {
    name: 'return',
    migrations: { '0008_return': returnTables, '0013_return_items_by_return': returnItemsByReturn },
    seed: seedReturns,
    routes: returns.routes,
    forgetShop: forgetShopReturns,
  },
  { name: 'geocode', rootRoutes: geocode.rootRoutes },
  { name: 'tiles', rootRoutes: tiles.rootRoutes },
  {
    name: 'push',
    migrations: { '0009_push': pushTables, '0014_push_tickets': pushTickets },
    runtimeTables: ['push_streams', 'push_messages'],
    routes: push.routes,
    rootRoutes: push.rootRoutes,
  },
];

/** Every module's part of an account's deletion, in list order, inside the deletion's transaction. */
async function forgetShop(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  // Steps are awaited one at a time, so each ends before the next begins: sign-in, account,
  // notification, cart, checkout, then return. A step must therefore not count on rows that an
  // earlier one may have removed; the return step, for example, runs after the checkout step.
  // Entries without a forgetShop, such as help or catalogue, are skipped by the optional call. If
  // a step rejects, the loop stops there and the error reaches the caller, which must let it undo
  // the transaction, or the shop stays half deleted. A new module that stores rows for a shop
  // joins in by setting forgetShop on its entry.
  for (const module of modules) await module.forgetShop?.(ctx, shop);
}
