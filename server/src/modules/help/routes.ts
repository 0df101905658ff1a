/*
 * Connects the two help endpoints to their queries; both take no query parameters, and the terms
 * route asks only for key access so it can be read before sign-in.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { noQuery, ok, withHttpcode } from '../../core/http.ts';
import { currentTerms, faqEntries } from './service.ts';

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/faq', { schema: noQuery }, async () => ok(await faqEntries(ctx)));

  // Its own body with "httpcode", not the usual envelope.
  api.get('/term-and-condition', { config: { access: 'key' }, schema: noQuery }, async () =>
    withHttpcode(await currentTerms(ctx)),
  );
}
