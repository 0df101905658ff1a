import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setSettingsForTest } from '../config/settings.ts';
import { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../platform/keyValueStore.ts';
import { createSession, type Session } from '../session/session.tsx';

/** How the stand-in answers one path. */
export interface StandInAnswer {
  readonly status?: number;
  readonly body: unknown;
  readonly delayMs?: number;
}

export interface StandInRequest {
  readonly method: string;
  /** The path below "/api/v1", without the query. */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  readonly at: number;
}

/**
 * A small backend for unit tests in node: every path answers what the test set for it (an empty
 * envelope by default), after an optional delay, and every request is recorded in order. Backend
 * calls of the app go to it from `start()` on.
 */
export function apiStandIn() {
  const answers = new Map<string, StandInAnswer>();
  const requests: StandInRequest[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: req.method ?? '',
        path,
        query: Object.fromEntries(url.searchParams),
        body: text === '' ? null : (JSON.parse(text) as unknown),
        at: Date.now(),
      });
      const { status = 200, body, delayMs = 0 } = answers.get(path) ?? { body: { result: true, msg: 'ok' } };
      setTimeout(
        () => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body)),
        delayMs,
      );
    });
  });
  return {
    requests,
    /** Requests to one path, in order. */
    to: (path: string) => requests.filter((r) => r.path === path),
    answer(path: string, answer: StandInAnswer): void {
      answers.set(path, answer);
    },
    reset(): void {
      answers.clear();
      requests.length = 0;
    },
    async start(): Promise<void> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 2000, httpDebugLog: false });
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A signed-in session whose preferences live in memory. */
export async function testSession(
  stored: Record<string, string> = { jwtTokenKey: 'token-1' },
): Promise<Session> {
  const plain = { encrypt: async (p: string) => p, decrypt: async (s: string) => s };
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(stored), plain);
  return createSession(prefs);
}

/** The usual envelope around `data`. */
export const envelope = (data: unknown, msg = 'ok') => ({ result: true, msg, data });
