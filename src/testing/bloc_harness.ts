/**
 * The state-holder test harness (for tests only): one real local server for the test file, the
 * app's repositories over a fresh client and box for each holder, and every holder closed after its
 * test.
 *
 *   const blocs = blocHarness();                             // at the top of the file
 *
 *   it('saves the first name', async () => {
 *     const { repos, client } = await blocs.repositories({ as: account });
 *     const h = blocs.watch(new MyProfileBloc(...), client);  // records every state; closed after the test
 *     const state = await h.send(new MyProfileEventFirstNameChanged('Ada'));
 *   });
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestBackend, type ConnectOptions, type LocalClient, type TestBackend } from '../../server/testing';
import { createEveryRepository, recordAdapters } from '@/testing/app_repositories';
import type { AppRepositories } from '@/features/app/bloc';
import { I18n } from '@/i18n';
import { DEFAULT_PAYMENT_SETTINGS, type Backend } from '@/platform/backend';
import { LocalDeviceInfo, LocalMessaging, LocalTelemetry } from '@/platform/backend/local/device';
import { localPayments } from '@/platform/backend/local/payments';
import type { Bloc } from '@/platform/bloc';
import { openTestBox } from '@/repositories/shared/testing';

/** The app's ports over one client of the test server, as start-up hands them to the repositories. */
export function backendOf(client: LocalClient, server: TestBackend): Backend {
  return {
    documents: client.documents,
    files: client.files,
    auth: client.auth,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    telemetry: new LocalTelemetry(),
    search: client.search,
    payments: localPayments(client.connection, DEFAULT_PAYMENT_SETTINGS),
    healthUrl: `${server.url}/health`,
  };
}

/** What the harness uses of a state holder. */
type AnyBloc = Pick<Bloc<never, unknown>, 'state' | 'stream' | 'add' | 'whenIdle' | 'close'>;
type EventOf<B> = B extends { add(event: infer E): void } ? E : never;
type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/** A state holder under test: every state it published, and a way to send events and wait for them. */
export interface WatchedBloc<B extends AnyBloc> {
  bloc: B;
  states: StateOf<B>[];
  /** Adds the events in order and answers the state once the holder is idle. */
  send(...events: EventOf<B>[]): Promise<StateOf<B>>;
}

export interface BlocHarness {
  /** The file's server: seed and read documents, make accounts. */
  readonly server: TestBackend;
  /** The app's repositories over a new client of the server (signed in as `connect.as`, if given) and a new box. */
  repositories(connect?: ConnectOptions): Promise<{ repos: AppRepositories; client: LocalClient }>;
  /** Records the holder's states; it and its client are closed after the test. */
  watch<B extends AnyBloc>(bloc: B, client: LocalClient): WatchedBloc<B>;
}

/** Starts one server for the test file (in English) and closes each test's holders after it. Call it at the top. */
export function blocHarness(): BlocHarness {
  let server: TestBackend | undefined;
  const opened: { bloc: AnyBloc; client: LocalClient }[] = [];
  beforeAll(async () => {
    await I18n.load('en');
    server = await startTestBackend({ accounts: true });
  });
  afterAll(() => server?.close());
  afterEach(async () => {
    for (const { bloc, client } of opened.splice(0)) {
      await bloc.close();
      client.close();
    }
  });
  const harness: BlocHarness = {
    get server() {
      if (!server) throw new Error('The server starts before the tests: use it inside a test.');
      return server;
    },
    async repositories(connect) {
      const client = await harness.server.connect(connect);
      const box = await openTestBox(recordAdapters);
      return { repos: createEveryRepository(backendOf(client, harness.server), box.box), client };
    },
    watch<B extends AnyBloc>(bloc: B, client: LocalClient): WatchedBloc<B> {
      opened.push({ bloc, client });
      // The holder's own event and state types, which `B` names only through the shape above.
      const holder = bloc as unknown as Pick<Bloc<EventOf<B>, StateOf<B>>, 'state' | 'stream' | 'add' | 'whenIdle'>;
      const states: StateOf<B>[] = [];
      holder.stream.subscribe((state) => states.push(state));
      return {
        bloc,
        states,
        async send(...events) {
          for (const event of events) holder.add(event);
          await holder.whenIdle();
          return holder.state;
        },
      };
    },
  };
  return harness;
}
