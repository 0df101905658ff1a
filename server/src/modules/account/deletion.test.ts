/*
 * Checks that deleting an account removes the person from the whole database while the order and
 * return records stay. The tests collect what identifies the shop's person, scan the tables for
 * it, delete the account, and scan again with the same collected values. The collecting has to
 * come before the deletion, because it reads the very rows that deletion clears. A second
 * snapshot, of the books, is compared before and after. The last test applies the same scan to the
 * migration that cleans up accounts deleted earlier.
 */
import { type Kysely, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { eachTestServer, type Headers, KEY, type TestServer } from '../../test/harness.ts';
import { up as forgetDeletedShops } from './migrations/0011_forget_deleted_shops.ts';

/**
 * Filled by the callback below. All three tests leave the shop deleted, so each needs a new server
 * and login.
 */
let server: TestServer;
let shop: Headers;

eachTestServer(async (s) => {
  server = s;
  shop = await s.login();
});

/**
 * Both must belong to the shop that `login()` signs in without arguments, since the scan looks for
 * this number and this id.
 */
const PHONE = '081234567890';
const SHOP_ID = 1;
/** What the deleted shop's rows may still hold: the books, and its revoked sessions. */
const KEPT_FOR_THE_BOOKS = new Set(['orders', 'returns', 'checkout_sessions', 'sessions']);

/**
 * The scan searches for substrings, so these texts must be unusual enough not to occur in other
 * rows. The birthday is sent with slashes; the scan looks for 1987-11-23 as well as whatever the
 * row holds.
 */
const personal = {
  store_name: 'Toko Hapus Saya Segera',
  birthday: '1987/11/23',
};
const address = {
  label: 'Gudang Kenanga Ungu',
  detail: 'Jl. Kenanga Ungu No. 17, Senayan',
  lat: -6.2297315,
  lon: 106.8175519,
  note: 'Pagar hijau dekat musala',
  region_id: '31.74.06.1001',
};

async function ok(method: 'GET' | 'POST', path: string, payload?: object, headers = shop) {
  const answer = await server.api(headers, method, path, payload);
  // The message is compared with itself, so it can never fail the check; it is there so that a
  // wrong status shows the path and the server's message in the diff.
  expect([path, answer.status, answer.json.msg]).toEqual([path, 200, answer.json.msg]);
  return answer.json;
}

/** Every row of every table, by table. */
async function everyRow(): Promise<Map<string, Record<string, unknown>[]>> {
  const rows = new Map<string, Record<string, unknown>[]>();
  // Tables come from the database itself, so a table added later is scanned without a change here.
  for (const table of await server.ctx.dialect.listTables(server.ctx.db)) {
    const result = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`.execute(
      server.ctx.db,
    );
    rows.set(table, result.rows);
  }
  return rows;
}

/** The shop's person as its rows hold it now: texts (its number in both forms) and coordinates. */
async function personOfTheShop() {
  // The second form swaps the leading 0 for 62: 081234567890 becomes 6281234567890.
  const texts = new Set([PHONE, `62${PHONE.slice(1)}`, personal.store_name, '1987-11-23']);
  const numbers = new Set<number>();
  const rows = await everyRow();
  const shopRow = rows.get('shops')?.find((r) => Number(r.id) === SHOP_ID);
  for (const key of ['store_name', 'birthday']) if (shopRow?.[key]) texts.add(String(shopRow[key]));
  for (const row of rows.get('delivery_addresses') ?? []) {
    if (Number(row.shop_id) !== SHOP_ID) continue;
    for (const key of ['label', 'detail', 'note']) texts.add(String(row[key]));
    numbers.add(Number(row.lat)).add(Number(row.lon));
  }
  const receivers = [
    ['orders', 'receiver_name', 'receiver_phone', 'receiver_address'],
    ['returns', 'pickup_name', 'pickup_phone', 'pickup_address'],
  ];
  // The first entry of each list is the table, the rest are its columns. Older orders and returns
  // may name a receiver that differs from the current address, so their texts are collected too.
  for (const [table, ...columns] of receivers) {
    for (const row of rows.get(table) ?? []) {
      if (Number(row.shop_id) !== SHOP_ID) continue;
      for (const column of columns) if (String(row[column]).trim() !== '') texts.add(String(row[column]));
    }
  }
  // Short texts would match unrelated rows. The limit of six also drops "null", which `String`
  // makes of an empty column.
  return { texts: [...texts].filter((t) => t.length >= 6), numbers: [...numbers] };
}

/** Where any table still holds the person, or a row of the shop outside the books. */
async function tracesOf(person: { texts: string[]; numbers: number[] }): Promise<string[]> {
  const found: string[] = [];
  for (const [table, rows] of await everyRow()) {
    for (const row of rows) {
      for (const [column, value] of Object.entries(row)) {
        // Latin-1 turns each byte into one character, so plain text inside a binary column is
        // found whatever the other bytes are.
        const text =
          typeof value === 'string' ? value : Buffer.isBuffer(value) ? value.toString('latin1') : null;
        // Texts match anywhere inside a value, coordinates only when exactly equal. `String` keeps
        // a coordinate of 0 from counting as no hit.
        const hit =
          (text !== null && person.texts.find((t) => text.includes(t))) ||
          (typeof value === 'number' && person.numbers.includes(value) ? String(value) : undefined);
        if (hit) found.push(`${table}.${column} holds "${hit}"`);
      }
      // Catches rows that hold no personal text but still point to the shop. The kept tables are
      // exempt from this check only; their columns are searched above like any other. Where a
      // table has no `shop_id`, `Number(undefined)` is NaN and never matches.
      if (Number(row.shop_id) === SHOP_ID && !KEPT_FOR_THE_BOOKS.has(table))
        found.push(`${table} keeps a row of the shop`);
    }
  }
  // Many rows can report the same column, so repeats are dropped.
  return [...new Set(found)];
}

/**
 * Picks columns that do not identify the person, so the result must be identical before and after
 * deletion. Ordering by id keeps the comparison independent of the order in which the database
 * returns rows.
 */
async function books() {
  const orders = await server.ctx.db
    .selectFrom('orders')
    .select(['order_no', 'total_order', 'created_at', 'status_code'])
    .where('shop_id', '=', SHOP_ID)
    .orderBy('id')
    .execute();
  const lines = await server.ctx.db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select(['order_lines.product_id', 'order_lines.quantities', 'order_lines.price'])
    .where('orders.shop_id', '=', SHOP_ID)
    .orderBy('order_lines.id')
    .execute();
  const returns = await server.ctx.db
    .selectFrom('returns')
    .select(['return_no', 'created_at'])
    .where('shop_id', '=', SHOP_ID)
    .orderBy('id')
    .execute();
  return { orders, lines, returns };
}

describe('account deletion', () => {
  it('leaves no trace of the person in any table, and keeps the books without the person', async () => {
    // The shop's person everywhere it goes: its data, address, a placed order, a cart, a return,
    // a device, a code sent to its number and a wrong PIN counted under it.
    await ok('POST', '/account/personal/update', { ...personal, store_type_code: '' });
    await ok('POST', '/account/delivery/update', address);
    await ok('POST', '/cart/add', { product_id: '1', quantities: [{ uom_code: 'CAR', qty: 1 }] });
    const summary = (await ok('GET', '/checkout')).data as {
      detail_order: { order_no: string };
      payment_method: { payment_id: string }[];
    };
    await ok('POST', '/checkout/process', {
      order_no: summary.detail_order.order_no,
      payment_id: summary.payment_method[0].payment_id,
    });
    // Added after the checkout so that a cart line is still there when the account is deleted; the
    // second return item below does the same for the return cart.
    await ok('POST', '/cart/add', { product_id: '1', quantities: [{ uom_code: 'CAR', qty: 2 }] });
    await ok('POST', '/return/add', {
      product_id: '1',
      reason: 'Kemasan rusak',
      quantities: [{ uom_code: 'CAR', qty: 1 }],
    });
    await ok('GET', '/return/process');
    await ok('POST', '/return/add', {
      product_id: '1',
      reason: 'Produk cacat',
      quantities: [{ uom_code: 'CAR', qty: 1 }],
    });
    await ok('POST', '/auth/device-token', { device_token: 'device-of-the-deleted-shop' });
    await ok('POST', '/auth/forgot/pin/wa', { phone: PHONE }, KEY);
    expect((await server.api(KEY, 'POST', '/auth/login', { phone: PHONE, pin: '000000' })).status).toBe(400);

    // Taken now, while the rows still hold the person, and reused unchanged after the deletion.
    const person = await personOfTheShop();
    expect(person.texts).toEqual(expect.arrayContaining([PHONE, personal.store_name, address.detail]));
    expect(person.numbers).toEqual([address.lat, address.lon]);
    // The scan sees the person before the deletion, in the tables listed here and any new one.
    expect(await tracesOf(person)).toEqual(
      expect.arrayContaining([
        'shops.phone holds "081234567890"',
        'delivery_addresses.lat holds "-6.2297315"',
        'orders.receiver_address holds "Jl. Kenanga Ungu No. 17, Senayan"',
        'returns.pickup_phone holds "081234567890"',
        'cart_lines keeps a row of the shop',
        'return_cart_lines keeps a row of the shop',
        'notifications keeps a row of the shop',
        'device_tokens keeps a row of the shop',
      ]),
    );
    const before = await books();
    // More than the one order placed above, so the comparison also covers older ones and cannot
    // pass on empty lists.
    expect(before.orders.length).toBeGreaterThan(1);
    expect(before.returns.length).toBeGreaterThan(1);

    await ok('POST', '/account/delete', { reason: 'Toko tutup' });

    expect(await tracesOf(person)).toEqual([]);
    expect(await books()).toEqual(before);
    const shopRow = await server.ctx.db
      .selectFrom('shops')
      .select(['phone', 'deleted_at', 'delete_reason'])
      .where('id', '=', SHOP_ID)
      .executeTakeFirstOrThrow();
    // The row itself stays, with its reason, but without the number.
    expect(shopRow).toMatchObject({ phone: null, delete_reason: 'Toko tutup' });
    expect(shopRow.deleted_at).not.toBeNull();
    // The app signs out right after, and the number may register again.
    expect((await server.api(shop, 'GET', '/auth/logout')).status).toBe(200);
    expect((await server.api(shop, 'GET', '/account/personal')).status).toBe(401);
    const again = await server.api(KEY, 'POST', '/auth/register/wa', {
      phone: PHONE,
      tnc_version: '1.0',
      tnc_status: '1',
    });
    expect(again.status).toBe(200);
  });

  it('leaves the other shop as it was', async () => {
    const other = await server.login('081298765432', '654321');
    // Both readings use the other shop's same login, so its session has to survive the deletion
    // too.
    const read = async () => ({
      personal: (await server.api(other, 'GET', '/account/personal')).json,
      address: (await server.api(other, 'GET', '/account/delivery')).json,
      cart: (await server.api(other, 'GET', '/cart/count')).json,
      inbox: (await server.api(other, 'GET', '/notification')).json,
    });
    const before = await read();
    await ok('POST', '/account/delete', { reason: 'Pindah kota' });
    expect(await read()).toEqual(before);
  });

  it('forgets, on migrating, the person of an account deleted before deletion did', async () => {
    await ok('POST', '/account/delivery/update', address);
    await ok('POST', '/cart/add', { product_id: '1', quantities: [{ uom_code: 'CAR', qty: 1 }] });
    await ok('POST', '/auth/forgot/pin/wa', { phone: PHONE }, KEY);
    // Both snapshots precede the update below, which already takes the number out of
    // `shops.phone`.
    const person = await personOfTheShop();
    const before = await books();
    // What deletion used to leave: the number moved aside, everything else in place. The counters
    // of attempts and the owner's addresses came later than that deletion, so it left none.
    await server.ctx.db.deleteFrom('owner_addresses').execute();
    await server.ctx.db.deleteFrom('auth_attempts').execute();
    // Written straight to the table, because the delete route would clear the other rows as well.
    await server.ctx.db
      .updateTable('shops')
      .set({ phone: null, pin_hash: null, deleted_phone: PHONE, deleted_at: 1, delete_reason: 'Toko tutup' })
      .where('id', '=', SHOP_ID)
      .execute();
    // Shows that there is something left for the migration to remove; otherwise the empty result
    // below would prove nothing.
    expect((await tracesOf(person)).length).toBeGreaterThan(5);

    // Calls the migration's own function directly, on a database that now looks like one from
    // before it.
    await forgetDeletedShops(server.ctx.db as unknown as Kysely<unknown>);

    expect(await tracesOf(person)).toEqual([]);
    expect(await books()).toEqual(before);
  });
});
