/*
 * Runs two backend processes against one scratch PostgreSQL database and checks that they behave
 * as a single server. The setup starts both on the empty database, and the tests then share those
 * processes, the demo data and one direct SQL connection. Each test splits its work across the
 * two: it races the same request on both, or begins something on one and finishes it on the other.
 * The outcome is read from the replies and, where duplicates would not show there, from the
 * tables.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_CONTROL_HEADERS } from '../dev/access.ts';
import { type Backend, PROCESS_KEY, startBackend, stopBackend } from '../test/backendProcess.ts';
import { type ScratchDatabase, scratchDatabase, testPostgresUrl } from '../test/postgres.ts';

const KEY = PROCESS_KEY;

/**
 * The body is parsed as JSON whatever the status, so a reply that is not JSON rejects here before
 * a test can compare its status.
 */
async function call(origin: string, method: 'GET' | 'POST', apiPath: string, headers: object, body?: object) {
  const response = await fetch(`${origin}${apiPath}`, {
    method,
    headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const api = (origin: string, method: 'GET' | 'POST', apiPath: string, headers: object, body?: object) =>
  call(origin, method, `/api/v1${apiPath}`, headers, body);

/**
 * The returned headers carry both the key and the session token, and work on either process,
 * whichever one issued the token.
 */
async function signIn(origin: string) {
  const { json } = await api(origin, 'POST', '/auth/login', KEY, { phone: '081234567890', pin: '123456' });
  const data = json.data as { token: string; refresh_token: string };
  return { headers: { ...KEY, 'x-token-key': data.token }, refreshToken: data.refresh_token };
}

describe.skipIf(testPostgresUrl === null)(
  'two backend processes on one PostgreSQL',
  () => {
    let scratch: ScratchDatabase;
    let a: Backend;
    let b: Backend;
    // Reads the tables directly, so that a row written twice shows even when both processes answer
    // alike.
    let sql: pg.Client;
    const running: Backend[] = [];
    // Each its own data folder, as on two machines: nothing they share goes through the disk.
    const dataDirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'tk-process-data-')));

    beforeAll(async () => {
      scratch = await scratchDatabase(testPostgresUrl as string);
      // Both start on the empty database at once: one migrates and seeds, the other waits for it.
      const started = await Promise.allSettled(
        dataDirs.map((dir) => startBackend({ TK_DATABASE_URL: scratch.url, TK_DATA_DIR: dir })),
      );
      // Those that started are recorded before a failure is thrown, so that afterAll can still
      // stop the one that came up when the other did not.
      for (const result of started) if (result.status === 'fulfilled') running.push(result.value);
      for (const result of started) if (result.status === 'rejected') throw result.reason;
      [a, b] = running;
      sql = new pg.Client({ connectionString: scratch.url });
      await sql.connect();
    }, 120_000);

    afterAll(async () => {
      // The optional calls cover a setup that failed halfway. The client and the processes go
      // before the database, as PostgreSQL does not drop one with open sessions unless forced.
      await sql?.end();
      await Promise.all(running.map(stopBackend));
      await scratch?.drop();
      for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
    });

    it('seeded the demo data once', async () => {
      // The cast matters: pg returns a plain count, a bigint, as a string, which would not equal
      // the number 2.
      const shops = await sql.query('SELECT count(*)::int AS n FROM shops');
      expect(shops.rows[0].n).toBe(2);
    });

    it('places one order for one order number sent to both at once', async () => {
      const { headers } = await signIn(a.origin);
      const summary = await api(b.origin, 'GET', '/checkout', headers);
      const orderNo = (summary.json.data as { detail_order: { order_no: string } }).detail_order.order_no;
      // Even indexes go to one process and odd ones to the other, so six copies of the same order
      // reach each.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          api(i % 2 === 0 ? a.origin : b.origin, 'POST', '/checkout/process', headers, {
            order_no: orderNo,
            payment_id: '1',
          }),
        ),
      );
      // A repeated order is answered like the first, with status 200 and the same number, not with
      // an error.
      expect(answers.map((r) => r.status)).toEqual(Array(12).fill(200));
      expect(new Set(answers.map((r) => (r.json.data as { order_no: string }).order_no))).toEqual(
        new Set([orderNo]),
      );
      const orders = await sql.query('SELECT id FROM orders WHERE order_no = $1', [orderNo]);
      expect(orders.rows).toHaveLength(1);
      // One order row is not enough: a repeat that found the order in place could still have added
      // a second event to it.
      const events = await sql.query('SELECT count(*)::int AS n FROM order_events WHERE order_id = $1', [
        orders.rows[0].id,
      ]);
      expect(events.rows[0].n).toBe(1);
    });

    it('exchanges a refresh token presented to both processes at once once: both get the one new pair', async () => {
      const { refreshToken } = await signIn(a.origin);
      const answers = await Promise.all(
        [a, b].map((backend) =>
          api(backend.origin, 'POST', '/auth/refresh-token', KEY, { refresh_token: refreshToken }),
        ),
      );
      expect(answers.map((r) => r.status)).toEqual([200, 200]);
      const [first, second] = answers.map((r) => r.json.data as { token: string; refresh_token: string });
      // The later request gets the very pair the earlier one produced, neither a refusal nor a
      // pair of its own.
      expect(second).toEqual(first);
      const after = await api(b.origin, 'GET', '/faq', { ...KEY, 'x-token-key': first.token });
      expect(after.status).toBe(200);
    });

    it('counts wrong one-time codes sent to either process against the same five tries', async () => {
      const phone = '081298765432';
      expect((await api(a.origin, 'POST', '/auth/forgot/pin/wa', KEY, { phone })).status).toBe(200);
      const { json } = await call(a.origin, 'GET', `/dev/otp?phone=${phone}`, DEV_CONTROL_HEADERS);
      const code = String(json.otp);
      // Stays wrong even if the real code happens to be 0000.
      const wrong = code === '0000' ? '1111' : '0000';
      // Indexes 0, 2 and 4 go to one process, 1 and 3 to the other. With a counter in each process
      // they would stand at three and two, and no try would reach the limit of five.
      const tries = await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          api(i % 2 === 0 ? a.origin : b.origin, 'POST', '/auth/otp', KEY, {
            phone,
            otp: wrong,
            type: 'forgot',
          }),
        ),
      );
      // Sorted because any of the five may be the one that arrives last and gets the 429.
      expect(tries.map((r) => r.status).sort()).toEqual([400, 400, 400, 400, 429]);
      // The correct code is refused as well, which shows that the tries are used up and not just
      // that the code was wrong.
      const right = await api(b.origin, 'POST', '/auth/otp', KEY, { phone, otp: code, type: 'forgot' });
      expect(right.status).toBe(429);
    });

    it('delivers a push message sent through one process on a stream held by the other', async () => {
      const { headers } = await signIn(a.origin);
      await api(a.origin, 'POST', '/auth/device-token', headers, { device_token: 'two-process-browser' });
      // A ticket of one process opens the stream on the other.
      const ticket = await api(a.origin, 'POST', '/push/ticket', headers, {
        device_token: 'two-process-browser',
      });
      const controller = new AbortController();
      const stream = await fetch(
        `${b.origin}/push/stream?ticket=${(ticket.json.data as { ticket: string }).ticket}`,
        {
          signal: controller.signal,
        },
      );
      const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
      const decoder = new TextDecoder();
      // Waiting for this first chunk makes sure the stream is open before the push is sent;
      // otherwise the message could find nobody listening.
      let text = decoder.decode((await reader.read()).value);
      expect(text).toContain(': connected');
      const sent = await call(a.origin, 'POST', '/dev/push', DEV_CONTROL_HEADERS, {
        phone: '081234567890',
        title: 'Halo',
        body: 'Dari A',
      });
      expect(sent.json).toEqual({ ok: true, reached: 1 });
      // A chunk may end anywhere, so reading goes on until the event has begun and then until the
      // blank line that closes it. Only then is its data line whole enough to parse.
      while (!text.includes('event: message')) text += decoder.decode((await reader.read()).value);
      while (!text.endsWith('\n\n')) text += decoder.decode((await reader.read()).value);
      const line = text.split('\n').find((l) => l.startsWith('data: ')) as string;
      expect(JSON.parse(line.slice(6))).toMatchObject({ title: 'Halo', body: 'Dari A' });
      controller.abort();
    });

    it('serves a photo uploaded through one process from the other, which never saw its disk', async () => {
      const { headers } = await signIn(a.origin);
      const picture = new PNG({ width: 3, height: 2 });
      picture.data.fill(90);
      const bytes = PNG.sync.write(picture);
      const form = new FormData();
      form.append('store_name', 'Toko Dua Mesin');
      form.append('profile_picture', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'foto.png');
      // No content type is set here: fetch adds the multipart one itself, with the boundary it
      // chose.
      const upload = await fetch(`${a.origin}/api/v1/account/personal/update`, {
        method: 'POST',
        headers,
        body: form,
      });
      expect(upload.status).toBe(200);
      const url = new URL(
        ((await upload.json()) as { data: { profile_picture: string } }).data.profile_picture,
      );
      // Only the path of the returned address is used, so that the request goes to the second
      // process whatever host the address names.
      const served = await fetch(`${b.origin}${url.pathname}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(served.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
      // Both data folders are still empty, so the picture cannot have travelled through either of
      // them.
      for (const dir of dataDirs) expect(fs.readdirSync(dir)).toEqual([]);
    });
  },
  120_000,
);
