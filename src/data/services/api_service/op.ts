import { type BaseResponse, decodeBaseResponse } from '../../models/BaseResponse.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type JsonBody = Record<string, unknown>;

/**
 * One backend operation, declared as a row: method, path, query or body, decoder, and whether a
 * query reading it survives without watchers after its first success.
 */
export interface Op<A extends unknown[], R> {
  readonly method: HttpMethod;
  readonly path: (...args: A) => string;
  readonly query?: (...args: A) => Record<string, QueryValue>;
  readonly body?: (...args: A) => JsonBody | FormData;
  readonly decode: (json: unknown) => R;
  /** After its first success a query reading it survives without watchers (default: yes). */
  readonly keepAlive: boolean;
  /** Runs after decoding, before the result is yielded (for example storing tokens). */
  readonly after?: (result: R, ...args: A) => Promise<void> | void;
}

interface OpOptions<A extends unknown[], R> {
  query?: (...args: A) => Record<string, QueryValue>;
  body?: (...args: A) => JsonBody | FormData;
  keepAlive?: boolean;
  after?: (result: R, ...args: A) => Promise<void> | void;
}

type PathSpec<A extends unknown[]> = string | ((...args: A) => string);

function toPath<A extends unknown[]>(path: PathSpec<A>): (...args: A) => string {
  return typeof path === 'string' ? () => path : path;
}

function build<A extends unknown[], R>(
  method: HttpMethod,
  path: PathSpec<A>,
  decode: (json: unknown) => R,
  options: OpOptions<A, R>,
): Op<A, R> {
  return {
    method,
    path: toPath(path),
    query: options.query,
    body: options.body,
    decode,
    keepAlive: options.keepAlive ?? true,
    after: options.after,
  };
}

/** An operation answering the usual envelope, with `data` decoded by `decodeData` (or no data). */
export function envelopeOp<A extends unknown[], T = never>(
  method: HttpMethod,
  path: PathSpec<A>,
  decodeData: ((data: unknown) => T) | null,
  options: OpOptions<A, BaseResponse<T>> = {},
): Op<A, BaseResponse<T>> {
  return build(method, path, (json) => decodeBaseResponse(json, decodeData ?? undefined), options);
}

/** An operation whose answer has its own body instead of the envelope. */
export function rawOp<A extends unknown[], R>(
  method: HttpMethod,
  path: PathSpec<A>,
  decode: (json: unknown) => R,
  options: OpOptions<A, R> = {},
): Op<A, R> {
  return build(method, path, decode, options);
}
