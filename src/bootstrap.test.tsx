// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '@/platform/audio/audio_service';
import { PageErrorBoundary } from '@/features/app/view/page_error_boundary';
import { bootstrap } from './bootstrap';

/**
 * Throws while rendering, because an error boundary does not catch errors from event handlers or
 * asynchronous code.
 */
function FailingPage(): never {
  throw new Error('the page broke');
}

/** A frame whose page fails while it is drawn. */
function Frame() {
  return (
    <div>
      <header>frame</header>
      <PageErrorBoundary resetKey="/shop">
        <FailingPage />
      </PageErrorBoundary>
    </div>
  );
}

describe('bootstrap', () => {
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Without this flag React warns about act through console.error, which would upset the counted
    // calls.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    document.body.innerHTML = '<div id="root"></div>';
    logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    logged.mockRestore();
  });

  it.each([
    ['a production build', false, 0],
    ['a development build', true, 1],
  ] as const)('in %s, a failing page leaves the frame standing and is logged %d times', async (_build, dev, logs) => {
    // Stubbed before bootstrap runs, since it installs the error handlers as its first step.
    vi.stubEnv('DEV', dev);
    let readyFirst = false;
    await act(() =>
      bootstrap(() => {
        // Read inside the builder, because bootstrap must have awaited the audio service before
        // calling it; a check afterwards would not show the order.
        readyFirst = AudioService.isReady;
        return <Frame />;
      }),
    );
    expect(readyFirst).toBe(true);
    expect(document.querySelector('header')?.textContent).toBe('frame');
    // React's own handler for caught errors is replaced by an empty one, so the single development
    // entry comes from the boundary's report.
    expect(logged).toHaveBeenCalledTimes(logs);
    if (dev) expect(String(logged.mock.calls[0][0])).toMatch(/^┌─+\n│ Error: the page broke/);
  });
});
