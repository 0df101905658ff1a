import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Accept, Content-Type, User-Agent, x-api-key, x-token-key';

/**
 * Cross-origin access only for the configured origins (the Capacitor shells, test pages).
 * Other origins get no CORS headers at all, so browsers keep them out.
 */
export function installCors(app: FastifyInstance, allowedOrigins: string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      // A trusted origin may send what it asks for; the access rules do not depend on CORS.
      const asked = request.headers['access-control-request-headers'];
      const headers =
        typeof asked === 'string' && /^[A-Za-z0-9\-, ]{1,500}$/.test(asked) ? asked : ALLOWED_HEADERS;
      reply
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', headers)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}
