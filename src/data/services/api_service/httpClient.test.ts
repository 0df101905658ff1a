/*
 * Runs HttpClient against a real HTTP server on the loopback address, so query, body, headers and
 * timing are seen as they arrive. The server records each request in `seen` and then picks its
 * answer by path: `/api/refuse` gets 422, `/api/slow` waits 300 ms, and other paths get 200 at
 * once. `seen` is shared by the tests, so those that read it empty it first. The client sends
 * through XMLHttpRequest, so the test environment has to offer one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HeaderList, HttpClient, NoAnswer, RefusedAnswer } from './httpClient.ts';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

let server: http.Server;
let base: string;
let seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // The body arrives in chunks, so the request is recorded only at its end.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body,
      });
      const status = req.url?.startsWith('/api/refuse') ? 422 : 200;
      const send = () => res.writeHead(status, { 'x-answer': 'yes' }).end(`answer to ${req.url}`);
      if (req.url?.startsWith('/api/slow')) setTimeout(send, 300);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which is why `base` can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A new client for each call keeps the steps added in one test out of the others. `base` ends in
 * `/api`, so `/thing` arrives as `/api/thing`.
 */
const client = (timeoutMs = 1000) => new HttpClient(base, timeoutMs);

describe('HttpClient', () => {
  it('sends the query without empty values, a JSON body, and yields the answer with its headers', async () => {
    seen = [];
    const answer = await client().request({
      method: 'POST',
      url: '/thing',
      params: { q: 'kopi susu', page: 2, none: null, gone: undefined },
      data: { a: 1 },
    });
    // `none` and `gone` are missing because null and undefined values are skipped; URLSearchParams
    // writes the space as `+`.
    expect(seen).toEqual([
      { method: 'POST', url: '/api/thing?q=kopi+susu&page=2', contentType: undefined, body: '{"a":1}' },
    ]);
    expect(answer.status).toBe(200);
    expect(answer.data).toBe('answer to /api/thing?q=kopi+susu&page=2');
    expect(answer.headers.get('X-Answer')).toBe('yes');
  });

  it('sends a multipart body with its boundary', async () => {
    seen = [];
    const form = new FormData();
    form.append('name', 'Toko Maju');
    await client().request({ method: 'POST', url: '/upload', data: form });
    // The platform adds this header with its generated boundary, as the client hands the FormData
    // over unconverted. A content type set by hand would lack the boundary.
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('Toko Maju');
  });

  it('puts a status other than 2xx on the failure side, with its answer', async () => {
    // The catch turns the rejection into a value. Had the request succeeded, `failure` would be a
    // plain answer and the class check would fail.
    const failure = await client()
      .request({ method: 'GET', url: '/refuse' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RefusedAnswer);
    expect((failure as RefusedAnswer).answer.status).toBe(422);
  });

  it('ends a request that takes longer than the time-out without an answer', async () => {
    // 50 ms runs out well before the 300 ms the server waits.
    const failure = await client(50)
      .request({ method: 'GET', url: '/slow' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoAnswer);
    expect((failure as NoAnswer).reason).toBe('timeout');
  });

  it("is cancelled by its caller's signal, and leaves no listener on a signal that lives on", async () => {
    const leaving = new AbortController();
    const pending = client().request({ method: 'GET', url: '/slow', signal: leaving.signal });
    // Aborting at 20 ms comes before both the slow answer at 300 ms and the time-out at 1000 ms,
    // so only the abort can end this request.
    setTimeout(() => leaving.abort(), 20);
    expect(((await pending.catch((error: unknown) => error)) as NoAnswer).reason).toBe('aborted');

    const session = new AbortController();
    const remove = vi.spyOn(session.signal, 'removeEventListener');
    const add = vi.spyOn(session.signal, 'addEventListener');
    for (let i = 0; i < 3; i += 1)
      await client().request({ method: 'GET', url: '/thing', signal: session.signal });
    // Three requests share one signal: each adds one listener and has to take it off again, or
    // they would pile up for as long as the signal lives.
    expect(add).toHaveBeenCalledTimes(3);
    expect(remove.mock.calls.map(([type]) => type)).toEqual(['abort', 'abort', 'abort']);
  });

  it('runs the later-added request step first and the answer steps in the order added', async () => {
    const order: string[] = [];
    const c = client();
    c.interceptors.request.use((config) => {
      order.push('first added');
      return config;
    });
    // Request steps are put at the front of their list, so this one runs before the first added;
    // the config it returns is what the next step gets.
    c.interceptors.request.use((config) => {
      order.push('second added');
      config.headers.set('x-step', '1');
      return config;
    });
    c.interceptors.response.use((answer) => {
      order.push('answer 1');
      return answer;
    });
    c.interceptors.response.use((answer) => {
      order.push('answer 2');
      return answer;
    });
    await c.request({ method: 'GET', url: '/thing', headers: new HeaderList() });
    expect(order).toEqual(['second added', 'first added', 'answer 1', 'answer 2']);
  });
});
