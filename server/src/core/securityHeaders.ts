import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

/**
 * The policy's sources for the inline scripts of the served page: the hash of each one, so that
 * exactly those run and no other inline script does.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body.length === 0) continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

/**
 * The policy of the served app: its own origin, the extra origins of the settings (a backend,
 * geocoding or tile server elsewhere), `data:`/`blob:` pictures. Ionic sets inline styles, so styles
 * need 'unsafe-inline'; scripts never do: an inline script of the page runs only by its hash. The
 * in-app web page frames https pages and the app's own (in a sandbox without the app's origin).
 * `blob:` reads (connect-src) let the app read a picture the browser's file picker handed it as a
 * blob address.
 */
export function contentSecurityPolicy(
  extraOrigins: readonly string[],
  scriptSources: readonly string[] = [],
): string {
  const extra = extraOrigins.length > 0 ? ` ${extraOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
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

/**
 * The policy for the page at `page` (none when the app is not served), read again whenever the
 * file changes: a rebuild while the server runs brings new inline scripts with new hashes.
 */
function policyOf(extraOrigins: readonly string[], page: string | null): () => string {
  let readAt = Number.NaN;
  let policy = contentSecurityPolicy(extraOrigins);
  return () => {
    if (page === null) return policy;
    let changedAt: number;
    try {
      changedAt = fs.statSync(page).mtimeMs;
    } catch {
      changedAt = Number.NaN;
    }
    if (changedAt !== readAt) {
      readAt = changedAt;
      const html = Number.isNaN(changedAt) ? '' : fs.readFileSync(page, 'utf8');
      policy = contentSecurityPolicy(extraOrigins, inlineScriptSources(html));
    }
    return policy;
  };
}

export function installSecurityHeaders(
  app: FastifyInstance,
  extraOrigins: readonly string[],
  page: string | null = null,
): void {
  const policy = policyOf(extraOrigins, page);
  // Answers a route writes itself (the event stream) skip onSend: they get the same headers here,
  // on the raw answer, which the ones below replace for every other answer.
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
    reply.raw.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.raw.setHeader('Content-Security-Policy', policy());
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Tile servers ask for the origin; paths and queries stay on this origin.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policy());
    return payload;
  });
}
