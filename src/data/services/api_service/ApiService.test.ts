/*
 * Runs `ApiService` against a real HTTP server on the local machine, so headers, time-outs,
 * cancellations and repeated requests take their actual path. A test fills `routes` with answers,
 * calls through `api`, then checks the result, the sign-in stored in `prefs` and the requests
 * recorded in `seen`. The server lives for the whole file, while routes, records, preferences and
 * service are new for each test. The renewal tests add a backend whose refresh tokens work once,
 * and two simulated browser tabs that must share one renewal.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { setSettingsForTest } from '../../../config/settings.ts';
import { type KeyValueStore, memoryKeyValueStore } from '../../../platform/keyValueStore.ts';
import { jsonRecord } from '../../models/record.ts';
import { SharedPreferencesService } from '../shared_pref_service/SharedPreferencesService.ts';
import { ApiService } from './ApiService.ts';
import { envelopeOp } from './op.ts';

interface Seen {
  method: string;
  /**
   * Without the /api/v1 prefix and without the query, so it can be compared with a plain route
   * path.
   */
  path: string;
  /**
   * Node's raw list: name, value, name, value, in the order and letter case they arrived. An
   * object of headers would not show the sent casing.
   */
  headers: string[];
  body: string;
}
/** An answer, sent after `delayMs` or once `after` has settled. */
type Answer = { status: number; body: string; delayMs?: number; after?: Promise<unknown> };
/**
 * Runs when a request has fully arrived, before any delay of its answer. A route that changes
 * state therefore changes it while the client is still waiting.
 */
type Route = (seen: Seen) => Answer;

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

let server: http.Server;
/**
 * Keyed by method and path, such as "GET /thing".
 */
let routes: Record<string, Route>;
/**
 * In order of arrival, counting a request once its body is complete.
 */
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // Waits for the whole body, because some routes parse it as JSON.
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0];
      const entry: Seen = { method: req.method ?? '', path, headers: req.rawHeaders, body };
      // Recorded before an answer is chosen, so a request without a route shows up too, and a test
      // can see that a request has arrived while its answer is still held back.
      seen.push(entry);
      const route = routes[`${req.method} ${path}`];
      // An unplanned call gets a 404 with its own message, which makes it easy to tell from the
      // failures the tests expect.
      const answer = route ? route(entry) : json(404, { result: false, msg: 'not here' });
      const send = () =>
        res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
      // `after` takes precedence: when it is set, `delayMs` is not looked at.
      if (answer.after) void answer.after.then(send);
      else if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the address is read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Delays in this file are chosen around the 300 ms time-out: 1000 ms is meant to exceed it,
  // while 200 and 250 ms stay below it so that something else ends the request.
  setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 300, httpDebugLog: false });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let prefs: SharedPreferencesService;
let refreshes: number;
let api: ApiService;

/**
 * Encrypting prepends the five characters `enc1:` and decrypting cuts five off: 'abc' becomes
 * 'enc1:abc' and then 'abc' again.
 */
const plainCipher = { encrypt: async (p: string) => `enc1:${p}`, decrypt: async (s: string) => s.slice(5) };

beforeEach(async () => {
  routes = {};
  seen = [];
  refreshes = 0;
  prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher);
  // The callback only counts. The tests read 0 as "still signed in" and 1 as "the sign-in was
  // wiped once".
  api = new ApiService({ prefs, refreshPreferences: () => (refreshes += 1) });
});
// Gives `console.log` and spied preference methods back, so that a silenced log does not carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Strict on purpose: an id sent as '1' or a missing name makes `fromJson` throw, which the failure
 * rows below use.
 */
const Thing = jsonRecord(z.object({ id: z.number().int(), name: z.string() }));
const getThing = envelopeOp('GET', '/thing', Thing.fromJson);

/**
 * Names sit at the even positions of the raw list. They are lower-cased because the list keeps the
 * sender's casing.
 */
const headerNames = (s: Seen) => s.headers.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
const header = (s: Seen, name: string) => {
  // Looks at even positions only, so a value that happens to equal a header name is not taken for
  // one; the value is the next element.
  const i = s.headers.findIndex((h, n) => n % 2 === 0 && h.toLowerCase() === name);
  return i < 0 ? undefined : s.headers[i + 1];
};

