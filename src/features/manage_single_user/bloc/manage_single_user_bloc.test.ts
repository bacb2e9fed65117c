/*
 * Runs the user editor's bloc against a local test backend through actual repositories, with only
 * the file chooser mocked. One server with an administrator and a client serves all the tests, so
 * stored changes carry over from one test to the next. Each test opens its own connection, box and
 * repositories through `signedIn`, which has to finish before `editor` looks up a profile in the
 * cached list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { I18n } from '@/i18n';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { FormzStatus } from '@/platform/forms';
import { openTestBox } from '@/repositories/shared/testing';
import { UploadRepository } from '@/repositories/upload_repository';
import { UserRepository, type UserProfile } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { MAX_PICTURE_BYTES, ManageSingleUserBloc } from './manage_single_user_bloc';
import {
  ManageSingleUserEditMode,
  ManageSingleUserEventUserImageChanged,
  ManageSingleUserFirstnameChanged,
  ManageSingleUserRoleChanged,
  ManageSingleUserSaveMode,
  ManageSingleUserStatusChanged,
} from './manage_single_user_event';
import { pictureBytes } from '@/testing/picture_bytes';

let server: TestBackend;
let admin: TestAccount;
let client: TestAccount;
const clients: LocalClient[] = [];
const blocs: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
  admin = await server.createAccount({ email: 'admin@example.com', role: 'Admin', firstName: 'Ada', lastName: 'Root' });
  client = await server.createAccount({ email: 'client@example.com', firstName: 'Cleo', lastName: 'Marsh' });
  // The spread carries over the fields the account was created with. The added ones serve two
  // tests: they must be missing from the cached profile, and they must survive a save that changes
  // only the role.
  server.seed('users', client.uid, {
    ...server.stored('users', client.uid)!,
    token: 'push-token',
    deviceID: 'device-1',
    billingName: 'Cleo Marsh',
    billingAdress: '1 rue X',
  });
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` empties the array while handing out its entries, so the next cleanup can't close
  // them again. Blocs are closed before the connections their repositories work on.
  for (const bloc of blocs.splice(0)) await bloc.close();
  for (const c of clients.splice(0)) c.close();
});

async function signedIn() {
  const connection = await server.connect({ as: admin });
  clients.push(connection);
  const { box } = await openTestBox(recordAdapters);
  const users = new UserRepository({
    documents: connection.documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box,
  });
  // The bloc compares the edited profile's id with this current profile to recognise a person's
  // own account, so the administrator has to be set before any editor is used.
  users.setUserProfile(profile({ id: admin.uid, role: 'Admin', email: admin.email }));
  const uploads = new UploadRepository({ documents: connection.documents, files: connection.files, box });
  // The user list caches the profiles the editor opens.
  const cached = new Promise<void>((resolve) => {
    const subscription = users.getCompleteUserProfileList().subscribe((delivery) => {
      // Failed deliveries and lists with fewer than two profiles are passed over, so the wait ends
      // only when both accounts can be in the list.
      if (!delivery.ok || delivery.value.length < 2) return;
      users.setCompleteUserProfileList(delivery.value);
      subscription.unsubscribe();
      resolve();
    });
  });
  // Without this wait `editor` could find no profile and open the bloc with null, and a save would
  // then return without doing anything.
  await cached;
  return { users, uploads };
}

type Repos = Awaited<ReturnType<typeof signedIn>>;

/**
 * The default mock returns undefined, which the bloc treats like a chooser closed without a file.
 */
