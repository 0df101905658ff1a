import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY, type TestServer, testServer } from '../test/harness.ts';
import { FULL_SIZE, LARGE_SEED_PIN, type LargeSeedSize, largeSeedPhone, seedLarge } from './largeSeed.ts';

const SIZE: LargeSeedSize = { ...FULL_SIZE, shops: 20, ordersPerShop: 30, products: 300, categories: 12 };

let server: TestServer;
const count = async (table: string) =>
  Number(
    (await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(server.ctx.db)).rows[0]
      .n,
  );

beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => server.close());

describe('the large seed', () => {
  it('adds shops with their orders, lines, tracking, inbox, returns and carts beside the demo data, once', async () => {
    const demo = await server.login();
    const before = await server.api(demo, 'POST', '/transactions', { type: 'done', page: 1 });
    const demoShops = await count('shops');
    const demoOrders = await count('orders');

    expect(await seedLarge(server.ctx, SIZE)).toBe(true);
    expect(await count('shops')).toBe(demoShops + SIZE.shops);
    expect(await count('orders')).toBe(demoOrders + SIZE.shops * SIZE.ordersPerShop);
    expect(await count('products')).toBe(SIZE.products);
    expect(await count('categories')).toBe(SIZE.categories);
    expect(await seedLarge(server.ctx, SIZE)).toBe(false);
    expect(await count('shops')).toBe(demoShops + SIZE.shops);

    // The demo shop sees what it saw before.
    expect((await server.api(demo, 'POST', '/transactions', { type: 'done', page: 1 })).json).toEqual(
      before.json,
    );

    const login = await server.api(KEY, 'POST', '/auth/login', {
      phone: largeSeedPhone(7),
      pin: LARGE_SEED_PIN,
    });
    expect(login.status).toBe(200);
    const headers = { ...KEY, 'x-token-key': (login.json.data as { token: string }).token };
    const done = await server.api(headers, 'POST', '/transactions', { type: 'done', page: 2 });
    expect(done.status).toBe(200);
    const page = done.json.data as { data: { order_no: string }[]; pagination: { lastPage: number } };
    expect(page.data).toHaveLength(10);
    expect(page.pagination.lastPage).toBe(3);
    const tracking = await server.api(headers, 'POST', '/transactions/tracking', {
      order_no: page.data[0].order_no,
    });
    expect(tracking.status).toBe(200);
    const inbox = await server.api(headers, 'GET', '/notification?page=2');
    expect((inbox.json.data as { data: unknown[] }).data).toHaveLength(10);
    const cart = await server.api(headers, 'GET', '/cart/count');
    expect(cart.status).toBe(200);
    const search = await server.api(headers, 'GET', '/products?search=Varian%20250');
    expect(JSON.stringify(search.json.data)).toContain('Varian 250');
  });
});
