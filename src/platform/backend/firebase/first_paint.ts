/** How long services that wait for the first page wait at the most (a tab opened in the background paints late). */
const FIRST_PAINT_TIMEOUT_MS = 10_000;

/** Runs the task at the browser's next quiet moment. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2_000 });
  else setTimeout(task, 0);
}

/**
 * Resolves once the browser has painted the first content (the page holds none before the app
 * draws its first page) and then has a quiet moment; after 10 seconds at the latest, also where
 * the browser does not report its paints.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const painted = () => {
      observer?.disconnect();
      clearTimeout(timer);
      whenIdle(resolve);
    };
    const timer = setTimeout(painted, FIRST_PAINT_TIMEOUT_MS);
    try {
      observer = new PerformanceObserver((entries) => {
        if (entries.getEntriesByName('first-contentful-paint').length > 0) painted();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the time-out decides.
    }
  });
}
