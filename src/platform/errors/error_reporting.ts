/**
 * The application-wide error handler: in a development build each error is written to the console
 * in a readable block; a production build prints nothing.
 */
export function reportError(error: unknown, context?: string): void {
  if (!import.meta.env.DEV) return;
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const lines = [
    message,
    ...(error instanceof Error && error.stack ? error.stack.split('\n').slice(1, 8) : []),
    ...(context ? [context.trim()] : []),
  ];
  const width = Math.min(100, Math.max(...lines.map((line) => line.length)) + 2);
  const rule = '─'.repeat(width);
  console.error(['┌' + rule, ...lines.map((line) => '│ ' + line), '└' + rule].join('\n'));
}

/** Routes render errors and unhandled rejections of the whole window to `reportError`. */
export function installErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (event) => reportError(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => {
    reportError(event.reason);
    // The failure is handled here; the browser need not print it again.
    event.preventDefault();
  });
}
