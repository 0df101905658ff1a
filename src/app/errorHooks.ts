import { logUncaught } from '../utils/log.ts';

/** Errors that escape asynchronous code anywhere end here: two console lines, nothing else. */
export function installErrorHooks(target: Window = window): void {
  target.addEventListener('error', (event) => logUncaught(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    logUncaught(event.reason);
  });
}
