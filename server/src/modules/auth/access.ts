/*
 * Lets a request through by the access its route asks for. A public route passes at once, a key
 * route stops after the service key, and the default goes on to need a session. That session's
 * shop and id then land on the request.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { ApiError, messages } from '../../core/http.ts';
import { sameSecret } from './secrets.ts';
import { sessionForAccessToken } from './sessions.ts';

/**
 * A header that is empty or arrives as an array counts as missing.
 */
function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** onRequest hook of "/api/v1": enforces each route's `config.access` (default 'shop'). */
export function accessHook(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.is404) return;
    const access = request.routeOptions.config.access ?? 'shop';
    if (access === 'public') return;
    const key = header(request, 'x-api-key');
    if (key === null || !sameSecret(key, ctx.config.serviceKey)) throw new ApiError(412, messages.invalidKey);
    if (access === 'key') return;
    const token = header(request, 'x-token-key');
    // Without a token the lookup is skipped and ends in the same 401.
    const signedIn =
      token === null
        ? null
        : await sessionForAccessToken(ctx, token, request.routeOptions.config.sessionReads);
    if (signedIn === null) throw new ApiError(401, messages.sessionExpired);
    request.shopId = signedIn.shopId;
    request.sessionId = signedIn.sessionId;
    request.sessionReads = signedIn.reads;
  };
}