/**
 * The `api_token` of this answer is what the service stores as its API key, so passing another
 * token plays a key change on the backend.
 */
const versionOk = (token = 'service-key') =>
  json(200, {
    result: true,
    msg: 'ok',
    data: { api_token: token, app_version: '1.0.0', is_force_update: 0 },
  });

describe('request headers', () => {
  it('sends the key and token in order, but never the key to /version', async () => {
    await prefs.setApiKey('service-key');
    await prefs.setJwtToken('access-1');
    routes['GET /thing'] = () => json(200, { result: true, msg: 'ok', data: { id: 1, name: 'a' } });
    routes['GET /version'] = () => versionOk();
    await api.call(getThing);
    await api.getVersion();
    const [thing, version] = seen;
    const ours = ['x-api-key', 'x-token-key', 'accept', 'content-type'];
    // Filtering drops headers the HTTP client adds by itself, while the order of the four
    // remaining ones is still compared.
    expect(headerNames(thing).filter((h) => ours.includes(h))).toEqual(ours);
    expect(header(thing, 'x-api-key')).toBe('service-key');
    expect(header(version, 'x-api-key')).toBeUndefined();
    // The token does go to /version; only the key is held back there.
    expect(header(version, 'x-token-key')).toBe('access-1');
  });
});

describe('answers and failure texts', () => {
  // Both rows succeed. An empty array as `data` counts as no data, and `result: false` with status
  // 200 does not reject, so callers have to look at `result` themselves.
  it.each([
    {
      name: 'an empty data array is an envelope without data',
      answer: json(200, { result: true, msg: 'kosong', data: [] }),
      expected: { result: true, msg: 'kosong' },
    },
    {
      name: 'result false with a success status is not a failure',
      answer: json(200, { result: false, msg: 'Belum ada', data: { id: 2, name: 'b' } }),
      expected: { result: false, msg: 'Belum ada', data: { id: 2, name: 'b' } },
    },
  ])('$name', async ({ answer, expected }) => {
    routes['GET /thing'] = () => answer;
    expect(await api.call(getThing)).toEqual(expected);
  });

  // Three kinds of text: the backend's own `msg` when an error status brings one, a general text
  // when the answer cannot be used, and the connection text when no answer comes in time.
  it.each([
    {
      name: 'the backend message of an error status',
      answer: json(422, { result: false, msg: 'PIN salah' }),
      text: 'PIN salah',
    },
    {
      name: 'an error body without msg',
      answer: json(500, { result: false }),
      text: 'Ooops.. Something went wrong',
    },
    {
      name: 'an HTML error page',
      answer: { status: 502, body: '<html>Bad gateway</html>' },
      text: 'Ooops.. Something went wrong',
    },
    {
      name: 'a success body that is not JSON',
      answer: { status: 200, body: 'hello' },
      text: 'Ooops.. Something went wrong',
    },
    {
      name: 'a missing required key',
      answer: json(200, { result: true, msg: 'ok', data: { id: 1 } }),
      text: 'Ooops.. Something went wrong',
    },
    {
      name: 'a wrong type',
      answer: json(200, { result: true, msg: 'ok', data: { id: '1', name: 'a' } }),
      text: 'Ooops.. Something went wrong',
    },
    {
      name: 'a "msg" that is not a text',
      answer: json(200, { result: true, msg: 5, data: [] }),
      text: 'Ooops.. Something went wrong',
    },
    { name: 'a time-out', answer: { ...json(200, {}), delayMs: 1000 }, text: 'No internet Connection' },
  ])('fails with $text for $name', async ({ answer, text }) => {
    // Keeps the test output quiet and records the lines for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    routes['GET /thing'] = () => answer;
    // A refusal carries the status it was answered with; a lost connection or a bad answer none.
    const status = answer.status >= 400 ? answer.status : null;
    await expect(api.call(getThing)).rejects.toMatchObject({ text, status });
    // An answer with a success status that cannot be read is a mismatch between client and
    // backend, so it must leave a line in the log. For the other rows the log is not checked.
    if (text === 'Ooops.. Something went wrong' && answer.status < 400) {
      expect(log.mock.calls.some(([line]) => String(line).startsWith('An Error Occured: '))).toBe(true);
    }
  });

  it('fails with "No internet Connection" when nothing answers', async () => {
    // The service is built while the origin points at a port where nothing is expected to listen,
    // and the setting is put back before the call. The test thus relies on the origin being taken
    // when the service is constructed.
    setSettingsForTest({ apiOrigin: 'http://127.0.0.1:1' });
    const unreachable = new ApiService({ prefs, refreshPreferences: () => {} });
    const { port } = server.address() as AddressInfo;
    setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}` });
    await expect(unreachable.call(getThing)).rejects.toMatchObject({ text: 'No internet Connection' });
  });

  it('a request whose caller leaves is cancelled with "No internet Connection"', async () => {
    routes['GET /thing'] = () => ({
      ...json(200, { result: true, msg: 'ok', data: { id: 1, name: 'a' } }),
      delayMs: 200,
    });
    const controller = new AbortController();
    const pending = api.using({ signal: controller.signal }).call(getThing);
    // Aborting before the request has reached the server would test a different case, so the test
    // first waits until it is recorded. The answer is due after 200 ms, below the time-out, which
    // leaves the abort as the cause of the failure.
    await expect.poll(() => seen.length).toBe(1);
    controller.abort();
    // The caller's own cancellation looks just like a lost connection: same text, no status.
    await expect(pending).rejects.toMatchObject({ text: 'No internet Connection', status: null });
  });
});

describe('version check', () => {
  it('stores a new service key with the expected version, and nothing when the key is unchanged', async () => {
    routes['GET /version'] = () => versionOk('key-2');
    await api.getVersion();
    expect(prefs.getApiKey()).toBe('key-2');
    // Written before the spy is set, so that this write is not counted. The second version call
    // brings key-2 again, and an unchanged key must cause no write.
    await prefs.setAppVersion('old');
    const set = vi.spyOn(prefs, 'setAppVersion');
    await api.getVersion();
    expect(set).not.toHaveBeenCalled();
  });
});

describe('renewal after 401 and 412', () => {
  const thingOk = json(200, { result: true, msg: 'ok', data: { id: 7, name: 'x' } });
  // Access and refresh token carry the same number. Sign-ins start with 1 or 'old', so the first
  // renewal is usually number 2.
  const tokenAnswer = (n: number) =>
    json(200, {
      result: true,
      msg: 'ok',
      data: { token: `access-${n}`, refresh_token: `refresh-${n}`, is_sales: 0 },
    });

  it('renews and repeats the request with the new token', async () => {
    await prefs.setJwtToken('access-old');
    await prefs.setRefreshToken('refresh-old');
    routes['GET /version'] = () => versionOk();
    routes['POST /auth/refresh-token'] = () => tokenAnswer(2);
    // Only the renewed token is accepted, so a successful result proves that the repeat was sent
    // with it and not with the old one.
    routes['GET /thing'] = (s) =>
      header(s, 'x-token-key') === 'access-2' ? thingOk : json(401, { msg: 'Sesi habis' });
    const result = await api.call(getThing);
    expect(result.data).toEqual({ id: 7, name: 'x' });
    // The full order of a renewal: the refused request, the version check, the refresh, then the
    // repeat.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /thing',
      'GET /version',
      'POST /auth/refresh-token',
      'GET /thing',
    ]);
    expect(JSON.parse(seen[2].body)).toEqual({ refresh_token: 'refresh-old' });
    expect(prefs.getRefreshToken()).toBe('refresh-2');
  });

  it('without a refresh token sends null, then wipes the sign-in and fails with the 401 message', async () => {
    await prefs.setJwtToken('access-old');
    await prefs.setApiKey('service-key');
    await prefs.setHomeTutorial(true);
    routes['GET /version'] = () => versionOk('service-key');
    routes['POST /auth/refresh-token'] = () => json(401, { result: false, msg: 'Token tidak valid' });
    routes['GET /thing'] = () => json(401, { result: false, msg: 'Sesi anda telah berakhir' });
    // The caller sees the message of its own request, not the 'Token tidak valid' of the failed
    // refresh behind it.
    await expect(api.call(getThing)).rejects.toMatchObject({ text: 'Sesi anda telah berakhir' });
    expect(JSON.parse(seen[2].body)).toEqual({ refresh_token: null });
    expect(prefs.getJwtToken()).toBeUndefined();
    expect(prefs.getApiKey()).toBeUndefined();
    // Wiping takes the token and the API key but leaves the tutorial flag, which is not part of
    // the sign-in.
    expect(prefs.isHomeTutorialDone()).toBe(true);
    expect(refreshes).toBe(1);
    // The renewal's own 401 did not start another renewal.
    expect(seen.filter((s) => s.path === '/auth/refresh-token')).toHaveLength(1);
  });

  it('a 429 refusal fails with its message and renews nothing, the sign-in kept', async () => {
    await prefs.setJwtToken('access-old');
    await prefs.setRefreshToken('refresh-old');
    const msg = 'Terlalu banyak percobaan dari jaringan ini. Silakan coba lagi dalam 1 jam.';
    routes['GET /thing'] = () => json(429, { result: false, msg, data: null });
    await expect(api.call(getThing)).rejects.toMatchObject({ text: msg, status: 429 });
    // One request in all: neither a version check nor a refresh follows a 429.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /thing']);
    expect(prefs.getJwtToken()).toBe('access-old');
    expect(refreshes).toBe(0);
  });

  it('five concurrent 401 answers share one renewal', async () => {
    await prefs.setJwtToken('access-old');
    await prefs.setRefreshToken('refresh-old');
    // Counts refreshes on the server side. The first one hands out access-2; a second would hand
    // out access-3, which /thing refuses.
    let issued = 0;
    routes['GET /version'] = () => versionOk();
    routes['POST /auth/refresh-token'] = () => {
      issued += 1;
      // The 30 ms hold keeps the renewal open while the other 401 answers come in, so they have to
      // join it.
      return { ...tokenAnswer(issued + 1), delayMs: 30 };
    };
    routes['GET /thing'] = (s) =>
      header(s, 'x-token-key') === 'access-2' ? thingOk : json(401, { msg: 'Sesi habis' });
    const results = await Promise.all(Array.from({ length: 5 }, () => api.call(getThing)));
    expect(results.every((r) => r.data?.id === 7)).toBe(true);
    expect(issued).toBe(1);
  });

  it('412 fetches the version (a new key), renews and repeats', async () => {
    await prefs.setApiKey('stale-key');
    routes['GET /version'] = () => versionOk('fresh-key');
    // The refresh is refused, yet the call succeeds, because the new key alone satisfies /thing.
    // After a 412 a failed refresh must not wipe the sign-in, unlike after the 401 above.
    routes['POST /auth/refresh-token'] = () => json(401, { msg: 'no' });
    routes['GET /thing'] = (s) =>
      header(s, 'x-api-key') === 'fresh-key' ? thingOk : json(412, { msg: 'Kunci salah' });
    expect((await api.call(getThing)).data?.id).toBe(7);
    expect(refreshes).toBe(0);
  });

  it('412 with a failing version call passes the failure on', async () => {
    routes['GET /version'] = () => json(500, { msg: 'down' });
    routes['GET /thing'] = () => json(412, { msg: 'Kunci salah' });
    // The message is that of the 412 which started the renewal, not the 'down' of the version
    // call.
    await expect(api.call(getThing)).rejects.toMatchObject({ text: 'Kunci salah' });
  });

  describe('concurrent renewals against a backend that rotates refresh tokens', () => {
    /**
     * Like the real backend: a refresh token works once; presenting a spent one revokes the
     * session, after which nothing is answered any more.
     */
    function rotatingBackend(firstFailure: (n: number) => 401 | 412) {
      // Returned to the test, which changes `token` to let the access token expire while the
      // refresh token stays valid.
      const state = { refreshes: 0, revoked: false, key: 'key-2', token: 'access-1', refresh: 'refresh-1' };
      routes['GET /version'] = () => ({ ...versionOk(state.key), delayMs: 10 });
      routes['POST /auth/refresh-token'] = (s) => {
        // Counted before the token is checked, so a refused refresh adds to the number as well.
        state.refreshes += 1;
        // Anything but the current refresh token revokes the session, a null included.
        if (JSON.parse(s.body).refresh_token !== state.refresh) {
          state.revoked = true;
          return json(401, { msg: 'Sesi dicabut' });
        }
        const n = state.refreshes + 1;
        // The tokens rotate when the request arrives, but the answer leaves 20 ms later. In
        // between the old refresh token is already spent, and a second refresh sent then would
        // revoke the session.
        state.token = `access-${n}`;
        state.refresh = `refresh-${n}`;
        return { ...tokenAnswer(n), delayMs: 20 };
      };
      // Counts only refused requests; the mixed case uses it to answer odd ones with 401 and even
      // ones with 412.
      let asked = 0;
      routes['GET /thing'] = (s) => {
        if (state.revoked) return json(401, { msg: 'Sesi dicabut' });
        // Both key and token must be current. A client that has picked up the new key but not yet
        // the new token is still refused.
        if (header(s, 'x-api-key') !== state.key || header(s, 'x-token-key') !== state.token) {
          asked += 1;
          return firstFailure(asked) === 412
            ? json(412, { msg: 'Kunci salah' })
            : json(401, { msg: 'Sesi habis' });
        }
        return thingOk;
      };
      return state;
    }

    it.each([
      { name: '20 concurrent 401', failure: () => 401 as const },
      { name: '20 concurrent 412 after a key change', failure: () => 412 as const },
      { name: 'a mix of 401 and 412', failure: (n: number) => (n % 2 ? 401 : 412) as 401 | 412 },
    ])('$name: one refresh, every answer delivered, nobody signed out', async ({ failure }) => {
      await prefs.setApiKey('key-1');
      await prefs.setJwtToken('access-1');
      await prefs.setRefreshToken('refresh-1');
      // The key changed on the backend, and the access token has expired.
      const backend = rotatingBackend(failure);
      // No client holds this value, so all 20 requests are refused at first, while 'refresh-1'
      // still matches and can be used exactly once.
      backend.token = 'access-expired';
      const results = await Promise.all(Array.from({ length: 20 }, () => api.call(getThing)));
      expect(results.every((r) => r.data?.id === 7)).toBe(true);
      expect(backend.refreshes).toBe(1);
      expect(backend.revoked).toBe(false);
      expect(refreshes).toBe(0);
      expect(prefs.getRefreshToken()).toBe('refresh-2');
    });
    describe('two tabs of one browser, sharing the stored sign-in', () => {
      /** Web Locks as a browser grants them: one holder at a time, in the order asked. */
      function locks() {
        // End of the queue: each request chains onto it and then becomes the new end.
        let tail: Promise<unknown> = Promise.resolve();
        let held = false;
        type Work = (lock: object | null) => Promise<unknown> | unknown;
        return {
          request(_name: string, ...args: [Work] | [{ ifAvailable?: boolean }, Work]) {
            // The options may be left out, so both call forms are brought to the same pair.
            const [options, work] = args.length === 1 ? [{}, args[0]] : args;
            // A caller that does not want to wait gets its work run at once with null, the sign
            // that the lock is taken.
            if (options.ifAvailable && held) return Promise.resolve(work(null));
            const run = tail.then(async () => {
              held = true;
              try {
                return await work({});
              } finally {
                // Runs after a failure too; otherwise one throwing holder would leave the lock
                // marked as taken.
                held = false;
              }
            });
            // The queue goes on from a version that swallows the error, so a failed holder does
            // not block those behind it. The caller still gets the error through `run`.
            tail = run.catch(() => {});
            return run;
          },
        };
      }
      afterEach(() => vi.unstubAllGlobals());

      /**
       * One browser's storage as two tabs see it: a tab's write reaches the other tab a moment
       * later (after the lock may have passed on), which then hears of the change.
       */
      function laggingDevice(lagMs: number): [KeyValueStore, KeyValueStore] {
        const views = [new Map<string, string>(), new Map<string, string>()];
        const listeners = [new Set<() => void>(), new Set<() => void>()];
        const tab = (me: 0 | 1): KeyValueStore => {
          const other = me === 0 ? 1 : 0;
          // Applies a change to the tab's own view at once and to the other view after the lag.
          // Listeners run after that second write, so one that reads the storage finds the new
          // value.
          const change = (apply: (view: Map<string, string>) => void) => {
            apply(views[me]);
            setTimeout(() => {
              apply(views[other]);
              for (const listener of listeners[other]) listener();
            }, lagMs);
          };
          return {
            // Hands out a copy; a map the caller keeps does not change with later writes.
            load: async () => new Map(views[me]),
            set: async (key, value) => change((view) => view.set(key, value)),
            remove: async (key) => change((view) => view.delete(key)),
            clear: async () => change((view) => view.clear()),
            onChangeElsewhere(listener) {
              listeners[me].add(listener);
              return () => listeners[me].delete(listener);
            },
          };
        };
        return [tab(0), tab(1)];
      }

      /** Two tabs opened on one browser's storage after the shop signed in. */
      async function twoSignedInTabs(): Promise<[SharedPreferencesService, SharedPreferencesService]> {
        const device = memoryKeyValueStore();
        const first = await SharedPreferencesService.open(device, plainCipher);
        await first.setApiKey('key-2');
        await first.setJwtToken('access-1');
        await first.setRefreshToken('refresh-1');
        // Opened only after the three writes are done, so the second tab starts with the same
        // sign-in. This storage has no lag between the tabs.
        return [first, await SharedPreferencesService.open(device, plainCipher)];
      }

      it("a tab waits for its neighbour's renewed tokens to reach it instead of renewing again", async () => {
        vi.stubGlobal('navigator', { locks: locks() });
        const [deviceA, deviceB] = laggingDevice(30);
        const first = await SharedPreferencesService.open(deviceA, plainCipher);
        await first.setApiKey('key-2');
        await first.setJwtToken('access-1');
        await first.setRefreshToken('refresh-1');
        const viewA = await deviceA.load();
        // The second tab may be opened only once the sign-in has crossed the 30 ms lag; opened
        // earlier, it would start without tokens.
        await vi.waitFor(async () => expect(await deviceB.load()).toEqual(viewA));
        const second = await SharedPreferencesService.open(deviceB, plainCipher);
        expect(second.getRefreshToken()).toBe('refresh-1');
        const tabs = [first, second].map(
          (tabPrefs) => new ApiService({ prefs: tabPrefs, refreshPreferences: () => {} }),
        );
        const backend = rotatingBackend(() => 401);
        for (let round = 1; round <= 5; round += 1) {
          // A new value each round, so neither tab's token matches and both are refused together.
          backend.token = `expired-${round}`;
          const results = await Promise.all(tabs.map((tab) => tab.call(getThing)));
          expect(results.every((r) => r.data?.id === 7)).toBe(true);
          // The renewed tokens reach the other tab before the next expiry.
          await vi.waitFor(() =>
            expect([second.getJwtToken(), second.getRefreshToken()]).toEqual([
              first.getJwtToken(),
              first.getRefreshToken(),
            ]),
          );
        }
        // Five expiries and five refreshes. A tab that presented the spent token instead of
        // waiting for its neighbour's new one would raise the count and set `revoked`.
        expect({ refreshes: backend.refreshes, revoked: backend.revoked }).toEqual({
          refreshes: 5,
          revoked: false,
        });
      });

      it('renew once per expiry and both stay signed in, 5 rounds in a row', async () => {
        // Both tabs must share this one lock queue, as tabs of one browser do; with a queue each,
        // both could renew at the same time.
        vi.stubGlobal('navigator', { locks: locks() });
        const [first, second] = await twoSignedInTabs();
        const signedOut: string[] = [];
        const tabs = [first, second].map(
          (tabPrefs, i) =>
            new ApiService({ prefs: tabPrefs, refreshPreferences: () => signedOut.push(`tab ${i}`) }),
        );
        const backend = rotatingBackend(() => 401);
        for (let round = 1; round <= 5; round += 1) {
          // The access token runs out; both tabs act at the same moment.
          backend.token = `expired-${round}`;
          // Two calls per tab cover both kinds of sharing: within one service and across the two.
          const results = await Promise.all(tabs.flatMap((tab) => [tab.call(getThing), tab.call(getThing)]));
          expect(results.every((r) => r.data?.id === 7)).toBe(true);
        }
        expect({ revoked: backend.revoked, refreshes: backend.refreshes, signedOut }).toEqual({
          revoked: false,
          refreshes: 5,
          signedOut: [],
        });
        expect(second.getRefreshToken()).toBe(first.getRefreshToken());
      });

      it('a tab whose neighbour signed out signs out too, without presenting the spent token', async () => {
        vi.stubGlobal('navigator', { locks: locks() });
        const [first, second] = await twoSignedInTabs();
        first.clearAll();
        // `clearAll` is not awaited, so the flush makes sure the removal is stored before the
        // second tab acts.
        await first.flush();
        let wiped = 0;
        const tab = new ApiService({ prefs: second, refreshPreferences: () => (wiped += 1) });
        const backend = rotatingBackend(() => 401);
        backend.token = 'expired';
        await expect(tab.call(getThing)).rejects.toMatchObject({ text: 'Sesi habis' });
        const presented = seen.filter((r) => r.path === '/auth/refresh-token').map((r) => JSON.parse(r.body));
        // The second tab was opened while 'refresh-1' was still stored, yet it must send null,
        // having noticed that its neighbour removed the token.
        expect(presented).toEqual([{ refresh_token: null }]);
        expect(wiped).toBe(1);
      });
    });
  });

  it('a 412 answered mid-renewal (new key stored, token not yet) waits for the renewal, then repeats', async () => {
    await prefs.setApiKey('key-1');
    await prefs.setJwtToken('access-expired');
    await prefs.setRefreshToken('refresh-1');
    // Checks every millisecond. Server and client share one process, so a route can wait on the
    // client's stored state.
    const until = async (ready: () => boolean) => {
      while (!ready()) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    let staleAnswered = false;
    routes['GET /version'] = () => versionOk('key-2');
    routes['POST /auth/refresh-token'] = () => ({
      ...tokenAnswer(2),
      // The refresh ends only after the stale request's 412 has reached the client.
      after: until(() => staleAnswered).then(() => new Promise((resolve) => setTimeout(resolve, 50))),
    });
    let arrived = 0;
    // Both requests leave with key-1. The first to arrive gets the 401 and starts the renewal; the
    // second is held until the version check has stored key-2, then gets its 412 while the refresh
    // is still unanswered. Starting another renewal at that point would present the spent token.
    routes['GET /thing'] = (s) => {
      arrived += 1;
      if (header(s, 'x-api-key') === 'key-2' && header(s, 'x-token-key') === 'access-2') return thingOk;
      if (arrived === 1) return json(401, { msg: 'Sesi habis' });
      // Sent with the old key; answered once the renewal has stored the new one.
      return {
        ...json(412, { msg: 'Kunci salah' }),
        after: until(() => prefs.getApiKey() === 'key-2').then(() => {
          staleAnswered = true;
        }),
      };
    };
    const results = await Promise.all([api.call(getThing), api.call(getThing)]);
    expect(results.map((r) => r.data?.id)).toEqual([7, 7]);
    // The late 412 joined the running renewal; a second refresh would appear here.
    expect(seen.filter((s) => s.path === '/auth/refresh-token')).toHaveLength(1);
    expect(refreshes).toBe(0);
  });

  it('the request repeated after a renewal is still cancelled by its caller', async () => {
    await prefs.setRefreshToken('refresh-old');
    routes['GET /version'] = () => versionOk();
    routes['POST /auth/refresh-token'] = () => tokenAnswer(2);
    // The repeat is held for 250 ms, long enough to be cancelled and short enough not to time out
    // first.
    routes['GET /thing'] = (s) =>
      header(s, 'x-token-key') === 'access-2'
        ? { ...thingOk, delayMs: 250 }
        : json(401, { msg: 'Sesi habis' });
    const leaving = new AbortController();
    const pending = api.using({ signal: leaving.signal }).call(getThing);
    // The second /thing is the repeat, so the abort hits that one and not the refused first
    // request.
    await expect.poll(() => seen.filter((s) => s.path === '/thing').length).toBe(2);
    leaving.abort();
    await expect(pending).rejects.toMatchObject({ text: 'No internet Connection', status: null });
  });

  it('a repeated request that fails again ends the call with its failure', async () => {
    await prefs.setRefreshToken('refresh-old');
    routes['GET /version'] = () => versionOk();
    routes['POST /auth/refresh-token'] = () => tokenAnswer(2);
    routes['GET /thing'] = () => json(401, { msg: 'Tetap ditolak' });
    await expect(api.call(getThing)).rejects.toMatchObject({ text: 'Tetap ditolak' });
    // The original and one repeat. Without this limit a backend that keeps answering 401 would
    // keep the call renewing forever.
    expect(seen.filter((s) => s.path === '/thing')).toHaveLength(2);
  });
});
