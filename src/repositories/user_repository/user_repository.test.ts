/*
 * Runs UserRepository against a test backend and a real box, covering single profiles, writes,
 * lists, public profiles and the cached signed-in profile. Profiles are seeded into "users", and
 * the public reads then find what the backend derives from them. The backend, the admin client and
 * the box are shared by the whole run, so documents and cached values left by one test are still
 * there for the next. Several repository writes resolve before the store has the data, which is
 * why assertions poll the stored document or wait for a numbered stream delivery.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../server/testing';
import type { DeviceInfo, Messaging } from '@/platform/backend/device';
import { Timestamp } from '@/platform/values';
import { collect, firstValue, openTestBox, type TestBox } from '../shared/testing';
import { UserProfile, UserProfileAdapter } from './models/user_profile';
import { profile } from './models/fixtures';
import { UserRepository } from './user_repository';

const t = (seconds: number) => new Timestamp(seconds, 0);
const device: DeviceInfo = { getDeviceId: async () => 'device-42' };
/**
 * A string is handed out as the token; an Error makes getToken reject, which stands for refused
 * notifications.
 */
const messaging = (token: string | Error): Messaging => ({
  getToken: async () => {
    if (token instanceof Error) throw token;
    return token;
  },
  presentForegroundNotifications: async () => {},
});

let backend: TestBackend;
let admin: TestAccount;
let adminClient: LocalClient;
let testBox: TestBox;

/**
 * Builds a new repository at each call, but always over the current box of testBox, so a profile
 * cached through one instance is seen by the next.
 */
const repository = (client: LocalClient, options: { messaging?: Messaging } = {}) =>
  new UserRepository({
    documents: client.documents,
    messaging: options.messaging ?? messaging('token-1'),
    device,
    box: testBox.box,
  });

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  admin = await backend.createAccount({ email: 'users-admin@example.com', role: 'Admin' });
  adminClient = await backend.connect({ as: admin });
  // The adapter lets the box store UserProfile objects and read them back as such.
  testBox = await openTestBox([UserProfileAdapter]);
});
afterAll(() => backend.close());

describe('one profile', () => {
  it('follows the document "empty" for an empty uid and gives the anonymous profile while it is missing', async () => {
    // The spy still calls the real method, so the stream works while the requested document id is
    // recorded.
    const read = vi.spyOn(adminClient.documents, 'watchDocument');
    expect((await firstValue(repository(adminClient).listenUserProfile(''))).equals(UserProfile.empty)).toBe(true);
    expect(read).toHaveBeenCalledWith('users', 'empty');
    read.mockRestore();
  });

  it('turns into the anonymous profile when the document is deleted', async () => {
    backend.seed('users', 'gone', profile({ id: 'gone', role: 'Instructor' }).toMap());
    const stream = collect(repository(adminClient).getCurrentInstructor('gone'));
    expect((await stream.value(1)).id).toBe('gone');
    // deleteUser returns nothing to await; the second stream value is the sign that the deletion
    // went through.
    repository(adminClient).deleteUser('gone');
    expect((await stream.value(2)).equals(UserProfile.empty)).toBe(true);
    stream.stop();
  });

  it('reports an unreadable profile as a failed delivery, not as the anonymous profile', async () => {
    const broken = profile({ id: 'broken' }).toMap();
    // Without this field fromMap fails, so the stream carries a result that is not ok. The
    // repository passes such a result on unchanged and puts UserProfile.empty only in place of a
    // missing document.
    delete broken.favoriteCategories;
    backend.seed('users', 'broken', broken);
    const stream = collect(repository(adminClient).listenUserProfile('broken'));
    expect((await stream.delivery(1)).ok).toBe(false);
    backend.seed('users', 'broken', { ...broken, favoriteCategories: [] });
    // The failed delivery took position 1, so the repaired profile is number 2. The stream has to
    // survive the failure to get here.
    expect((await stream.value(2)).id).toBe('broken');
    stream.stop();
  });

  it('tells whether a profile exists, and answers false when the read fails', async () => {
    const repo = repository(adminClient);
    expect(await repo.userProfileExists(admin.uid)).toBe(true);
    expect(await repo.userProfileExists('nobody')).toBe(false);
    // Only the next read is rejected. hasUserProfile passes that failure on, and userProfileExists
    // turns it into false even though the admin's document exists.
    vi.spyOn(adminClient.documents, 'get').mockRejectedValueOnce(new Error('unavailable'));
    expect(await repo.userProfileExists(admin.uid)).toBe(false);
  });
});

