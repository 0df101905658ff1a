/*
 * Opens a server-sent event stream for one device token. The handler sends the headers itself,
 * then gives the raw response to the push hub, which registers the stream and writes messages to
 * it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';

export function rootRoutes(app: FastifyInstance, ctx: ServerContext): void {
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
    async (request, reply) => {
      // From here Fastify sends no reply of its own, so each path below must write to or end the
      // raw response.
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
        await ctx.push.attach(request.query.device_token, raw);
      } catch (error) {
        request.log.error({ err: { message: (error as Error).message } }, 'push stream not registered');
        // The 200 has already gone out, so a failed registration shows only as a stream ending
        // without its connected line.
        raw.end();
        return;
      }
      // Written once the stream is registered, so that a client reading it may rely on being reached.
      raw.write(': connected\n\n');
    },
  );
}