function editor(repos: Repos, id: string, pick = vi.fn()) {
  const found: UserProfile | null = repos.users.currentCompleteUserProfileList.find((p) => p.id === id) ?? null;
  const bloc = new ManageSingleUserBloc(repos.uploads, found, repos.users, { pick });
  blocs.push(bloc);
  return bloc;
}

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
/**
 * A short fixed pause for the pick handler. A refused picture leaves `file` at null, as it was
 * before, so there is no change of that field to poll for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the user list and editor over the local backend', () => {
  it('caches the profiles with e-mail addresses but without tokens, device ids or billing data', async () => {
    const repos = await signedIn();
    const cached = repos.users.currentCompleteUserProfileList.find((p) => p.id === client.uid)!;
    expect(cached.email).toBe('client@example.com');
    expect([cached.token, cached.deviceID, cached.billingName, cached.billingAdress]).toEqual([null, null, null, null]);
  });

  it('writes only the changed role: a name the owner changed meanwhile stays', async () => {
    const repos = await signedIn();
    const bloc = editor(repos, client.uid);
    // Changes the name in the store after the editor has opened, so the editor's copy is out of
    // date. Its name still equals its own profile's, so only the role counts as changed and the
    // newer name isn't overwritten.
    server.seed('users', client.uid, { ...server.stored('users', client.uid)!, firstName: 'Cleopatra' });
    bloc.add(new ManageSingleUserEditMode());
    bloc.add(new ManageSingleUserRoleChanged('Instructor'));
    bloc.add(new ManageSingleUserSaveMode());
    await eventually(() => expect(server.stored('users', client.uid)!.role).toBe('Instructor'));
    expect(server.stored('users', client.uid)).toMatchObject({
      firstName: 'Cleopatra',
      token: 'push-token',
      billingName: 'Cleo Marsh',
      email: 'client@example.com',
    });
    // The editor tells of the save once the backend's answer is back.
    await eventually(() =>
      expect(bloc.state).toMatchObject({ status: FormzStatus.submissionSuccess, isEditing: false }),
    );
  });

  it("refuses the administrator's own demotion and disabling, in the editor and the backend", async () => {
    const repos = await signedIn();
    const own = editor(repos, admin.uid);
    own.add(new ManageSingleUserEditMode());
    own.add(new ManageSingleUserRoleChanged('Client'));
    own.add(new ManageSingleUserSaveMode());
    // The failure comes from the bloc's own check, which stops before any write.
    await eventually(() => expect(own.state.status).toBe(FormzStatus.submissionFailure));
    // These two calls go round the editor and reach the repository directly, to show that the
    // refusal doesn't depend on the bloc.
    await expect(repos.users.changeUserProfile(admin.uid, { role: 'Instructor' })).rejects.toThrow();
    await expect(repos.users.changeUserProfile(admin.uid, { accountDisabled: true })).rejects.toThrow();
    expect(server.stored('users', admin.uid)).toMatchObject({ role: 'Admin', accountDisabled: false });
  });

  // The limit is exclusive: 499,999 bytes are taken and 500,000 are refused.
  it.each([
    [MAX_PICTURE_BYTES - 1, true],
    [MAX_PICTURE_BYTES, false],
  ])('takes a picture of %i bytes: %s; each save queues it once', async (size, taken) => {
    const repos = await signedIn();
    const pick = vi.fn().mockResolvedValue({ name: 'me.jpg', bytes: pictureBytes(size) });
    const bloc = editor(repos, client.uid, pick);
    bloc.add(new ManageSingleUserEditMode());
    bloc.add(new ManageSingleUserEventUserImageChanged());
    await settled();
    expect(bloc.state.file !== null).toBe(taken);
    bloc.add(new ManageSingleUserStatusChanged(false));
    // The first run stores this name and status, so in the second run nothing differs from the
    // profile. The save then has no changes to write and must still end in success.
    bloc.add(new ManageSingleUserFirstnameChanged('Cleo'));
    bloc.add(new ManageSingleUserSaveMode());
    await eventually(() => expect(bloc.state.status).toBe(FormzStatus.submissionSuccess));
    // Picking alone queues nothing; the save does. After a refused picture `file` is null, so the
    // queue stays empty although the save succeeds.
    expect(repos.uploads.currentUploadList.length).toBe(taken ? 1 : 0);
  });
});
