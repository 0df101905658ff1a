import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { objectSchema } from '../../core/http.ts';
import { qrisPicture } from './service.ts';

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  // The code's picture loads through <img>, without headers; the long random name is the key to it.
  api.get<{ Params: { file: string } }>(
    '/qris/:file',
    {
      config: { access: 'public' },
      schema: { params: objectSchema({ file: { type: 'string', pattern: '^[A-Za-z0-9_-]{20,64}\\.png$' } }) },
    },
    async (request, reply) => {
      const png = await qrisPicture(ctx.db, request.params.file.slice(0, -'.png'.length));
      return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(png);
    },
  );
}
