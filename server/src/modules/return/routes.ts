import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { seedReturns } from '../db/seed/returns.ts';
import { ApiError, noQuery, objectSchema, ok } from '../http.ts';
import type { BackendModule } from '../modules.ts';
import {
  assetUrl,
  byCategory,
  containsText,
  type ProductFacts,
  productFacts,
  searchQuery,
  unitJson,
} from './catalogue.ts';
import { baseQuantity, jakartaDay } from './catalogueRules.ts';
import { deliveryAddressOf, type ReceiverAddress } from './checkoutAddress.ts';
import type { OrderStatus } from './checkoutOrders.ts';
import {
  countShopLines,
  deleteShopLine,
  idFromText,
  storeShopLine,
  unitQuantities,
  withProducts,
} from './shopLines.ts';

export interface ReturnReasonTable {
  lookup_id: string;
  code: string;
  name: string;
  status: number;
  type: string;
  position: number;
}

export interface ReturnCartLineTable {
  id: number | null;
  shop_id: number;
  product_id: number;
  reason: string;
  /** JSON object from unit code to quantity, only quantities above 0. */
  quantities: string;
  created_at: number;
  updated_at: number;
}

export interface ReturnTable {
  id: number | null;
  shop_id: number;
  return_no: string;
  status_code: OrderStatus;
  created_at: number;
  updated_at: number;
  pickup_name: string;
  pickup_phone: string;
  pickup_address: string;
}

export interface ReturnItemTable {
  id: number | null;
  return_id: number;
  product_id: number;
  product_name: string;
  img: string;
  quantities: string;
  order_text: string;
  reason: string;
}

declare module '../db/database.ts' {
  interface Database {
    return_reasons: ReturnReasonTable;
    return_cart_lines: ReturnCartLineTable;
    returns: ReturnTable;
    return_items: ReturnItemTable;
  }
}

const schema = [
  `CREATE TABLE return_reasons (
    lookup_id TEXT PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL,
    type TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE return_cart_lines (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    quantities TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (shop_id, product_id)
  )`,
  `CREATE TABLE returns (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    return_no TEXT NOT NULL UNIQUE,
    status_code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    pickup_name TEXT NOT NULL,
    pickup_phone TEXT NOT NULL,
    pickup_address TEXT NOT NULL
  )`,
  'CREATE INDEX returns_shop ON returns(shop_id, created_at)',
  `CREATE TABLE return_items (
    id INTEGER PRIMARY KEY,
    return_id INTEGER NOT NULL REFERENCES returns(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    product_name TEXT NOT NULL,
    img TEXT NOT NULL,
    quantities TEXT NOT NULL,
    order_text TEXT NOT NULL,
    reason TEXT NOT NULL
  )`,
];

export const returnMessages = {
  notReturnable: 'Produk tidak dapat diretur',
  unknownReason: 'Alasan return tidak valid',
  noQuantity: 'Jumlah barang return harus lebih dari 0',
  added: 'Produk berhasil ditambahkan ke keranjang return',
  updated: 'Keranjang return berhasil diperbarui',
  deleted: 'Produk berhasil dihapus dari keranjang return',
  lineNotFound: 'Produk di keranjang return tidak ditemukan',
  emptyCart: 'Keranjang return masih kosong',
  submitted: 'Request return berhasil dikirim',
  returnNotFound: 'Data return tidak ditemukan',
} as const;

export const returnLabels: Record<OrderStatus, string> = {
  MENUNGGU_PEMBAYARAN: 'Return Diajukan',
  PESANAN_BARU: 'Return Diajukan',
  PESANAN_DIPROSES: 'Return Diproses',
  PESANAN_DIKIRIM: 'Return Diproses',
  PESANAN_DITERIMA: 'Return Diproses',
  PESANAN_SELESAI: 'Return Selesai',
  PESANAN_DIBATALKAN: 'Return Ditolak',
};

const returnRoad: OrderStatus[] = ['PESANAN_BARU', 'PESANAN_DIPROSES', 'PESANAN_SELESAI'];

