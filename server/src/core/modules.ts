import * as account from '../modules/account/routes.ts';
import { accountSchema } from '../modules/account/schema.ts';
import { seedAccount } from '../modules/account/seed.ts';
import * as auth from '../modules/auth/routes.ts';
import { authSchema } from '../modules/auth/schema.ts';
import { seedAuth } from '../modules/auth/seed.ts';
import * as cart from '../modules/cart/routes.ts';
import { cartSchema } from '../modules/cart/schema.ts';
import { seedCarts } from '../modules/cart/seed.ts';
import * as catalogue from '../modules/catalogue/routes.ts';
import { catalogueSchema } from '../modules/catalogue/schema.ts';
import { seedCatalogue } from '../modules/catalogue/seed.ts';
import * as checkout from '../modules/checkout/routes.ts';
import { checkoutSchema } from '../modules/checkout/schema.ts';
import { seedOrders } from '../modules/checkout/seed.ts';
import * as geocode from '../modules/geocode/routes.ts';
import * as help from '../modules/help/routes.ts';
import { helpSchema } from '../modules/help/schema.ts';
import { seedHelp } from '../modules/help/seed.ts';
import * as notification from '../modules/notification/routes.ts';
import { notificationSchema } from '../modules/notification/schema.ts';
import { seedNotifications } from '../modules/notification/seed.ts';
import * as push from '../modules/push/routes.ts';
import * as qris from '../modules/qris/routes.ts';
import * as returns from '../modules/return/routes.ts';
import { returnSchema } from '../modules/return/schema.ts';
import { seedReturns } from '../modules/return/seed.ts';
import * as transaction from '../modules/transaction/routes.ts';
import type { BackendModule } from './module.ts';

/**
 * Every module, in seed order: shops and sign-in first, since everything else belongs to a shop.
 * The one place that knows every module's routes.
 */
export const modules: BackendModule[] = [
  { name: 'auth', schema: authSchema, seed: seedAuth, routes: auth.routes },
  { name: 'account', schema: accountSchema, seed: seedAccount, routes: account.routes },
  { name: 'notification', schema: notificationSchema, seed: seedNotifications, routes: notification.routes },
  { name: 'help', schema: helpSchema, seed: seedHelp, routes: help.routes },
  { name: 'catalogue', schema: catalogueSchema, seed: seedCatalogue, routes: catalogue.routes },
  { name: 'cart', schema: cartSchema, seed: seedCarts, routes: cart.routes },
  {
    name: 'checkout',
    schema: checkoutSchema,
    seed: seedOrders,
    routes: checkout.routes,
    devRoutes: checkout.devRoutes,
  },
  { name: 'qris', routes: qris.routes },
  { name: 'transaction', routes: transaction.routes, devRoutes: transaction.devRoutes },
  { name: 'return', schema: returnSchema, seed: seedReturns, routes: returns.routes },
  { name: 'geocode', rootRoutes: geocode.rootRoutes },
  { name: 'push', rootRoutes: push.rootRoutes },
];
