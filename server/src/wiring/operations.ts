import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { sql } from 'kysely';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { ServerContext } from '../core/context.ts';
import type { PoolStats } from '../core/database.ts';
import { loggableError } from '../core/http.ts';
import type { BackendModule } from '../core/module.ts';
import { migrationsOf } from './prepareDatabase.ts';

const lifecycles = new WeakMap<FastifyInstance, { inFlight: number; draining: boolean }>();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stops the process the way a load balancer expects: no new connections, the event streams ended
 * (their browsers reconnect to another process), the requests in flight finished, then the server
 * and the pool closed. The caller bounds the wait.
 */
export async function stopGracefully(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const state = lifecycles.get(app);
  if (state === undefined) return app.close();
  state.draining = true;
  // The listening socket only: the http server's own close would also drop the connections just
  // taken whose request has not been read yet.
  net.Server.prototype.close.call(app.server);
  await ctx.push.closeAll();
  const connections = () =>
    new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count ?? 0)));
  let quietSince = Date.now();
  for (;;) {
    const busy = state.inFlight - ctx.push.openStreams() > 0;
    if (busy) quietSince = Date.now();
    if ((await connections()) === 0 || (!busy && Date.now() - quietSince >= 100)) break;
    await pause(20);
  }
  await app.close();
}

/** An id the load balancer gave the request is kept when it is plain; else the request gets one. */
export function requestId(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && /^[\w.:-]{1,100}$/.test(given) ? given : randomUUID();
}

/**
 * Fastify's request lines, as one line per request: method, path, status, duration (and the request
 * id the logger adds). The path only: query strings carry device tokens and numbers; bodies never appear.
 */
export class RequestLog extends LogController {
  constructor(private readonly perRequest: boolean) {
    super();
  }

  /** Only at level debug: shows which requests a process took, when it stops before answering them. */
  override incomingRequest(request: FastifyRequest): void {
    if (this.perRequest)
      request.log.debug({ method: request.method, path: request.url.split('?')[0] }, 'incoming');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!this.perRequest) return;
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) request.log.error({ ...line, error: loggableError(error) }, 'request failed');
    else request.log.info(line, 'request');
  }
}

/**
 * What operators of a service behind a load balancer expect: health and readiness, the request id
 * in every answer, Prometheus metrics, and the count of requests in flight a graceful stop waits on.
 */
export function installOperations(
  app: FastifyInstance,
  ctx: ServerContext,
  modules: readonly BackendModule[],
  poolStats: () => PoolStats,
): void {
  const state = { inFlight: 0, draining: false };
  lifecycles.set(app, state);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
    state.inFlight += 1;
    // 'close' comes for every answer, also one whose client went away.
    reply.raw.once('close', () => {
      state.inFlight -= 1;
    });
    // A client that keeps its connection open takes the next request elsewhere.
    if (state.draining) reply.header('connection', 'close');
  });

  app.get('/healthz', async () => ({ status: 'ok' }));

  const migrations = Object.keys(migrationsOf(ctx, modules));
  app.get('/readyz', async (request, reply) => {
    if (state.draining) return reply.code(503).send({ status: 'stopping' });
    try {
      const ran = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(ctx.db);
      const done = new Set(ran.rows.map((r) => r.name));
      const pending = migrations.filter((name) => !done.has(name));
      if (pending.length > 0) return reply.code(503).send({ status: 'migrating', pending });
      return { status: 'ready' };
    } catch (error) {
      request.log.warn({ error: loggableError(error) }, 'readiness: the database does not answer');
      return reply.code(503).send({ status: 'database unavailable' });
    }
  });

  const metricsPath = ctx.config.metricsPath;
  if (metricsPath === null) return;
  const registry = new Registry();
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'tk_http_requests_total',
    help: 'Requests answered, by route pattern and status',
    labelNames,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'tk_http_request_duration_seconds',
    help: 'Time from request to answer, by route pattern and status',
    labelNames,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [registry],
  });
  new Gauge({
    name: 'tk_db_pool_connections',
    help: 'Database connections of this process: total, idle, and queries waiting for one',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const stats = poolStats();
      this.set({ state: 'total' }, stats.total);
      this.set({ state: 'idle' }, stats.idle);
      this.set({ state: 'waiting' }, stats.waiting);
    },
  });
  new Gauge({
    name: 'tk_event_streams_open',
    help: 'Push event streams this process holds open',
    registers: [registry],
    collect() {
      this.set(ctx.push.openStreams());
    },
  });
  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern, never the path itself: a label per photo or order number would grow without end.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    durations.observe(labels, reply.elapsedTime / 1000);
  });
  app.get(metricsPath, async (_request, reply) =>
    reply.type(registry.contentType).send(await registry.metrics()),
  );
}
