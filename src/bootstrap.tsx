import { StrictMode, startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioService } from '@/platform/audio/audio_service';
import { installErrorHandlers, reportError } from '@/platform/errors';

export interface BootstrapOptions {
  /**
   * The first screen is on display already (drawn ahead by the build): the first drawing need not
   * reach the screen in one go, and is made in slices that leave the browser free to answer input.
   */
  readonly behindDrawing?: boolean;
}

/**
 * Installs the error handlers (a readable console log in a development build, nothing in a
 * production build), makes the audio service ready, then renders the root view.
 */
export async function bootstrap(
  builder: () => ReactNode | Promise<ReactNode>,
  { behindDrawing = false }: BootstrapOptions = {},
): Promise<void> {
  installErrorHandlers();
  await AudioService.init({ channelName: 'Audio playback', ongoing: true, seekStepSeconds: 10 });
  const view = await builder();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportError(error, info.componentStack),
    onCaughtError: (error, info) => reportError(error, info.componentStack),
    onRecoverableError: (error, info) => reportError(error, info.componentStack),
  });
  const draw = () => root.render(<StrictMode>{view}</StrictMode>);
  if (behindDrawing) startTransition(draw);
  else draw();
}
