import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { parseLatLng, reverseGeocode } from './service.ts';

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
      if (request.validationError) return invalid('Invalid request.');
      const { latlng, key } = request.query;
      if (!key) {
        return reply.send({
          error_message: 'You must use an API key to authenticate each request.',
          results: [],
          status: 'REQUEST_DENIED',
        });
      }
      const position = latlng === undefined ? null : parseLatLng(latlng);
      if (position === null) return invalid("Invalid request. Invalid 'latlng' parameter.");
      return reply.send(await reverseGeocode(ctx.db, position));
    },
  );
}
