/*
 * Gives tests and developers HTTP routes to steer a running server: read a sent code, queue faulty
 * answers, expire tokens, change the version record, send a push, or start over from a fresh
 * database. A request first passes the guard hook, then its body or query schema, then a handler
 * that works on the database through `ctx` or on the in-memory state. That state is looked up by
 * the server's config, so other code asking `devState` with the same config sees the faults and
 * codes handled here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../core/context.ts';
import { ApiError, objectSchema } from '../core/http.ts';
import type { BackendModule } from '../core/module.ts';
import { normalisePhone } from '../modules/auth/service.ts';
import { expireAccessTokens } from '../modules/auth/sessions.ts';
import { deviceTokenShops } from '../modules/notification/service.ts';
import { resetDatabase } from '../wiring/prepareDatabase.ts';
import { DEV_CONTROL_HEADER, fromAnotherOrigin, mayUseDevControls, namedByAddress } from './access.ts';
import { pathBelowApi } from './faults.ts';
import { devState } from './state.ts';

/**
 * Matches on the normalised number and skips deleted shops, so a number that is unknown or belongs
 * only to a deleted account ends the request with 404.
 */
async function shopIdOf(ctx: ServerContext, phone: string): Promise<number> {
  const shop = await ctx.db
    .selectFrom('shops')
    .select('id')
    .where('phone', '=', normalisePhone(phone))
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!shop) throw new ApiError(404, 'Nomor telepon belum terdaftar');
  return Number(shop.id);
}

interface FaultBody {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  times?: number;
}

interface PushBody {
  phone?: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** Test controls under "/dev"; registered only when the server runs with dev controls on. */
export async function devControls(
  dev: FastifyInstance,
  ctx: ServerContext,
  modules: BackendModule[],
): Promise<void> {
  const state = devState(ctx.config);

  // Runs before the body is parsed. The hook sits on `dev` itself, so routes the modules add to
  // that instance below pass it too.
  dev.addHook('onRequest', async (request) => {
    if (!mayUseDevControls(request.socket.remoteAddress, ctx.config.devControlsFrom))
      throw new ApiError(403, 'Kontrol pengembangan hanya dapat dipakai dari komputer ini');
    // A browser on an allowed machine also connects from an allowed address, so the address check
    // above cannot tell a web page's request from a developer's.
    if (fromAnotherOrigin(request) || !namedByAddress(request.hostname))
      throw new ApiError(403, 'Kontrol pengembangan tidak dapat dipakai dari halaman situs lain');
    if (request.headers[DEV_CONTROL_HEADER] !== '1')
      throw new ApiError(403, `Kontrol pengembangan memerlukan header ${DEV_CONTROL_HEADER}: 1`);
  });

  dev.get<{ Querystring: { phone: string } }>(
    '/otp',
    { schema: { querystring: objectSchema({ phone: { type: 'string', minLength: 1, maxLength: 20 } }) } },
    async (request) => {
      // The map is searched by the normalised number, while the answer repeats the number as the
      // caller typed it. Reading a code does not remove it.
      const phone = normalisePhone(request.query.phone);
      const otp = state.lastCodes.get(phone);
      if (otp === undefined) throw new ApiError(404, 'Belum ada kode yang dikirim ke nomor ini');
      return { phone: request.query.phone, otp };
    },
  );

  dev.post<{ Body: FaultBody }>(
    '/fault',
    {
      schema: {
        body: objectSchema(
          {
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE'] },
            path: { type: 'string', minLength: 1, maxLength: 300 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            malformed: { type: 'boolean' },
            delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
          },
          ['path'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      // A null `body` counts as an answer too, since only undefined means it was left out.
      const answers = b.status !== undefined || b.body !== undefined || b.malformed === true;
      state.faults.add({
        method: b.method ?? null,
        path: pathBelowApi(b.path),
        status: answers ? (b.status ?? 500) : b.delayMs ? 0 : 500,
        body: b.body,
        malformed: b.malformed ?? false,
        delayMs: b.delayMs ?? 0,
        remaining: b.times ?? 1,
      });
      return { ok: true };
    },
  );

  dev.delete('/fault', async () => ({ ok: true, cleared: state.faults.clear() }));

  dev.post<{ Body: { phone?: string } }>(
    '/expire-token',
    { schema: { body: objectSchema({ phone: { type: 'string', minLength: 1, maxLength: 20 } }, []) } },
    async (request) => {
      // An unknown number throws here, before any token is touched; leaving the phone out passes
      // null instead of a shop.
      const shopId = request.body.phone === undefined ? null : await shopIdOf(ctx, request.body.phone);
      return { ok: true, expired: await expireAccessTokens(ctx, shopId) };
    },
  );

  dev.post<{ Body: { app_version?: string; is_force_update?: number; url_android?: string | null } }>(
    '/version',
    {
      schema: {
        body: objectSchema(
          {
            app_version: { type: 'string', minLength: 1, maxLength: 40 },
            is_force_update: { type: 'integer', minimum: 0, maximum: 1 },
            url_android: { type: ['string', 'null'], maxLength: 500 },
          },
          [],
        ),
      },
    },
    async (request) => {
      // An empty body has no column to set, so the update is skipped and the route just reads. The
      // keys go to `set` unchanged and must therefore be column names; a null `url_android` counts
      // as a change.
      if (Object.keys(request.body).length > 0) {
        await ctx.db.updateTable('version_record').set(request.body).where('id', '=', 1).execute();
      }
      return { ok: true, ...(await ctx.db.selectFrom('version_record').selectAll().executeTakeFirst()) };
    },
  );

  dev.post<{ Body: PushBody }>(
    '/push',
    {
      schema: {
        body: objectSchema(
          {
            phone: { type: 'string', minLength: 1, maxLength: 20 },
            title: { type: 'string', maxLength: 200 },
            body: { type: 'string', maxLength: 2000 },
            data: { type: 'object', additionalProperties: { type: 'string' } },
          },
          ['title', 'body'],
        ),
      },
    },
    async (request) => {
      const { phone, title, body, data } = request.body;
      const shops = phone === undefined ? await deviceTokenShops(ctx) : [await shopIdOf(ctx, phone)];
      let reached = 0;
      // Sends run one after another. `reached` is read before the await, so running them in
      // parallel would lose counts.
      for (const shopId of shops) reached += await ctx.push.send(shopId, { title, body, data });
      return { ok: true, reached };
    },
  );

  // Memory is cleared only once the database reset succeeds, and in place, because other holders
  // share the same state object.
  dev.post('/reset', async () => {
    await resetDatabase(ctx, modules);
    state.faults.clear();
    state.lastCodes.clear();
    return { ok: true };
  });

  for (const module of modules) await module.devRoutes?.(dev, ctx);
}
