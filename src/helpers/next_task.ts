/**
 * Resolves in a later task, so that the browser may paint and answer input in between: start-up
 * work is cut into pieces short enough not to hold up a phone's main thread.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