/** Goods can go back only once they reached the shop: products of its received or finished orders. */
async function returnableIds(db: Db, shopId: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select('order_lines.product_id')
    .distinct()
    .where('orders.shop_id', '=', shopId)
    .where('orders.status_code', 'in', ['PESANAN_DITERIMA', 'PESANAN_SELESAI'])
    .execute();
  return new Set(rows.map((r) => r.product_id));
}

async function returnableProduct(db: Db, shopId: number, productText: string): Promise<ProductFacts> {
  const id = idFromText(productText);
  const product = (await returnableIds(db, shopId)).has(id)
    ? (await productFacts(db, [id])).get(id)
    : undefined;
  if (!product) throw new ApiError(404, returnMessages.notReturnable);
  return product;
}

async function reasons(db: Db) {
  const rows = await db.selectFrom('return_reasons').selectAll().orderBy('position').execute();
  return rows.map((r) => ({
    lookup_id: r.lookup_id,
    code: r.code,
    name: r.name,
    status: r.status === 1,
    type: r.type,
  }));
}

/** The body of the few answers that carry their own status code instead of the plain envelope. */
function withHttpcode<T>(data: T, msg = 'Success') {
  return { result: true, httpcode: 200, msg, data };
}

async function pickupAddress(ctx: ServerContext, shopId: number): Promise<ReceiverAddress | null> {
  try {
    return await deliveryAddressOf(ctx, shopId);
  } catch (error) {
    if (error instanceof ApiError) return null;
    throw error;
  }
}

interface ReturnAddBody {
  product_id: string;
  reason: string;
  quantities?: { uom_code: string; qty: number }[];
}

// One file is let through to the handler only to be refused with a clear message.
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
    const match = /^quantities\[([0-9]{1,2})\]\[(uom_code|qty)\]$/.exec(name);
    if (match) {
      const index = Number(match[1]);
      quantities[index] ??= {};
      quantities[index][match[2]] = value;
    } else {
      body[name] = value;
    }
  }
  if (quantities.length > 0) body.quantities = Array.from(quantities, (q) => q ?? null);
  return body;
}

async function multipartToBody(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const fields: [string, string][] = [];
  try {
    for await (const part of request.parts({ limits: multipartLimits })) {
      if (part.type === 'file') throw new ApiError(400, 'Berkas tidak diterima pada permintaan ini');
      fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
    }
  } catch (error) {
    // A cut or garbled form is the sender's fault, never the server's.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || status === 413) throw error;
    throw new ApiError(400, 'Data formulir tidak valid');
  }
  request.body = formFieldsToBody(fields);
}

async function addToReturnCart(ctx: ServerContext, shopId: number, body: ReturnAddBody): Promise<boolean> {
  const { db } = ctx;
  const product = await returnableProduct(db, shopId, body.product_id);
  const reason = await db
    .selectFrom('return_reasons')
    .select('name')
    .where('name', '=', body.reason)
    .executeTakeFirst();
  if (!reason) throw new ApiError(422, returnMessages.unknownReason);
  const quantities = unitQuantities(product, body.quantities ?? []);
  if (baseQuantity(quantities, product.units) === 0) throw new ApiError(422, returnMessages.noQuantity);
  return storeShopLine(
    db,
    'return_cart_lines',
    shopId,
    product.id,
    { reason: reason.name, quantities: JSON.stringify(quantities) },
    ctx.now().getTime(),
  );
}

