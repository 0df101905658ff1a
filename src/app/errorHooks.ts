/** Errors that escape asynchronous code anywhere end here: two console lines, nothing else. */
export function installErrorHooks(target: Window = window): void {
  const report = (error: unknown) => {
    console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
    console.log(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  };
  target.addEventListener('error', (event) => report(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason);
  });
}
