/*
 * Exposes checkout over HTTP: one route shows the summary, one places the order, and a development
 * route changes which payment methods are offered. The handlers hold no checkout logic; schemas
 * bound the input and the service does the rest. A client fetches the summary first, because
 * processing accepts an order number only if the summary issued it to the same shop.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { noQuery, objectSchema, ok } from '../../core/http.ts';
import {
  checkoutMessages,
  checkoutSummary,
  type MethodInput,
  processCheckout,
  setOfferedMethods,
} from './service.ts';

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/checkout', { schema: noQuery }, async (request) =>
    ok(await checkoutSummary(ctx, request, request.shopId)),
  );

  api.post<{ Body: { order_no: string; payment_id: string } }>(
    '/checkout/process',
    {
      schema: {
        body: objectSchema({
          order_no: { type: 'string', minLength: 1, maxLength: 40 },
          payment_id: { type: 'string', minLength: 1, maxLength: 10 },
        }),
      },
    },
    async (request) => {
      const { order_no, payment_id } = request.body;
      // A repeated request for one number returns the order already placed, so the success message
      // goes out then too.
      const status = await processCheckout(ctx, request, request.shopId, order_no, payment_id);
      return ok(status, checkoutMessages.placed);
    },
  );
}

export function devRoutes(dev: FastifyInstance, ctx: ServerContext): void {
  // Shorthand strings become the built-in methods, while objects are stored as given, with a
  // default picture if payment_img is absent.
  dev.post<{ Body: { methods: MethodInput[] } }>(
    '/checkout-methods',
    {
      schema: {
        body: objectSchema({
          methods: {
            type: 'array',
            maxItems: 10,
            items: {
              anyOf: [
                { type: 'string', enum: ['COD', 'QRIS'] },
                objectSchema(
                  {
                    payment_id: { type: 'string', minLength: 1, maxLength: 10 },
                    payment_name: { type: 'string', maxLength: 60 },
                    payment_img: { type: 'string', maxLength: 300 },
                  },
                  ['payment_id', 'payment_name'],
                ),
              ],
            },
          },
        }),
      },
    },
    async (request) => ({ ok: true, methods: await setOfferedMethods(ctx.db, request.body.methods) }),
  );
}
