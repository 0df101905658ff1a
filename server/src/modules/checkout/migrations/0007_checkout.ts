/*
 * Creates the tables of the checkout: sessions holding the order numbers handed out, orders, their
 * lines and their status history. The order of the statements matters, as orders must exist before
 * the lines and events that reference it, and shops and products before this migration runs.
 * Deleting a shop removes its sessions and orders, and with an order go its lines and events.
 */
import { type Kysely, sql } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('checkout_sessions')
    // Its id is the sequence of the order numbers handed out: never reused.
    .addColumn('id', 'integer', (c) => dialect.idColumn(c, true))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('cart_signature', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  // The unique order_no lets one number lead to one order at most, even when requests race. The
  // check repeats the status codes, so a new status needs a migration too. The receiver is stored
  // on the order itself, so later edits to the shop leave it unchanged.
  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('status_code', 'text', (c) =>
      c
        .notNull()
        .check(
          sql`status_code IN ('MENUNGGU_PEMBAYARAN', 'PESANAN_BARU', 'PESANAN_DIPROSES', 'PESANAN_DIKIRIM', 'PESANAN_DITERIMA', 'PESANAN_SELESAI', 'PESANAN_DIBATALKAN')`,
        ),
    )
    .addColumn('payment_code', 'text', (c) => c.notNull().check(sql`payment_code IN ('COD', 'QRIS_NOBU')`))
    .addColumn('payment_name', 'text', (c) => c.notNull())
    .addColumn('total_price', 'bigint', (c) => c.notNull())
    .addColumn('total_discount', 'bigint', (c) => c.notNull())
    .addColumn('total_order', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expired_at', 'bigint')
    .addColumn('cancel_expired_at', 'bigint')
    .addColumn('qris_token', 'text', (c) => c.unique())
    .addColumn('qris_payload', 'text')
    .addColumn('receiver_name', 'text', (c) => c.notNull())
    .addColumn('receiver_phone', 'text', (c) => c.notNull())
    .addColumn('receiver_address', 'text', (c) => c.notNull())
    .execute();
  // Matches lookups of one shop's orders by time, as in lastRepeatableOrder.
  await db.schema.createIndex('orders_shop').on('orders').columns(['shop_id', 'created_at']).execute();
  // The product reference has no cascade, so a product that appears in an order cannot simply be
  // deleted.
  await db.schema
    .createTable('order_lines')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('quantities', 'text', (c) => c.notNull())
    .addColumn('order_text', 'text', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute();
  await db.schema
    .createTable('order_events')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('status_code', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  // Serves trackingSteps, which reads one order's events sorted by time.
  await db.schema.createIndex('order_events_order').on('order_events').columns(['order_id', 'at']).execute();
}