describe('profile writes', () => {
  it('creates a new profile with this device and the server times', async () => {
    const account = await backend.createAccount({ email: 'new@example.com', role: null });
    const client = await backend.connect({ as: account });
    // The three times are left out and the device id is empty; the assertions below show both
    // filled in by the time the document is stored.
    const fresh = new UserProfile({
      id: account.uid,
      firstName: 'New',
      lastName: 'Person',
      role: 'Client',
      email: account.email,
      accountDisabled: false,
      token: '',
      deviceID: '',
      imageName: '',
      imageUrl: '',
      favoriteCategories: [],
    });
    await repository(client).createAccount(fresh);
    await vi.waitFor(() => expect(backend.stored('users', account.uid)).not.toBeNull());
    const stored = backend.stored('users', account.uid)!;
    expect(stored.deviceID).toBe('device-42');
    for (const key of ['createdAt', 'updatedAt', 'lastSeenAt']) expect(stored[key]).toBeInstanceOf(Timestamp);
    client.close();
  });

  it('never replaces an existing profile, so an Admin stays Admin', async () => {
    const set = vi.spyOn(adminClient.documents, 'set');
    const create = vi.spyOn(adminClient.documents, 'createIfAbsent');
    // Asks for role Client on the uid of an existing Admin, the case of a sign-in wrongly taken
    // for a new account.
    await repository(adminClient).createAccount(profile({ id: admin.uid, role: 'Client', email: admin.email }));
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // Waits for the store's own answer, so the role is checked after the create attempt has ended
    // and not while it is under way.
    await create.mock.results[0].value;
    expect(set).not.toHaveBeenCalled();
    expect(backend.stored('users', admin.uid)?.role).toBe('Admin');
    set.mockRestore();
    create.mockRestore();
  });

  it('refreshes only the token, device id and the two times of the cached profile', async () => {
    const own = await backend.createAccount({ email: 'seen@example.com', role: 'Client', firstName: 'Seen' });
    const client = await backend.connect({ as: own });
    // Both times start at 10 seconds, so a server time written later is bound to differ from them.
    backend.seed(
      'users',
      own.uid,
      profile({ id: own.uid, role: 'Client', email: own.email, updatedAt: t(10), lastSeenAt: t(10) }).toMap(),
    );
    const before = backend.stored('users', own.uid)!;
    const repo = repository(client);
    // profileUpdate takes the uid from the cached profile. The box is shared, so without this line
    // it would work on whatever profile an earlier test left, or do nothing for the anonymous one.
    repo.setUserProfile(UserProfile.fromMap(before));
    await repo.profileUpdate();
    // profileUpdate resolves once the write is started, hence the polling for the new token.
    await vi.waitFor(() => expect(backend.stored('users', own.uid)?.token).toBe('token-1'));
    const after = backend.stored('users', own.uid)!;
    expect(after.deviceID).toBe('device-42');
    expect(after.lastSeenAt).toBeInstanceOf(Timestamp);
    expect(after.updatedAt).not.toEqual(before.updatedAt);
    // Takes every stored key except the four refreshed ones, so a field added to the profile later
    // is covered without a change here.
    const untouched = Object.keys(before).filter(
      (key) => !['token', 'deviceID', 'lastSeenAt', 'updatedAt'].includes(key),
    );
    for (const key of untouched) expect(after[key]).toEqual(before[key]);
    client.close();
  });

  it('writes a null token when notifications are refused', async () => {
    const own = await backend.createAccount({ email: 'denied@example.com', role: 'Client' });
    const client = await backend.connect({ as: own });
    // Starts from a token that is set, so the null below can only come from the update.
    backend.seed('users', own.uid, { ...backend.stored('users', own.uid)!, token: 'old' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const repo = repository(client, { messaging: messaging(new Error('permission blocked')) });
    repo.setUserProfile(UserProfile.fromMap(backend.stored('users', own.uid)!));
    await repo.profileUpdate();
    // toBeNull does not accept undefined, so the token must really be stored as null and not
    // merely be absent.
    await vi.waitFor(() => expect(backend.stored('users', own.uid)?.token).toBeNull());
    expect(log).toHaveBeenCalledWith('notifications denied', 'permission blocked');
    log.mockRestore();
    client.close();
  });

  // Unlike profileUpdate, which asks for the server time, updateUserProfile writes the times the
  // profile object holds: 500 seconds stays 500 after the edit.
  it('rewrites a whole profile with its old update time', async () => {
    const own = await backend.createAccount({ email: 'edit@example.com', role: 'Client' });
    backend.seed(
      'users',
      own.uid,
      profile({ id: own.uid, role: 'Client', email: own.email, createdAt: t(400), updatedAt: t(500) }).toMap(),
    );
    const client = await backend.connect({ as: own });
    const read = (await firstValue(repository(client).listenUserProfile(own.uid)))!;
    repository(client).updateUserProfile(read.copyWith({ firstName: 'Edited', billingCountry: 'FR' }));
    // The promise of updateUserProfile is not awaited, so the edited name marks the moment the
    // whole document has arrived.
    await vi.waitFor(() => expect(backend.stored('users', own.uid)?.firstName).toBe('Edited'));
    expect(backend.stored('users', own.uid)).toMatchObject({
      billingCountry: 'FR',
      createdAt: t(400),
      updatedAt: t(500),
    });
    client.close();
  });
});

describe('profile lists', () => {
  beforeAll(() => {
    // Review counts run from 100 (i0) to 121 (i21) and update times from 1000 to 1021 seconds, so
    // both orders are free of ties among these profiles.
    for (let i = 0; i < 22; i++) {
      backend.seed(
        'users',
        `i${i}`,
        profile({
          id: `i${i}`,
          role: 'Instructor',
          numOfReviews: 100 + i,
          updatedAt: t(1000 + i),
          lastSeenAt: t(1),
        }).toMap(),
      );
    }
    backend.seed('users', 'famous-client', profile({ id: 'famous-client', role: 'Client', numOfReviews: 99 }).toMap());
    // Its update time is later than those of the other seeded profiles, so it would come near the
    // top if accountDisabled were not the first sort key.
    backend.seed(
      'users',
      'off',
      profile({ id: 'off', role: 'Client', accountDisabled: true, updatedAt: t(9_000_000_000) }).toMap(),
    );
  });

  it('lists the 20 most reviewed instructors', async () => {
    const list = await firstValue(repository(adminClient).getTopRatedInstructorsList());
    // With a limit of 20 the list goes from i21 (121 reviews) down to i2 (102); i1 and i0 fall off
    // the end.
    expect(list.map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => `i${21 - i}`));
  });

  it('lists every profile, enabled accounts first, newest update first', async () => {
    const list = await firstValue(repository(adminClient).getCompleteUserProfileList());
    // The seeding above gives 24 profiles, and the admin's own makes at least 25.
    expect(list.length).toBeGreaterThan(24);
    // The profile "off" guarantees a match; without a disabled profile findIndex would give -1 and
    // both slices would cut at the wrong place.
    const disabledFrom = list.findIndex((p) => p.accountDisabled);
    expect(list.slice(disabledFrom).every((p) => p.accountDisabled)).toBe(true);
    // A time not filled in (null) orders below every time.
    const enabled = list.slice(0, disabledFrom).map((p) => p.updatedAt?.toMillis() ?? -Infinity);
    // Two missing times would subtract to NaN, which sort treats as equal, so they keep their
    // order.
    expect(enabled).toEqual([...enabled].sort((a, b) => b - a));
  });

  it('keeps both lists in the box and reads them back after a restart', async () => {
    const repo = repository(adminClient);
    const list = await firstValue(repo.getTopRatedInstructorsList());
    repo.setTopRatedInstructorsList(list);
    // Two entries against twenty: the different lengths show that each list has its own key.
    repo.setCompleteUserProfileList(list.slice(0, 2));
    // The new repository reads from the reopened box, so the lists come from what was stored and
    // not from the first instance.
    const box = await testBox.reopen();
    const again = new UserRepository({ documents: adminClient.documents, messaging: messaging('x'), device, box });
    // Seeded times are whole seconds, so they come back equal.
    expect(again.currentTopRatedInstructorsList.every((p, i) => p.equals(list[i]))).toBe(true);
    expect(again.currentCompleteUserProfileList).toHaveLength(2);
    // Storing an empty list deletes the key, and the getter then answers with an empty list.
    again.setTopRatedInstructorsList([]);
    expect(box.containsKey('topRatedInstructors')).toBe(false);
    expect(again.currentTopRatedInstructorsList).toEqual([]);
  });
});

describe('public profiles', () => {
  let visitor: LocalClient;
  beforeAll(async () => {
    // Connected without an account, so these reads show what anyone may see.
    visitor = await backend.connect();
    backend.seed('users', 'pub-inst', profile({ id: 'pub-inst', role: 'Instructor' }).toMap());
    backend.seed('users', 'pub-client', profile({ id: 'pub-client', role: 'Client' }).toMap());
  });

  it('gives anyone an instructor without e-mail, token, device id, billing data or activity', async () => {
    const seen = await repository(visitor).getPublicProfile('pub-inst');
    const full = profile({ id: 'pub-inst', role: 'Instructor' });
    // A missing e-mail reads as an empty string, whereas the other withheld single values read as
    // null.
    expect(seen).toMatchObject({
      id: 'pub-inst',
      firstName: full.firstName,
      role: 'Instructor',
      imageUrl: full.imageUrl,
      qualification: full.qualification,
      numOfReviews: full.numOfReviews,
      email: '',
      token: null,
      deviceID: null,
      billingName: null,
      billingAdress: null,
      billingCountry: null,
      billingPhoneNumber: null,
      lastSeenAt: null,
      favoriteCategories: [],
    });
  });

  it("keeps a learner's profile private, and the whole profile from other instructors", async () => {
    const instructor = await backend.createAccount({ email: 'pub-viewer@example.com', role: 'Instructor' });
    const asInstructor = await backend.connect({ as: instructor });
    expect(await repository(visitor).getPublicProfile('pub-client')).toBeNull();
    // The document exists, yet a signed-in instructor gets null for it, the same answer as for a
    // missing one.
    expect(await asInstructor.documents.get('users', 'pub-inst')).toBeNull();
    // The one-time read answers null for a learner, while the live stream gives the anonymous
    // profile instead.
    expect((await firstValue(repository(asInstructor).listenPublicProfile('pub-client'))).isAnonymous).toBe(true);
  });

  it("follows the instructor's changes, and a role change in or out of the public roles", async () => {
    // The stream opens before the document exists, so value 1 is the anonymous profile. Waiting
    // for each value before the next seed ties every delivery to one change.
    const stream = collect(repository(visitor).getCurrentInstructor('pub-move'));
    expect((await stream.value(1)).isAnonymous).toBe(true);
    backend.seed('users', 'pub-move', profile({ id: 'pub-move', role: 'Instructor', firstName: 'Before' }).toMap());
    expect((await stream.value(2)).firstName).toBe('Before');
    backend.seed('users', 'pub-move', profile({ id: 'pub-move', role: 'Instructor', firstName: 'After' }).toMap());
    expect((await stream.value(3)).firstName).toBe('After');
    // The "users" document is still there; the role Client alone takes the public profile away,
    // and the open stream falls back to the anonymous one.
    backend.seed('users', 'pub-move', profile({ id: 'pub-move', role: 'Client' }).toMap());
    expect((await stream.value(4)).isAnonymous).toBe(true);
    stream.stop();
  });

  it("refuses every client write, an administrator's too", async () => {
    // Writes through the document store directly, because the repository's converter throws for
    // public profiles before anything could be sent. The refusal seen here is therefore the
    // backend's.
    await expect(
      adminClient.documents.set('publicProfiles', 'pub-inst', { id: 'pub-inst', role: 'Instructor' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the signed-in profile in the box', () => {
  it('stores a profile and deletes the key for the anonymous one', () => {
    const repo = repository(adminClient);
    repo.setUserProfile(profile({ lastSeenAt: t(5) }));
    expect(repo.currentUserProfile.equals(profile({ lastSeenAt: t(5) }))).toBe(true);
    // UserProfile.empty counts as anonymous, so the key is removed rather than an empty profile
    // stored; the getter then falls back to that same value.
    repo.setUserProfile(UserProfile.empty);
    expect(testBox.box.containsKey('userProfile')).toBe(false);
    expect(repo.currentUserProfile.equals(UserProfile.empty)).toBe(true);
  });
});
