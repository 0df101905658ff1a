import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { messages, objectSchema, ok } from '../../core/http.ts';
import { issueStreamTicket, redeemStreamTicket } from './tickets.ts';

const deviceTokenSchema = { type: 'string', minLength: 1, maxLength: 500 } as const;

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  // A browser's event stream cannot send the token header, so a signed-in shop first gets a
  // single-use ticket that names its stream in the address; the access token never goes there.
  api.post<{ Body: { device_token: string } }>(
    '/push/ticket',
    { schema: { body: objectSchema({ device_token: deviceTokenSchema }) } },
    async (request) => ok({ ticket: await issueStreamTicket(ctx, request, request.body.device_token) }),
  );
}

export function rootRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { ticket: string } }>(
    '/push/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['ticket'],
          properties: { ticket: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request, reply) => {
      const pass = await redeemStreamTicket(ctx, request.query.ticket);
      if (pass === null) {
        return reply.code(401).send({ result: false, msg: messages.sessionExpired, data: null });
      }
      reply.hijack();
      const raw = reply.raw;
      const origin = request.headers.origin;
      const headers: Record<string, string> = {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
      };
      if (typeof origin === 'string' && ctx.config.corsOrigins.includes(origin)) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers.Vary = 'Origin';
      }
      raw.writeHead(200, headers);
      try {
        await ctx.push.attach(pass.deviceToken, pass.shopId, raw);
      } catch (error) {
        request.log.error({ err: { message: (error as Error).message } }, 'push stream not registered');
        raw.end();
        return;
      }
      // Written once the stream is registered, so that a client reading it may rely on being reached.
      raw.write(': connected\n\n');
    },
  );
}
