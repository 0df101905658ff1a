/*
 * Registers the cart endpoints and turns each request into a call of the cart service or the
 * shared shop-line functions. The schemas settle the shape of the input before a handler runs,
 * while rules that need the catalogue or the stored cart are left to the functions called. The
 * shop is taken from request.shopId and never from the query or body, so a caller cannot name
 * another shop.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { noQuery, objectSchema, ok } from '../../core/http.ts';
import {
  addToCart,
  cartLineDetail,
  cartMessages,
  cartView,
  repeatLastOrder,
  repeatOrderIntoCart,
} from './service.ts';
import { countShopLines, deleteShopLine } from './shopLines.ts';

/**
 * Digits are not demanded here: an id such as "abc" passes and ends as a 404 at the lookup, not as
 * a 400.
 */
const cartIdBody = objectSchema({ cart_id: { type: 'string', maxLength: 20 } });

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/cart', { schema: noQuery }, async (request) => ok(await cartView(db, request, request.shopId)));

  api.get('/cart/count', { schema: noQuery }, async (request) =>
    ok({ cart_count: await countShopLines(db, 'cart_lines', request.shopId) }),
  );

  // At most 12 digits keep the id exact when it is converted to a number. A quantity of 0 is
  // allowed next to others; a list with nothing above 0 is refused later with 422.
  api.post<{ Body: { product_id: string; quantities: { uom_code: string; qty: number }[] } }>(
    '/cart/add',
    {
      schema: {
        body: objectSchema({
          product_id: { type: 'string', pattern: '^[0-9]{1,12}$' },
          quantities: {
            type: 'array',
            maxItems: 10,
            items: objectSchema({
              uom_code: { type: 'string', minLength: 1, maxLength: 10 },
              qty: { type: 'integer', minimum: 0, maximum: 9999 },
            }),
          },
        }),
      },
    },
    async (request) => {
      const { product_id, quantities } = request.body;
      const isNew = await addToCart(ctx, request.shopId, product_id, quantities);
      return ok(null, isNew ? cartMessages.added : cartMessages.updated);
    },
  );

  api.post<{ Body: { cart_id: string } }>('/cart/detail', { schema: { body: cartIdBody } }, async (request) =>
    ok(await cartLineDetail(db, request, request.shopId, request.body.cart_id)),
  );

  api.post<{ Body: { cart_id: string } }>(
    '/cart/delete',
    { schema: { body: cartIdBody } },
    async (request) => {
      await deleteShopLine(db, 'cart_lines', request.shopId, request.body.cart_id, cartMessages.lineNotFound);
      return ok(null, cartMessages.deleted);
    },
  );

  // Writes to the cart although it is a GET.
  api.get('/cart/repeat-order', { schema: noQuery }, async (request) => {
    await repeatLastOrder(ctx, request.shopId);
    return ok(null, cartMessages.repeated);
  });

  api.post<{ Body: { order_no: string } }>(
    '/cart/repeat-order',
    { schema: { body: objectSchema({ order_no: { type: 'string', minLength: 1, maxLength: 40 } }) } },
    async (request) => {
      await repeatOrderIntoCart(ctx, request.shopId, request.body.order_no);
      return ok(null, cartMessages.repeated);
    },
  );
}