async function returnCartLines(db: Db, shopId: number) {
  const rows = await db
    .selectFrom('return_cart_lines')
    .selectAll()
    .where('shop_id', '=', shopId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return (await withProducts(db, rows)).map((l) => ({
    id: l.id,
    reason: l.row.reason,
    product: l.product,
    quantities: l.quantities,
    text: l.text,
  }));
}

function returnItems(db: Db, returnId: number) {
  return db.selectFrom('return_items').selectAll().where('return_id', '=', returnId).orderBy('id').execute();
}

/** Moves a return along its road (or to the given status); null when there is no such return. */
export async function advanceReturnStatus(
  ctx: ServerContext,
  returnNo: string,
  wanted: OrderStatus | undefined,
): Promise<{ shopId: number; status: OrderStatus } | null> {
  const row = await ctx.db
    .selectFrom('returns')
    .select(['id', 'shop_id', 'status_code'])
    .where('return_no', '=', returnNo)
    .executeTakeFirst();
  if (!row) return null;
  const at = returnRoad.indexOf(row.status_code);
  const next = wanted ?? (at >= 0 && at < returnRoad.length - 1 ? returnRoad[at + 1] : null);
  if (next === null) throw new ApiError(409, `Return sudah berstatus ${returnLabels[row.status_code]}`);
  await ctx.db
    .updateTable('returns')
    .set({ status_code: next, updated_at: ctx.now().getTime() })
    .where('id', '=', Number(row.id))
    .execute();
  return { shopId: row.shop_id, status: next };
}

const returnIdBody = objectSchema({ return_id: { type: 'string', maxLength: 20 } });

async function routes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  // Encapsulated, so that the form parser is ours alone when no other module registered one.
  await api.register(async (scope) => {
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
        const isNew = await addToReturnCart(ctx, request.shopId, request.body);
        return ok(null, isNew ? returnMessages.added : returnMessages.updated);
      },
    );
  });

  api.get<{ Querystring: { search?: string } }>(
    '/return/product',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const ids = [...(await returnableIds(db, request.shopId))];
      const term = (request.query.search ?? '').trim();
      let query = db
        .selectFrom('products')
        .select(['id', 'category_id', 'name', 'img'])
        .where('id', 'in', ids.length > 0 ? ids : [-1])
        .orderBy('category_id')
        .orderBy('position');
      if (term !== '') query = query.where(containsText('name', term));
      const products = await query.execute();
      if (products.length === 0) return ok([]);
      return ok(
        await byCategory(db, products, (p) => ({
          product_id: String(p.id),
          product_img: assetUrl(request, p.img),
          product_name: p.name,
        })),
      );
    },
  );

  api.post<{ Body: { product_id: string } }>(
    '/return/product/detail',
    { schema: { body: objectSchema({ product_id: { type: 'string', minLength: 1, maxLength: 20 } }) } },
    async (request) => {
      const product = await returnableProduct(db, request.shopId, request.body.product_id);
      return withHttpcode({
        product_id: String(product.id),
        product_img: assetUrl(request, product.img),
        product_name: product.name,
        product_description: product.description,
        product_units: product.units.map(unitJson),
        return_reasons: await reasons(db),
      });
    },
  );

  api.get('/return/cart', { schema: noQuery }, async (request) => {
    const lines = await returnCartLines(db, request.shopId);
    if (lines.length === 0) return ok([]);
    const address = await pickupAddress(ctx, request.shopId);
    return ok({
      delivery_address: {
        name: address?.name ?? '',
        phone: address?.phone ?? '',
        address: address?.address ?? '',
      },
      list: lines.map((l) => ({
        return_id: String(l.id),
        return_img: assetUrl(request, l.product.img),
        return_name: l.product.name,
        return_order: l.text,
      })),
    });
  });

  api.post<{ Body: { return_id: string } }>(
    '/return/detail',
    { schema: { body: returnIdBody } },
    async (request) => {
      const line = (await returnCartLines(db, request.shopId)).find(
        (l) => l.id === idFromText(request.body.return_id),
      );
      if (!line) throw new ApiError(404, returnMessages.lineNotFound);
      const slot = (i: number) => line.product.units[i];
      const qty = (i: number) => (slot(i) ? (line.quantities[slot(i).uom_code] ?? 0) : null);
      return withHttpcode({
        return_id: String(line.id),
        return_img: assetUrl(request, line.product.img),
        return_name: line.product.name,
        return_reason: line.reason,
        return_qty_1: qty(0),
        return_qty_2: qty(1),
        return_qty_3: qty(2),
        return_uom_code1: slot(0)?.uom_code ?? null,
        return_uom_code2: slot(1)?.uom_code ?? null,
        return_uom_code3: slot(2)?.uom_code ?? null,
        product_id: String(line.product.id),
        product_units: line.product.units.map(unitJson),
        return_reasons: await reasons(db),
      });
    },
  );

  api.post<{ Body: { return_id: string } }>(
    '/return/delete',
    { schema: { body: returnIdBody } },
    async (request) => {
      await deleteShopLine(
        db,
        'return_cart_lines',
        request.shopId,
        request.body.return_id,
        returnMessages.lineNotFound,
      );
      return ok(null, returnMessages.deleted);
    },
  );

  api.get('/return/cart/count', { schema: noQuery }, async (request) => {
    return ok({ return_cart_count: await countShopLines(db, 'return_cart_lines', request.shopId) });
  });

  api.get('/return/process', { schema: noQuery }, async (request) => {
    const shopId = request.shopId;
    const now = ctx.now().getTime();
    const submitted = await db.transaction().execute(async (trx) => {
      const trxCtx = { ...ctx, db: trx };
      const lines = await returnCartLines(trx, shopId);
      if (lines.length === 0) throw new ApiError(422, returnMessages.emptyCart);
      const pickup = await deliveryAddressOf(trxCtx, shopId);
      const inserted = await trx
        .insertInto('returns')
        .values({
          id: null,
          shop_id: shopId,
          return_no: `pending-${now}-${shopId}`,
          status_code: 'PESANAN_BARU',
          created_at: now,
          updated_at: now,
          pickup_name: pickup.name,
          pickup_phone: pickup.phone,
          pickup_address: pickup.address,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const returnId = Number(inserted.id);
      const returnNo = `RT-${jakartaDay(now)}-${String(returnId).padStart(5, '0')}`;
      await trx.updateTable('returns').set({ return_no: returnNo }).where('id', '=', returnId).execute();
      await trx
        .insertInto('return_items')
        .values(
          lines.map((l) => ({
            id: null,
            return_id: returnId,
            product_id: l.product.id,
            product_name: l.product.name,
            img: l.product.img,
            quantities: JSON.stringify(l.quantities),
            order_text: l.text,
            reason: l.reason,
          })),
        )
        .execute();
      await trx.deleteFrom('return_cart_lines').where('shop_id', '=', shopId).execute();
      return { returnNo, items: await returnItems(trx, returnId) };
    });
    return ok(
      {
        status: 'Request Return Berhasil',
        order_no: submitted.returnNo,
        total_order: null,
        total_price: null,
        total_discount: null,
        payment_method: null,
        payment_method_code: null,
        qris_img: null,
        qris_store_id: null,
        expired_at: null,
        cancel_expired_at: null,
        estimation: 'Estimasi penjemputan barang 3 hari kerja',
        tutorial: null,
        list: submitted.items.map((item) => ({
          return_id: String(item.id),
          return_img: assetUrl(request, item.img),
          return_name: item.product_name,
          return_order: item.order_text,
        })),
      },
      returnMessages.submitted,
    );
  });

  api.post<{ Body: { order_no: string } }>(
    '/transactions/return',
    { schema: { body: objectSchema({ order_no: { type: 'string', minLength: 1, maxLength: 40 } }) } },
    async (request) => {
      const row = await db
        .selectFrom('returns')
        .selectAll()
        .where('shop_id', '=', request.shopId)
        .where('return_no', '=', request.body.order_no)
        .executeTakeFirst();
      if (!row) throw new ApiError(404, returnMessages.returnNotFound);
      const items = await returnItems(db, Number(row.id));
      return ok({
        status: returnLabels[row.status_code],
        status_code: row.status_code,
        order_no: row.return_no,
        return_details: items.map((i) => ({
          return_name: i.product_name,
          return_order: i.order_text,
          return_reason: i.reason,
        })),
      });
    },
  );
}

export const returnModule: BackendModule = {
  name: 'return',
  schema,
  seed: (ctx) => seedReturns(ctx),
  routes,
};
