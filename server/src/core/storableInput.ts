import type { FastifyInstance } from 'fastify';
import { ApiError, messages } from './http.ts';

/** The largest whole number an integer column holds on both engines (PostgreSQL's `integer`). */
export const MAX_STORED_INTEGER = 2_147_483_647;

/**
 * Whether a request value holds what no column can take: PostgreSQL refuses U+0000 in any text,
 * and whole numbers past its 32-bit integers; SQLite would store or miss them quietly. Uploaded
 * bytes are no text.
 */
export function unstorable(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (typeof value === 'number') return Number.isInteger(value) && Math.abs(value) > MAX_STORED_INTEGER;
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return false;
  // Deeper than any body the routes take: refused rather than walked.
  if (depth > 16) return true;
  return Object.entries(value).some(([key, item]) => key.includes('\u0000') || unstorable(item, depth + 1));
}

/** A row id the app sends as text: its number, or -1 (no row) when it is none; past the range it is refused. */
export function idFromText(text: string): number {
  if (!/^[0-9]{1,12}$/.test(text)) return -1;
  const id = Number(text);
  if (id > MAX_STORED_INTEGER) throw new ApiError(400, messages.invalidRequest);
  return id;
}

/**
 * Refuses such input on every route, after the schema and the form readers, so that both engines
 * answer it alike: 400 with the envelope's message.
 */
export function installStorableInputCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    if (unstorable(request.params) || unstorable(request.query) || unstorable(request.body))
      throw new ApiError(400, messages.invalidRequest);
  });
}
