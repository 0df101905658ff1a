import type { FastifyInstance } from 'fastify';

/**
 * The policy of the served app: its own origin, the extra origins of the settings (a backend,
 * geocoding or tile server elsewhere), `data:`/`blob:` pictures. Ionic sets inline styles, so styles
 * need 'unsafe-inline'; scripts never do. The in-app web page frames https pages and
 * the app's own (in a sandbox without the app's origin). `blob:` reads
 * (connect-src) let the app read a picture the browser's file picker handed it as a blob address.
 */
export function contentSecurityPolicy(extraOrigins: readonly string[]): string {
  const extra = extraOrigins.length > 0 ? ` ${extraOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `connect-src 'self' blob:${extra}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "frame-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export function installSecurityHeaders(app: FastifyInstance, extraOrigins: readonly string[]): void {
  const policy = contentSecurityPolicy(extraOrigins);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Tile servers ask for the origin; paths and queries stay on this origin.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policy);
    return payload;
  });
}
