import { up as accountTables } from '../modules/account/migrations/0002_account.ts';
import { up as photoTable } from '../modules/account/migrations/0011_photos.ts';
import * as account from '../modules/account/routes.ts';
import { seedAccount } from '../modules/account/seed.ts';
import { moveDiskPhotos } from '../modules/account/service.ts';
import { up as authTables } from '../modules/auth/migrations/0001_auth.ts';
import { up as pinTriesTable } from '../modules/auth/migrations/0010_pin_tries.ts';
import * as auth from '../modules/auth/routes.ts';
import { seedAuth } from '../modules/auth/seed.ts';
import { up as cartTables } from '../modules/cart/migrations/0006_cart.ts';
import * as cart from '../modules/cart/routes.ts';
import { seedCarts } from '../modules/cart/seed.ts';
import { up as catalogueTables } from '../modules/catalogue/migrations/0005_catalogue.ts';
import { up as productNameSearch } from '../modules/catalogue/migrations/0012_product_name_search.ts';
import * as catalogue from '../modules/catalogue/routes.ts';
import { seedCatalogue } from '../modules/catalogue/seed.ts';
import { up as checkoutTables } from '../modules/checkout/migrations/0007_checkout.ts';
import * as checkout from '../modules/checkout/routes.ts';
import { seedOrders } from '../modules/checkout/seed.ts';
import * as geocode from '../modules/geocode/routes.ts';
import { up as helpTables } from '../modules/help/migrations/0004_help.ts';
import * as help from '../modules/help/routes.ts';
import { seedHelp } from '../modules/help/seed.ts';
import { up as notificationTables } from '../modules/notification/migrations/0003_notification.ts';
import * as notification from '../modules/notification/routes.ts';
import { seedNotifications } from '../modules/notification/seed.ts';
import { up as pushTables } from '../modules/push/migrations/0009_push.ts';
import * as push from '../modules/push/routes.ts';
import * as qris from '../modules/qris/routes.ts';
import { up as returnTables } from '../modules/return/migrations/0008_return.ts';
import { up as returnItemsByReturn } from '../modules/return/migrations/0013_return_items_by_return.ts';
import * as returns from '../modules/return/routes.ts';
import { seedReturns } from '../modules/return/seed.ts';
import * as tiles from '../modules/tiles/routes.ts';
import * as transaction from '../modules/transaction/routes.ts';
import type { BackendModule } from './module.ts';

/**
 * Every module, in seed order: shops and sign-in first, since everything else belongs to a shop.
 * The one place that knows every module's routes.
 */
export const modules: BackendModule[] = [
  {
    name: 'auth',
    migrations: { '0001_auth': authTables, '0010_pin_tries': pinTriesTable },
    seed: seedAuth,
    routes: auth.routes,
  },
  {
    name: 'account',
    migrations: { '0002_account': accountTables, '0011_photos': photoTable },
    seed: seedAccount,
    start: moveDiskPhotos,
    routes: account.routes,
  },
  {
    name: 'notification',
    migrations: { '0003_notification': notificationTables },
    seed: seedNotifications,
    routes: notification.routes,
  },
  { name: 'help', migrations: { '0004_help': helpTables }, seed: seedHelp, routes: help.routes },
  {
    name: 'catalogue',
    migrations: { '0005_catalogue': catalogueTables, '0012_product_name_search': productNameSearch },
    seed: seedCatalogue,
    routes: catalogue.routes,
  },
  { name: 'cart', migrations: { '0006_cart': cartTables }, seed: seedCarts, routes: cart.routes },
  {
    name: 'checkout',
    migrations: { '0007_checkout': checkoutTables },
    seed: seedOrders,
    routes: checkout.routes,
    devRoutes: checkout.devRoutes,
  },
  { name: 'qris', routes: qris.routes },
  { name: 'transaction', routes: transaction.routes, devRoutes: transaction.devRoutes },
  {
    name: 'return',
    migrations: { '0008_return': returnTables, '0013_return_items_by_return': returnItemsByReturn },
    seed: seedReturns,
    routes: returns.routes,
  },
  { name: 'geocode', rootRoutes: geocode.rootRoutes },
  { name: 'tiles', rootRoutes: tiles.rootRoutes },
  {
    name: 'push',
    migrations: { '0009_push': pushTables },
    runtimeTables: ['push_streams', 'push_messages'],
    rootRoutes: push.rootRoutes,
  },
];
