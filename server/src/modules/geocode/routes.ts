/*
 * Answers reverse geocoding requests in the response shape of the Google Maps geocoding API. A
 * request passes the schema check, then the key check, then the parsing of the position, and only
 * then reaches the database. The first failing step decides the answer, so a bad position sent
 * with a wrong key is reported as a denied key.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { acceptedMapsKey } from '../../core/config.ts';
import type { ServerContext } from '../../core/context.ts';
import { parseLatLng, reverseGeocode } from './service.ts';

/** Compares in constant time, so the answer's timing tells nothing about the key. */
function keysEqual(given: string, accepted: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(accepted);
  // timingSafeEqual throws when the lengths differ, so the length test must come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function rootRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/geocode/json',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            latlng: { type: 'string', maxLength: 100 },
            key: { type: 'string', maxLength: 200 },
            language: { type: 'string', maxLength: 20 },
            result_type: { type: 'string', maxLength: 200 },
            location_type: { type: 'string', maxLength: 200 },
          },
        },
      },
      // The real service answers bad requests in its own shape, never in the API's envelope.
      attachValidation: true,
    },
    async (request, reply) => {
      const invalid = (message: string) =>
        reply.code(400).send({ error_message: message, results: [], status: 'INVALID_REQUEST' });
      // With attachValidation a schema failure still reaches the handler, which has to check for
      // it before reading the query.
      if (request.validationError) return invalid('Invalid request.');
      const { latlng, key } = request.query;
      // No code is set, so a denial goes out with HTTP 200 and only the status field tells of it.
      const denied = (message: string) =>
        reply.send({ error_message: message, results: [], status: 'REQUEST_DENIED' });
      if (!key) return denied('You must use an API key to authenticate each request.');
      const accepted = acceptedMapsKey(ctx.config);
      // A null means no key is in force, and every request is then denied.
      if (accepted === null || !keysEqual(key, accepted)) return denied('The provided API key is invalid.');
      const position = latlng === undefined ? null : parseLatLng(latlng);
      if (position === null) return invalid("Invalid request. Invalid 'latlng' parameter.");
      return reply.send(await reverseGeocode(ctx.db, position));
    },
  );
}
