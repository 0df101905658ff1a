import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AliasableExpression, Expression } from 'kysely';
import type { Db } from './database.ts';

/**
 * What a log line may hold of an error: not the error itself, since a database's error carries the
 * values of the row it was about in its details.
 */
export function loggableError(error: unknown): { type: string; message: string; stack?: string } {
  if (error instanceof Error) return { type: error.name, message: error.message, stack: error.stack };
  return { type: typeof error, message: String(error) };
}

/** Who may call a route: anyone, holders of the service key, or a signed-in shop (the default). */
export type Access = 'public' | 'key' | 'shop';

/**
 * A small read that a signed-in route has ride with its request's session lookup: one statement
 * instead of two, a round trip less on PostgreSQL. It is read only when the session is live (the
 * lookup finds no row otherwise), its value lands in `request.sessionReads` under `name`, and
 * `shopId` stands for the signed-in shop inside the lookup. Built once per route, so it carries no
 * request's values.
 */
export interface SessionRead {
  name: string;
  expression(db: Db, shopId: Expression<number>): AliasableExpression<unknown>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** Reads that ride with the session lookup of the route's requests (access 'shop'). */
    sessionReads?: readonly SessionRead[];
  }
  interface FastifyRequest {
    /** The signed-in shop; set for every route with access 'shop'. */
    shopId: number;
    /** The sign-in the request came with; set with `shopId`. */
    sessionId: number;
    /** The values of the route's `sessionReads` by name; set with `shopId`. */
    sessionReads: Readonly<Record<string, unknown>>;
  }
}

export interface Envelope<T> {
  result: boolean;
  msg: string;
  data: T | never[] | null;
}

/** The success envelope. Without data the app expects an empty array, never null. */
export function ok<T>(data?: T | null, msg = 'Success'): Envelope<T> {
  return { result: true, msg, data: data === undefined || data === null ? [] : data };
}

/** The body of the few answers that carry their own "httpcode" instead of the plain envelope. */
export function withHttpcode<T>(data: T, msg = 'Success') {
  return { result: true, httpcode: 200, msg, data };
}

/** Where the client reached this server, so that links in answers work on any origin. */
export interface RequestOrigin {
  protocol: string;
  host: string;
}

/**
 * An absolute address below this server. The app may run on another origin (the phone's WebView),
 * so a bare path would not load there.
 */
export function absoluteUrl(at: RequestOrigin, pathBelowRoot: string): string {
  return `${at.protocol}://${at.host}${pathBelowRoot}`;
}

/** A refusal the caller should see: the error handler answers `{ result: false, msg, data: null }` with `status`. */
export class ApiError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;
  constructor(status: number, msg: string, headers: Record<string, string> = {}) {
    super(msg);
    this.name = 'ApiError';
    this.status = status;
    this.headers = headers;
  }
}

export const messages = {
  invalidRequest: 'Data yang dikirim tidak valid',
  invalidKey: 'Kunci layanan tidak valid',
  sessionExpired: 'Sesi Anda telah berakhir, silakan login kembali',
  notFound: 'Data tidak ditemukan',
  pathNotFound: 'Alamat tidak ditemukan',
  tooLarge: 'Ukuran data terlalu besar',
  unsupportedType: 'Format data tidak didukung',
  serverError: 'Terjadi kesalahan pada server, silakan coba lagi',
} as const;

function failure(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send({ result: false, msg, data: null });
}

/** Turns every thrown error into the envelope; only unexpected errors become 500 (and are logged). */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return failure(reply.headers(error.headers), error.status, error.message);
    if ('validation' in error && error.validation) return failure(reply, 400, messages.invalidRequest);
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) return failure(reply, 413, messages.tooLarge);
    if (status === 415) return failure(reply, 415, messages.unsupportedType);
    if (status >= 400 && status < 500) return failure(reply, status, messages.invalidRequest);
    // Never the request itself nor its query: bodies, headers and queries may carry PINs, codes
    // and tokens.
    request.log.error(
      {
        method: request.method,
        path: request.url.split('?')[0],
        status: 500,
        error: loggableError(error),
      },
      'unexpected error',
    );
    return failure(reply, 500, messages.serverError);
  });
}

/** A JSON object schema that refuses unknown keys. */
export function objectSchema(
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
): Record<string, unknown> {
  return { type: 'object', additionalProperties: false, properties, required };
}

/** For routes that take no query parameters: anything in the query is refused. */
export const noQuery = {
  querystring: { type: 'object', additionalProperties: false, properties: {} },
} as const;

/** The optional "search" parameter of the lists that can be searched. */
export const searchQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { search: { type: 'string', maxLength: 100 } },
} as const;

export const phoneSchema = { type: 'string', minLength: 1, maxLength: 20 } as const;
