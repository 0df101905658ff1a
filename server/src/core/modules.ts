import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { accountModule } from './routes/account.ts';
import { authModule } from './routes/auth.ts';
import { cartModule } from './routes/cart.ts';
import { catalogueModule } from './routes/catalogue.ts';
import { checkoutModule } from './routes/checkout.ts';
import { helpModule } from './routes/help.ts';
import { notificationModule } from './routes/notification.ts';
import { returnModule } from './routes/return.ts';
import { transactionModule } from './routes/transaction.ts';

export interface BackendModule {
  name: string;
  /** CREATE TABLE / CREATE INDEX statements, run in list order on a fresh database. */
  schema: string[];
  /** Fills the module's tables with the demo data; runs in list order inside one transaction. */
  seed(ctx: ServerContext): Promise<void>;
  /** Registers the module's routes on the instance serving "/api/v1". */
  routes(api: FastifyInstance, ctx: ServerContext): Promise<void> | void;
  /** Optional: registers development controls on the instance serving "/dev" (only when they are on). */
  devRoutes?(dev: FastifyInstance, ctx: ServerContext): Promise<void> | void;
}

/** Every module, in seed order: shops and sign-in first, since everything else belongs to a shop. */
export const modules: BackendModule[] = [
  authModule,
  accountModule,
  notificationModule,
  helpModule,
  catalogueModule,
  cartModule,
  checkoutModule,
  transactionModule,
  returnModule,
];
