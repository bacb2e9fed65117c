/*
 * Runs the user list's bloc against a local test backend with one administrator and one client
 * account. Events go into the bloc, and the checks read both the stored documents and the list
 * that comes back through the live query. The tests share one server and one bloc, so the first
 * test enables the client again at its end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { openTestBox } from '@/repositories/shared/testing';
import { UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { ManageUsersBloc } from './manage_users_bloc';
import { ManageUsersEventUserDeleted, ManageUsersEventUserDisabled } from './manage_users_event';

let server: TestBackend;
let admin: TestAccount;
let client: TestAccount;
let connection: LocalClient;
let list: ManageUsersBloc;

beforeAll(async () => {
  server = await startTestBackend({ accounts: true });
  admin = await server.createAccount({ email: 'admin@example.com', role: 'Admin' });
  client = await server.createAccount({ email: 'client@example.com' });
  // The connection acts as the administrator, so the writes of the bloc are made under that
  // account.
  connection = await server.connect({ as: admin });
  const { box } = await openTestBox(recordAdapters);
  const users = new UserRepository({
    documents: connection.documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box,
  });
  // The bloc finds the own account by comparing ids with the repository's current profile, so the
  // administrator has to be set there for the second test to hold.
  users.setUserProfile(profile({ id: admin.uid, role: 'Admin', email: admin.email }));
  list = new ManageUsersBloc(users);
  // Two accounts exist, so two profiles show that the live query has delivered. The tests look
  // profiles up in this list and would find none earlier.
  await vi.waitFor(() => expect(list.state.users.length).toBe(2), { timeout: 5000 });
});
afterAll(async () => {
  // Taken down from the user to the provider: the bloc, then the connection it listens through,
  // then the server.
  await list.close();
  connection.close();
  await server.close();
});

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
/**
 * Reads the state at the moment of the call, so it gives the newest profile. The id must be in the
 * list, as the `!` hides a missing one.
 */
const listed = (id: string) => list.state.users.find((p) => p.id === id)!;

describe('the user list over the local backend', () => {
  it('disables and enables an account, writing the flag alone; disabled accounts come last', async () => {
    const before = server.stored('users', client.uid)!;
    list.add(new ManageUsersEventUserDisabled(listed(client.uid)));
    await eventually(() => expect(server.stored('users', client.uid)!.accountDisabled).toBe(true));
    expect(server.stored('users', client.uid)!.updatedAt).toEqual(before.updatedAt);
    // The next event negates the flag of the profile it carries. Sent before the list has caught
    // up, it would carry `false` and write `true` a second time.
    await eventually(() => expect(list.state.users.at(-1)!).toMatchObject({ id: client.uid, accountDisabled: true }));
    list.add(new ManageUsersEventUserDisabled(listed(client.uid)));
    await eventually(() => expect(server.stored('users', client.uid)!.accountDisabled).toBe(false));
  });

  it("never disables or deletes the administrator's own account", async () => {
    list.add(new ManageUsersEventUserDisabled(listed(admin.uid)));
    list.add(new ManageUsersEventUserDeleted(listed(admin.uid)));
    // That nothing happens cannot be polled for, as the check would pass at once. The pause gives
    // a wrong write time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.stored('users', admin.uid)).toMatchObject({ role: 'Admin', accountDisabled: false });
  });
});
