/*
 * Binds the transaction endpoints to the service functions. Each body is checked against a schema
 * before its handler runs, so handlers use the fields directly. The shop's routes take the shop
 * from the request, not from the body, while the dev route names only an order.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { objectSchema, ok } from '../../core/http.ts';
import { type OrderStatus, orderStatuses } from '../checkout/service.ts';
import {
  advanceStatus,
  cancelOrder,
  orderPaymentStatus,
  orderTracking,
  type TransactionListType,
  transactionMessages,
  transactionPage,
} from './service.ts';

const orderNoBody = objectSchema({ order_no: { type: 'string', minLength: 1, maxLength: 40 } });

export function routes(api: FastifyInstance, ctx: ServerContext): void {
  // Pages count from 1, which the service's offset relies on: page 0 would give a negative one.
  api.post<{ Body: { type: TransactionListType; page: number } }>(
    '/transactions',
    {
      schema: {
        body: objectSchema({
          type: { type: 'string', enum: ['ongoing', 'done'] },
          page: { type: 'integer', minimum: 1, maximum: 100000 },
        }),
      },
    },
    async (request) => ok(await transactionPage(ctx, request.shopId, request.body.type, request.body.page)),
  );

  api.post<{ Body: { order_no: string } }>(
    '/transactions/tracking',
    { schema: { body: orderNoBody } },
    async (request) => ok(await orderTracking(ctx, request, request.shopId, request.body.order_no)),
  );

  api.post<{ Body: { order_no: string } }>(
    '/transactions/detail',
    { schema: { body: orderNoBody } },
    async (request) => ok(await orderPaymentStatus(ctx, request, request.shopId, request.body.order_no)),
  );

  api.post<{ Body: { order_no: string } }>(
    '/transactions/detail/cancel',
    { schema: { body: orderNoBody } },
    async (request) => {
      await cancelOrder(ctx, request.shopId, request.body.order_no);
      // Only reached when the cancellation went through, since every refusal is thrown as an
      // ApiError.
      return ok(null, transactionMessages.cancelled);
    },
  );
}

export function devRoutes(dev: FastifyInstance, ctx: ServerContext): void {
  dev.post<{ Body: { order_no: string; status_code?: OrderStatus } }>(
    '/order-status',
    {
      schema: {
        body: objectSchema(
          {
            order_no: { type: 'string', minLength: 1, maxLength: 40 },
            status_code: { type: 'string', enum: [...orderStatuses] },
          },
          ['order_no'],
        ),
      },
    },
    async (request) => {
      const { order_no: orderNo, status_code: wanted } = request.body;
      // Returns a plain object instead of the ok() envelope, with the status actually reached.
      return { ok: true, order_no: orderNo, status_code: await advanceStatus(ctx, orderNo, wanted) };
    },
  );
}
