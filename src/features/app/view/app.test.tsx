// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { createEveryRepository, recordAdapters } from '@/testing/app_repositories';
import { backendOf } from '@/testing/bloc_harness';
import { I18n } from '@/i18n';
import { openTestBox } from '@/repositories/shared/testing';
import { AppBloc } from '../bloc';
import { App } from './app';

let server: TestBackend;
beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
});
afterAll(() => server.close());

it('under the development double mount, one state holder serves the app and ends only with it', async () => {
  const client = await server.connect();
  const { box } = await openTestBox(recordAdapters);
  const repositories = createEveryRepository(backendOf(client, server), box);
  // The state holder reads the stored cart once, when it is made.
  const made = vi.spyOn(repositories.cartRepository, 'currentCartItemsList', 'get');
  // Spied on the prototype because `App` makes its own state holder, which the test never gets
  // hold of. The spy still runs the real `close`.
  const close = vi.spyOn(AppBloc.prototype, 'close');
  // `App` gives its router no history, so it runs on the browser's: the path has to be set before
  // rendering.
  window.history.replaceState(null, '', '/');
  const account = await server.createAccount({ email: 'strict-mode@example.com' });

  render(
    <StrictMode>
      <App repositories={repositories} />
    </StrictMode>,
  );
  await act(() => repositories.authenticationRepository.logInWithEmailAndPassword(account.email, account.password));
  await waitFor(() => expect(window.location.pathname).toBe('/client'));
  expect(made).toHaveBeenCalledTimes(1);
  // The double mount runs `unmounted` and then `mounted` before the queued microtask, which finds
  // `leaving` false again and ends nothing.
  expect(close).not.toHaveBeenCalled();

  cleanup();
  // After the real unmount nothing resets `leaving`, so the microtask closes the holder. It runs
  // after `cleanup` returns, hence the wait.
  await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  close.mockRestore();
  await client.close();
});
