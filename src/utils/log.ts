/**
 * The developer log: the only code of the app that writes to the console. There are no levels and
 * no log file; the HTTP client's request and answer lines, printed only when its debug log is on,
 * go to the console's verbose level.
 */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

/** The HTTP client's debug lines, and a missing store type of the profile. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** A failure of the data layer that the user sees only as the generic text. */
export function logFailure(failure: unknown): void {
  log(`An Error Occured: ${String(failure)}`);
}

/** An error that escaped asynchronous code: its message and its stack, two lines. */
export function logUncaught(error: unknown): void {
  log(`Error: ${error instanceof Error ? error.message : String(error)}`);
  log(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
}
