/*
 * Assembles the HTTP server from a configuration. It opens and prepares the database first, then
 * mounts the modules under /api/v1, the optional developer routes, the map routes, the push stream
 * and finally the built web app. One context object carries the database, clock and push hub to
 * the routes. Closing runs in two stages: the event streams end first, then the database
 * connection goes.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { accessHook } from './auth/access.ts';
import type { ServerConfig } from './config.ts';
import type { ServerContext } from './context.ts';
import { installCors } from './cors.ts';
import { openDatabase } from './db/database.ts';
import { prepareDatabase } from './db/schema.ts';
import { devControls } from './dev/controls.ts';
import { devState } from './dev/state.ts';
import { installErrorHandler, messages } from './http.ts';
import { modules } from './modules.ts';
import { EventStreamPushHub } from './push.ts';
import { geocodeRoutes } from './routes/geocode.ts';
import { deviceTokensOf } from './routes/notification.ts';
import { tileRoutes } from './routes/tiles.ts';

export interface AppOptions {
  /** Replaces the wall clock (tests move time forward). */
  now?: () => Date;
  /** Where the request log goes when `logRequests` is on (standard output otherwise). */
  logStream?: NodeJS.WritableStream;
}

export interface BuiltApp {
  /**
   * `ctx` is the same object the routes received, so a caller can reach the database and clock
   * behind the running app.
   */
  app: FastifyInstance;
  ctx: ServerContext;
}

/** Strips the query so that device tokens and numbers in it never reach a log line. */
function requestForLog(request: { method: string; url: string }) {
  return { method: request.method, url: request.url.split('?')[0] };
}

/** Builds the reference backend: the REST API under /api/v1 and, when configured, the built app. */
export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<BuiltApp> {
  // With `removeAdditional` off, a schema that sets `additionalProperties: false` refuses unknown
  // fields; Fastify's default would silently drop them. Bodies are limited to 1 MiB.
  const app = Fastify({
    logger: config.logRequests
      ? { serializers: { req: requestForLog }, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: 1024 * 1024,
  });

  // SQLite creates a missing file but not its folder.
  if (config.dbFile !== ':memory:') fs.mkdirSync(path.dirname(config.dbFile), { recursive: true });
  const db = openDatabase(config.dbFile);
  // The hub's callback reads `ctx` while `ctx` is still being built. That works as long as the
  // callback runs only after this statement has finished.
  const ctx: ServerContext = {
    db,
    config,
    now: options.now ?? (() => new Date()),
    push: new EventStreamPushHub((shopId) => deviceTokensOf(ctx, shopId)),
  };
  const hub = ctx.push as EventStreamPushHub;
  await prepareDatabase(ctx, modules);
  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => hub.closeAll());
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  // Both go on the root instance before any `register`, so the nested route groups inherit them.
  installErrorHandler(app);
  installCors(app, config.corsOrigins);

  await app.register(
    async (api) => {
      // Hooks run in the order they are added, so an injected fault comes before the access check.
      // Both hooks apply only inside this prefix.
      if (config.devControls) api.addHook('onRequest', devState(config).faults.hook());
      api.addHook('onRequest', accessHook(ctx));
      for (const module of modules) await module.routes(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  if (config.devControls) {
    await app.register(async (dev) => devControls(dev, ctx, modules), { prefix: '/dev' });
  }

  geocodeRoutes(app, ctx);
  tileRoutes(app, ctx);

  app.get<{ Querystring: { device_token: string } }>(
    '/push/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['device_token'],
          properties: { device_token: { type: 'string', minLength: 1, maxLength: 500 } },
        },
      },
    },
    (request, reply) => {
      // From here Fastify no longer sends the reply, so the status, the headers and the CORS
      // answer are written by hand below.
      reply.hijack();
      const raw = reply.raw;
      const origin = request.headers.origin;
      const headers: Record<string, string> = {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
      };
      if (typeof origin === 'string' && config.corsOrigins.includes(origin)) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers.Vary = 'Origin';
      }
      raw.writeHead(200, headers);
      // A line starting with a colon is an event-stream comment. Sending one at once lets the
      // client see that the stream is open.
      raw.write(': connected\n\n');
      hub.attach(request.query.device_token, raw);
      // Comments keep proxies and the browser from closing an idle stream.
      const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), 25_000);
      // Without this the timer would go on writing to a finished response every 25 seconds.
      raw.on('close', () => clearInterval(keepAlive));
    },
  );

  const staticDir = config.staticDir;
  // A configured folder without index.html leaves the server running with the API alone.
  const serveApp = staticDir !== null && fs.existsSync(path.join(staticDir, 'index.html'));
  if (serveApp) {
    // Without the wildcard, routes exist only for files found at startup, so other paths reach the
    // not-found handler below. `preCompressed` lets compressed copies next to the files be sent
    // instead.
    await app.register(fastifyStatic, { root: staticDir, preCompressed: true, wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    // With the app served, GET /orders/5 gets index.html and the browser's router takes over,
    // while GET /api/v1/nope gets the JSON 404.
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
