import { type Kysely, sql } from 'kysely';

/**
 * Accounts deleted before deletion forgot the person: their personal data goes now, as a deletion
 * does it today (the orders and returns stay for the books, without their receivers).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const deleted = sql`(SELECT id FROM shops WHERE deleted_at IS NOT NULL)`;
  const numbers = sql`(SELECT deleted_phone FROM shops WHERE deleted_at IS NOT NULL AND deleted_phone IS NOT NULL)`;
  await sql`DELETE FROM delivery_addresses WHERE shop_id IN ${deleted}`.execute(db);
  await sql`DELETE FROM notifications WHERE shop_id IN ${deleted}`.execute(db);
  await sql`DELETE FROM device_tokens WHERE shop_id IN ${deleted}`.execute(db);
  await sql`DELETE FROM cart_lines WHERE shop_id IN ${deleted}`.execute(db);
  await sql`DELETE FROM return_cart_lines WHERE shop_id IN ${deleted}`.execute(db);
  await sql`UPDATE orders SET receiver_name = '', receiver_phone = '', receiver_address = ''
    WHERE shop_id IN ${deleted}`.execute(db);
  await sql`UPDATE returns SET pickup_name = '', pickup_phone = '', pickup_address = ''
    WHERE shop_id IN ${deleted}`.execute(db);
  await sql`DELETE FROM otp_codes WHERE shop_id IN ${deleted} OR phone IN ${numbers}`.execute(db);
  await sql`DELETE FROM pending_registrations WHERE phone IN ${numbers}`.execute(db);
  await sql`DELETE FROM pin_tries WHERE key IN (SELECT 'phone:' || deleted_phone FROM shops
    WHERE deleted_at IS NOT NULL AND deleted_phone IS NOT NULL)`.execute(db);
  await sql`UPDATE shops SET store_name = '', birthday = NULL, photo_file = NULL, deleted_phone = NULL
    WHERE deleted_at IS NOT NULL`.execute(db);
}
