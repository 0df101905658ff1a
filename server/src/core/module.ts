import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerContext } from './context.ts';
import type { SqlDialect } from './dialect.ts';

/** One migration file's step; migrations never change once released, new ones are added. */
export type MigrationStep = (db: Kysely<unknown>, dialect: SqlDialect) => Promise<void>;

export type RouteInstaller = (instance: FastifyInstance, ctx: ServerContext) => Promise<void> | void;

/** A shop whose account is being deleted: its id and the login number it had. */
export interface DeletedShop {
  id: number;
  phone: string | null;
}

/**
 * Removes or blanks what a module holds of a deleted shop's person, keeping what the distributor's
 * books need. Runs inside the deletion's transaction (`ctx.db` is that transaction).
 */
export type ShopForgetter = (ctx: ServerContext, shop: DeletedShop) => Promise<void>;

export interface BackendModule {
  name: string;
  /** The module's migrations by name; names sort in the order they run, across all modules. */
  migrations?: Record<string, MigrationStep>;
  /** Tables of running state rather than data (open streams): a reset of the demo data keeps them. */
  runtimeTables?: string[];
  /** Runs at every start, after the migrations and the seed: moves what an earlier version kept elsewhere. */
  start?(ctx: ServerContext): Promise<unknown>;
  /** Fills the module's tables with the demo data; runs in list order inside one transaction. */
  seed?(ctx: ServerContext): Promise<void>;
  /** Registers the module's routes on the instance serving "/api/v1". */
  routes?: RouteInstaller;
  /** Routes outside "/api/v1": the stand-ins for outside services (push stream, geocoding). */
  rootRoutes?: RouteInstaller;
  /** Registers development controls on the instance serving "/dev" (only when they are on). */
  devRoutes?: RouteInstaller;
  /** The module's part of an account's deletion. */
  forgetShop?: ShopForgetter;
}
