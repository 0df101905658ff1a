/*
 * Exposes a shop's return cart and its submitted returns over HTTP. The handlers take the shop
 * from `request.shopId`, never from the body or query, and pass it to the service, which holds the
 * rules and throws the refusals; what comes back is wrapped by `ok` or `withHttpcode`.
 * `/return/add` is the one route that also takes a multipart form: its body is reshaped into the
 * JSON form before validation, so the handler sees the same fields either way.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { readForm } from '../../core/forms.ts';
import { noQuery, objectSchema, ok, searchQuery, withHttpcode } from '../../core/http.ts';
import {
  addToReturnCart,
  deleteReturnLine,
  processReturnCart,
  type ReturnAddBody,
  returnableProductList,
  returnCartCount,
  returnCartView,
  returnLineDetail,
  returnMessages,
  returnProductDetail,
  returnTransaction,
} from './service.ts';

// One file is let through to the form reader only to be refused with a clear message.
const multipartLimits = { fields: 64, fieldSize: 1000, files: 1, fileSize: 1024, parts: 64 };

/**
 * Turns the form fields "product_id", "reason", "quantities[0][uom_code]", "quantities[0][qty]", ...
 * into the JSON shape, so that one schema checks both kinds of body. Unknown fields stay as they
 * came and are refused by the schema.
 */
export function formFieldsToBody(fields: readonly [string, string][]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const quantities: Record<string, string>[] = [];
  for (const [name, value] of fields) {
    // One or two digits keep the index between 0 and 99, so a field name cannot make the array
    // huge. A name that doesn't fit, such as `quantities[100][qty]`, is kept as an ordinary field
    // under its full name.
    const match = /^quantities\[([0-9]{1,2})\]\[(uom_code|qty)\]$/.exec(name);
    if (match) {
      const index = Number(match[1]);
      // The two fields of an entry may come in either order; whichever is first creates the
      // object. `quantities[0][uom_code]` = PC and `quantities[0][qty]` = 3 end as `{ uom_code:
      // 'PC', qty: '3' }`, with the number still text.
      quantities[index] ??= {};
      quantities[index][match[2]] = value;
    } else {
      // A name sent twice keeps its last value.
      body[name] = value;
    }
  }
  // `Array.from` also visits the holes of a sparse array, so a skipped index turns into null: with
  // index 2 alone the result is `[null, null, {...}]`, and the schema gets to see the gap. Without
  // any quantity field the key stays absent, which the service reads as an empty list.
  if (quantities.length > 0) body.quantities = Array.from(quantities, (q) => q ?? null);
  return body;
}

/**
 * Has to run as `preValidation`, since the schema checks whatever `request.body` holds right after
 * it. A body that is not multipart passes through untouched.
 */
async function multipartToBody(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  request.body = formFieldsToBody((await readForm(request, multipartLimits, false)).fields);
}

const returnIdBody = objectSchema({ return_id: { type: 'string', maxLength: 20 } });

export async function routes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  // Encapsulated, so that the form parser is ours alone when no other module registered one.
  await api.register(async (scope) => {
    // Fastify refuses a second parser for the same content type, so the plugin is registered only
    // where none is inherited.
    if (!scope.hasContentTypeParser('multipart/form-data'))
      await scope.register(multipart, { limits: multipartLimits });
    scope.post<{ Body: ReturnAddBody }>(
      '/return/add',
      {
        preValidation: multipartToBody,
        schema: {
          body: objectSchema(
            {
              product_id: { type: 'string', minLength: 1, maxLength: 20 },
              reason: { type: 'string', minLength: 1, maxLength: 100 },
              quantities: {
                type: 'array',
                maxItems: 10,
                items: objectSchema({
                  uom_code: { type: 'string', minLength: 1, maxLength: 10 },
                  qty: { type: 'integer', minimum: 0, maximum: 999 },
                }),
              },
            },
            ['product_id', 'reason'],
          ),
        },
      },
      async (request) => {
        // The result only picks the message; the data is null in both cases.
        const isNew = await addToReturnCart(ctx, request.shopId, request.body);
        return ok(null, isNew ? returnMessages.added : returnMessages.updated);
      },
    );
  });

  // A missing search becomes an empty string, which the service takes as no filter.
  api.get<{ Querystring: { search?: string } }>(
    '/return/product',
    { schema: { querystring: searchQuery } },
    async (request) =>
      ok(await returnableProductList(ctx, request, request.shopId, request.query.search ?? '')),
  );

  api.post<{ Body: { product_id: string } }>(
    '/return/product/detail',
    { schema: { body: objectSchema({ product_id: { type: 'string', minLength: 1, maxLength: 20 } }) } },
    async (request) =>
      withHttpcode(await returnProductDetail(db, request, request.shopId, request.body.product_id)),
  );

  api.get('/return/cart', { schema: noQuery }, async (request) =>
    ok(await returnCartView(ctx, request, request.shopId)),
  );

  api.post<{ Body: { return_id: string } }>(
    '/return/detail',
    { schema: { body: returnIdBody } },
    async (request) =>
      withHttpcode(await returnLineDetail(db, request, request.shopId, request.body.return_id)),
  );

  api.post<{ Body: { return_id: string } }>(
    '/return/delete',
    { schema: { body: returnIdBody } },
    async (request) => {
      await deleteReturnLine(db, request.shopId, request.body.return_id);
      return ok(null, returnMessages.deleted);
    },
  );

  api.get('/return/cart/count', { schema: noQuery }, async (request) =>
    ok({ return_cart_count: await returnCartCount(db, request.shopId) }),
  );

  // Submitting empties the cart, so calling this again before a new line is added ends in the
  // empty-cart refusal.
  api.get('/return/process', { schema: noQuery }, async (request) =>
    ok(await processReturnCart(ctx, request, request.shopId), returnMessages.submitted),
  );

  // `order_no` carries a return number here: it is compared with `returns.return_no`, not with an
  // order.
  api.post<{ Body: { order_no: string } }>(
    '/transactions/return',
    { schema: { body: objectSchema({ order_no: { type: 'string', minLength: 1, maxLength: 40 } }) } },
    async (request) => ok(await returnTransaction(db, request.shopId, request.body.order_no)),
  );
}
