/*
 * Connects four addresses to the notification service: registering a device token, listing the
 * inbox, opening an entry and serving pictures. Schemas refuse malformed input before a handler
 * runs, and the shop is taken from the request, not from the input.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { objectSchema, ok } from '../../core/http.ts';
import {
  inboxPage,
  MEDIA_FILE,
  mediaFile,
  notificationMessages,
  readNotification,
  registerDeviceToken,
} from './service.ts';

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  api.post<{ Body: { device_token: string } }>(
    '/auth/device-token',
    { schema: { body: objectSchema({ device_token: { type: 'string', minLength: 1, maxLength: 500 } }) } },
    async (request) => {
      await registerDeviceToken(ctx, request, request.body.device_token);
      return ok(null, notificationMessages.tokenSaved);
    },
  );

  // The empty list makes page optional, and the handler then falls back to the first page.
  api.get<{ Querystring: { page?: number } }>(
    '/notification',
    {
      schema: {
        querystring: objectSchema({ page: { type: 'integer', minimum: 1, maximum: 100_000 } }, []),
      },
    },
    async (request) => ok(await inboxPage(ctx, request, request.shopId, request.query.page ?? 1)),
  );

  // Null passes the schema on purpose of the type list, so the service decides how to answer it.
  api.post<{ Body: { notif_id: number | null } }>(
    '/notification/detail',
    { schema: { body: objectSchema({ notif_id: { type: ['integer', 'null'] } }) } },
    async (request) => ok(await readNotification(ctx, request, request.shopId, request.body.notif_id)),
  );

  api.get<{ Params: { file: string } }>(
    '/media/:file',
    {
      config: { access: 'public' },
      schema: { params: objectSchema({ file: { type: 'string', pattern: MEDIA_FILE.source } }) },
    },
    async (request, reply) => {
      // The browser may keep the picture for 86400 seconds, one day, so a file replaced under the
      // same name can appear late.
      const bytes = await mediaFile(request.params.file);
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(bytes);
    },
  );
}
