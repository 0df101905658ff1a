import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

export type RouteInstaller = (instance: FastifyInstance, ctx: ServerContext) => Promise<void> | void;

export interface BackendModule {
  name: string;
  /** CREATE TABLE / CREATE INDEX statements, run in list order on a fresh database. */
  schema?: string[];
  /** Fills the module's tables with the demo data; runs in list order inside one transaction. */
  seed?(ctx: ServerContext): Promise<void>;
  /** Registers the module's routes on the instance serving "/api/v1". */
  routes?: RouteInstaller;
  /** Routes outside "/api/v1": the stand-ins for outside services (push stream, geocoding). */
  rootRoutes?: RouteInstaller;
  /** Registers development controls on the instance serving "/dev" (only when they are on). */
  devRoutes?: RouteInstaller;
}
