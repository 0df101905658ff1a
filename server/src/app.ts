import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.ts';

/** Builds the reference backend: the REST API under /api/v1 and, when configured, the built app. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logRequests,
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: 1024 * 1024,
  });

  await app.register(
    async (api) => {
      api.get('/version', async () => ({
        result: true,
        msg: 'OK',
        data: {
          api_token: 'dev-service-key',
          app_version: '1.0.0',
          is_force_update: 0,
          url_android: null,
          url_ios: null,
        },
      }));
    },
    { prefix: '/api/v1' },
  );

  const staticDir = config.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: staticDir, preCompressed: true, wildcard: false });
    // Every other GET is a page of the single-page app (deep links, reloads).
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ result: false, msg: 'Not found', data: null });
    });
  }
  return app;
}
