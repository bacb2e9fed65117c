import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioService } from '@/platform/audio/audio_service';
import { installErrorHandlers, reportError } from '@/platform/errors';

/**
 * Installs the error handlers (a readable console log in a development build, nothing in a
 * production build), makes the audio service ready, then renders the root view.
 */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>): Promise<void> {
  installErrorHandlers();
  await AudioService.init({ channelName: 'Audio playback', ongoing: true, seekStepSeconds: 10 });
  const view = await builder();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportError(error, info.componentStack),
    // A page's failure is reported by the app's page error boundary that caught it (React's own
    // handler would print it again, in every build).
    onCaughtError: () => {},
    onRecoverableError: (error, info) => reportError(error, info.componentStack),
  });
  root.render(<StrictMode>{view}</StrictMode>);
}
