/** Only warnings and errors reach the console of the app page. */
export function installConsoleGuard(target: Console = console): void {
  const silent = (): void => {};
  target.log = silent;
  target.debug = silent;
  target.info = silent;
}

/** Uncaught errors and rejections go to the console only; the user sees nothing. */
export function installErrorGuard(win: Window = window): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    console.error('ERROR:', event.message, event.filename, event.lineno);
    event.preventDefault();
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    console.error('PROMISE ERROR:', event.reason);
    event.preventDefault();
  });
}
