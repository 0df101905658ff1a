/*
 * Assembles the server around one shared context of database, clock, configuration and push hub,
 * and returns it without listening. The database is prepared and the hub started before any route
 * exists; if either fails, what was opened is closed again. After that, closing the app ends the
 * event streams first and the database last.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from '../core/config.ts';
import type { ServerContext } from '../core/context.ts';
import { installCors } from '../core/cors.ts';
import { type DatabaseOptions, openDatabase } from '../core/database.ts';
import { installErrorHandler, messages } from '../core/http.ts';
import { installSecurityHeaders } from '../core/securityHeaders.ts';
import { installStorableInputCheck } from '../core/storableInput.ts';
import { devControls } from '../dev/controls.ts';
import { devState } from '../dev/state.ts';
import { accessHook } from '../modules/auth/access.ts';
import { deviceTokensOf } from '../modules/notification/service.ts';
import { EventStreamPushHub, LocalPushBus, PostgresPushBus } from '../modules/push/service.ts';
import { modules } from './modules.ts';
import { installOperations, RequestLog, requestId } from './operations.ts';
import { prepareDatabase } from './prepareDatabase.ts';

export interface AppOptions {
  /** Replaces the wall clock (tests move time forward). */
  now?: () => Date;
  /** Where the log goes (standard output otherwise). */
  logStream?: NodeJS.WritableStream;
  /** Sees every database statement run. */
  onQuery?: DatabaseOptions['onQuery'];
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: ServerContext;
}

/** Strips the query so that device tokens and numbers in it never reach a log line. */
function requestForLog(request: { method: string; url: string }) {
  // `/push/stream?ticket=abc` is logged as `/push/stream`.
  return { method: request.method, url: request.url.split('?')[0] };
}

/** Builds the reference backend: the REST API under /api/v1 and, when configured, the built app. */
export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<BuiltApp> {
  // With `removeAdditional` off, a property the schema excludes fails validation instead of
  // vanishing. Bodies over 1 MiB are refused with 413.
  const app = Fastify({
    // JSON lines; the request line is our own (one per request, see operations.ts).
    logger: {
      level: config.logLevel,
      serializers: { req: requestForLog },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLog(config.logRequests),
    genReqId: requestId,
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy,
  });

  const { db, dialect, poolStats } = openDatabase(config, { onQuery: options.onQuery });
  const bus = config.databaseUrl === null ? new LocalPushBus() : new PostgresPushBus(db, config.databaseUrl);
  // The callback reads `ctx`, declared on the next line, so it must not run before that line has.
  const hub = new EventStreamPushHub(db, (shopId) => deviceTokensOf(ctx, shopId), bus);
  const ctx: ServerContext = { db, dialect, config, now: options.now ?? (() => new Date()), push: hub };
  try {
    await prepareDatabase(ctx, modules);
    await hub.start();
  } catch (error) {
    // A failing close is swallowed so that the database is still released and the caller gets the
    // first error.
    await bus.close().catch(() => {});
    await db.destroy();
    throw error;
  }
  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => ctx.push.closeAll());
  // Fastify runs this after open requests have finished, so their handlers still have a database.
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  // A Fastify scope inherits the hooks its parent has when the scope is created, so root hooks
  // belong before the registrations below.
  installOperations(app, ctx, modules, poolStats);
  installErrorHandler(app);
  installStorableInputCheck(app);
  installCors(app, config.corsOrigins);
  const staticDir = config.staticDir;
  const page = staticDir === null ? null : path.join(staticDir, 'index.html');
  const serveApp = page !== null && fs.existsSync(page);
  installSecurityHeaders(app, config.cspOrigins, serveApp ? page : null);

  await app.register(
    async (api) => {
      // Hooks run in the order added, so this one acts before access is checked.
      if (config.devControls) api.addHook('onRequest', devState(config).faults.hook());
      api.addHook('onRequest', accessHook(ctx));
      for (const module of modules) await module.routes?.(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  if (config.devControls) {
    await app.register(async (dev) => devControls(dev, ctx, modules), { prefix: '/dev' });
  }

  // These routes lie outside the `/api/v1` scope, so its access hook does not cover them.
  for (const module of modules) await module.rootRoutes?.(app, ctx);

  // Without the wildcard, routes exist only for files found at startup; other paths fall to the
  // handler below.
  if (serveApp && staticDir !== null) {
    await app.register(fastifyStatic, { root: staticDir, preCompressed: true, wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    // With the app served, GET `/orders/5` gets `index.html`, while GET `/api/v1/x` or a POST to
    // an unknown path gets the 404 envelope.
    const pathOnly = request.url.split('?')[0];
    const isApi =
      pathOnly.startsWith('/api/') || pathOnly.startsWith('/dev/') || pathOnly.startsWith('/maps/');
    // Every other GET is a page of the single-page app (deep links, reloads).
    if (serveApp && request.method === 'GET' && !isApi) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ result: false, msg: messages.pathNotFound, data: null });
  });
  return { app, ctx };
}

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  return (await buildApp(config)).app;
}
