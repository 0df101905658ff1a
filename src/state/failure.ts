import { logFailure } from '../utils/log.ts';

export const GENERIC_FAILURE = 'Ooops.. Something went wrong';
export const NO_CONNECTION = 'No internet Connection';

/**
 * A failed backend call. Screens show `text` (the connection text, the generic text or the
 * backend's own "msg"); `status` tells a refusal (an HTTP status) from a lost connection (null).
 */
export class Failure extends Error {
  constructor(
    readonly text: string,
    readonly status: number | null = null,
  ) {
    super(text);
    this.name = 'Failure';
  }

  /** A refusal answered by the backend, as opposed to a connection that failed. */
  get isRefusal(): boolean {
    return this.status !== null;
  }
}

/** Failures are shown by their text; anything else that escapes is reported with the generic text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Failure) return failure.text;
  if (typeof failure === 'string') return failure;
  logFailure(failure);
  return GENERIC_FAILURE;
}
