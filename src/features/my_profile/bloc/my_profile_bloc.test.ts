/*
 * Checks the profile bloc by sending it events and comparing its states, the server's stored user
 * document, the upload queue and fresh sign-ins. Most tests begin with `start`, which creates an
 * account, fills the repositories and only then builds the bloc, since the constructor reads the
 * profile and the provider once. File choosing and the drawable check are replaced by scripted
 * answers, while password checks and profile writes go through the harness server. The harness and
 * the account counter are shared by all tests here.
 */
import { describe, expect, it, vi } from 'vitest';
import { I18n } from '@/i18n';
import type { PickedFile } from '@/platform/file_picker';
import { FormzStatus } from '@/platform/forms';
import { Timestamp } from '@/platform/values';
import { User } from '@/repositories/authentication_repository';
import { MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { UserProfile } from '@/repositories/user_repository';
import { blocHarness } from '@/testing/bloc_harness';
import { MyProfileBloc, PICTURE_LIMIT } from './my_profile_bloc';
import {
  MyProfileEventBillingAdressChanged,
  MyProfileEventBillingCountryChanged,
  MyProfileEventBillingPhoneChanged,
  MyProfileEventChangesSaved,
  MyProfileEventCPasswordChanged,
  MyProfileEventCurrentPasswordChanged,
  MyProfileEventFirstNameChanged,
  MyProfileEventPasswordChanged,
  MyProfileEventUserImageChanged,
  MyProfileEventUserImageDeleted,
  type MyProfileEvent,
} from './my_profile_event';
import { pictureBytes } from '@/testing/picture_bytes';

const blocs = blocHarness();

/**
 * The content has to pass `isPictureContent` as well, because the bloc calls that check directly
 * and no option replaces it. The bloc reads only the bytes, not the name or type.
 */
const picture = (size: number): PickedFile => ({ name: 'me.png', type: 'image/png', bytes: pictureBytes(size) });

/**
 * Raised before each use, so every account gets its own e-mail address on the shared server.
 */
let accounts = 0;
/**
 * A signed-in account with its profile and identity in the box, as the app leaves them;
 * `stored` changes what the box holds (not the server).
 */
async function start(
  options: {
    disabled?: boolean;
    stored?: (profile: UserProfile) => UserProfile;
    /**
     * Defaults to 'password', the one value for which the bloc sets `isPasswordUser`.
     */
    provider?: string;
    /**
     * One answer for each opening of the chooser, in order; once they run out, the chooser counts
     * as closed.
     */
    picks?: (PickedFile | null)[];
    /**
     * The answer of the drawable check for every pick, true unless given.
     */
    drawable?: boolean;
  } = {},
) {
  const account = await blocs.server.createAccount({
    email: `profile${++accounts}@example.com`,
    password: 'Old-pass-1',
    firstName: 'Ada',
    lastName: 'King',
    disabled: options.disabled,
  });
  const { repos, client } = await blocs.repositories({ as: account });
  const profile = UserProfile.fromMap(blocs.server.stored('users', account.uid)!);
  // Has to come before the bloc is built: the form's first values and the live enrolment query
  // both depend on this profile.
  repos.userRepository.setUserProfile(options.stored ? options.stored(profile) : profile);
  repos.authenticationRepository.setUser(
    new User({ id: account.uid, email: account.email, providerId: options.provider ?? 'password' }),
  );
  // Copied because `shift` empties the list as the picks are used, and the caller's array should
  // stay whole.
  const picks = [...(options.picks ?? [])];
  const bloc = new MyProfileBloc(
    repos.authenticationRepository,
    repos.courseRepository,
    repos.uploadRepository,
    repos.userRepository,
    { pickImage: async () => picks.shift() ?? null, isImage: async () => options.drawable ?? true },
  );
  return { ...blocs.watch(bloc, client), repos, account };
}

/**
 * Tries the credentials on a connection of its own, so the tested bloc's session plays no part.
 * Any sign-in error counts as false, but a failure to connect fails the test.
 */
const signsIn = async (email: string, password: string) => {
  const client = await blocs.server.connect();
  try {
    await client.auth.signInWithEmail(email, password);
    return true;
  } catch {
    return false;
  } finally {
    client.close();
  }
};

describe('MyProfileBloc form', () => {
  it('starts from the stored profile, valid, and only a password account gets the password inputs', async () => {
    // The country is set only in the box, so finding it in the form shows that the form starts
    // from there and not from the server.
    const h = await start({ stored: (p) => p.copyWith({ billingCountry: 'France' }) });
    expect(h.bloc.state).toMatchObject({ status: FormzStatus.valid, isPasswordUser: true, errorMessage: null });
    expect([h.bloc.state.firstName.value, h.bloc.state.billingCountry.value]).toEqual(['Ada', 'France']);
    const google = await start({ provider: 'google.com' });
    expect(google.bloc.state.isPasswordUser).toBe(false);
  });

  it('a new password needs 5 characters, the same text repeated and the current password', async () => {
    const h = await start();
    const status = async (...events: MyProfileEvent[]) => (await h.send(...events)).status;
    expect(await status(new MyProfileEventPasswordChanged('abcd'))).toBe(FormzStatus.invalid);
    // The repeated text matches and a current password is present, so the four-character length is
    // what still keeps the form invalid.
    expect(
      await status(new MyProfileEventCPasswordChanged('abcd'), new MyProfileEventCurrentPasswordChanged('x')),
    ).toBe(FormzStatus.invalid);
    expect(await status(new MyProfileEventPasswordChanged('abcde'))).toBe(FormzStatus.invalid);
    // The new password dropped the current one: it must be typed again.
    expect(h.bloc.state.currentPassword.value).toBe('');
    // Both new passwords now agree; the emptied current password alone holds the form back.
    expect(await status(new MyProfileEventCPasswordChanged('abcde'))).toBe(FormzStatus.invalid);
    expect(await status(new MyProfileEventCurrentPasswordChanged('Old-pass-1'))).toBe(FormzStatus.valid);
    // Emptying the new password makes the current one optional, once the verify input is empty too.
    expect(await status(new MyProfileEventPasswordChanged(''))).toBe(FormzStatus.invalid);
    expect(await status(new MyProfileEventCPasswordChanged(''))).toBe(FormzStatus.valid);
  });

  it('ignores a save while the form is invalid', async () => {
    const h = await start();
    await h.send(new MyProfileEventFirstNameChanged(''));
    // A refused save returns before it emits the in-progress status, so the number of states must
    // not grow.
    const before = h.states.length;
    await h.send(new MyProfileEventChangesSaved());
    expect(h.states).toHaveLength(before);
  });
});

describe('MyProfileBloc enrolments', () => {
  it('reads the learner’s enrolments itself, for the side panel, when the box holds none yet', async () => {
    const account = await blocs.server.createAccount({ email: `panel${++accounts}@example.com` });
    const entry = (courseId: string, changes: Partial<ConstructorParameters<typeof MyCourse>[0]>) =>
      new MyCourse({
        ...MyCourse.empty,
        id: MyCourse.idOf(account.uid, courseId),
        course: course(courseId, { numOfChapters: 4 }),
        studentId: account.uid,
        enrollmentDate: Timestamp.fromMillis(Date.now()),
        ...changes,
      });
    blocs.server.seed('myCourses', `${account.uid}c1`, entry('c1', { currentChapter: 2 }).toMap());
    blocs.server.seed('myCourses', `${account.uid}c2`, entry('c2', { currentChapter: 0 }).toMap());
    const { repos, client } = await blocs.repositories({ as: account });
    // The bloc follows the enrolments only when the profile's id is not empty, so the profile is
    // set first.
    repos.userRepository.setUserProfile(UserProfile.fromMap(blocs.server.stored('users', account.uid)!));
    // With an empty box at the start, the two courses can only come from the bloc's own live
    // query.
    expect(repos.courseRepository.currentMyCourseList).toEqual([]);
    const { bloc } = blocs.watch(
      new MyProfileBloc(
        repos.authenticationRepository,
        repos.courseRepository,
        repos.uploadRepository,
        repos.userRepository,
      ),
      client,
    );
    // No event is sent here; the list arrives on its own time, hence the polling. Sorting keeps
    // the check independent of the order of arrival.
    await vi.waitFor(() => expect(bloc.state.myCourseList.map((c) => c.course.id).sort()).toEqual(['c1', 'c2']));
    expect(repos.courseRepository.currentMyCourseList).toHaveLength(2);
  });
});

describe('MyProfileBloc picture', () => {
  // Each row holds a title, the picks, the drawable answer, the expected byte count and the
  // expected `I18n` key. The limit itself is refused: 499,999 bytes pass and 500,000 do not.
  it.each([
    ['takes a picture just under the limit', [picture(PICTURE_LIMIT - 1)], true, PICTURE_LIMIT - 1, null],
    ['refuses one of 500,000 bytes with "fileBig"', [picture(PICTURE_LIMIT)], true, null, 'fileBig'],
    ['refuses a file that is no picture', [picture(10)], false, null, 'notAnImage'],
    ['does nothing when the chooser is closed', [null], true, null, null],
  ] as const)('%s', async (_what, picks, drawable, size, message) => {
    const h = await start({ picks: [...picks], drawable });
    const state = await h.send(new MyProfileEventUserImageChanged());
    expect(state.imageFile?.length ?? null).toBe(size);
    // A closed chooser emits nothing, and `every` is true for an empty list, so that row passes
    // the second branch too.
    if (message) expect(h.states.at(-1)?.errorMessage).toBe(I18n[message]);
    else expect(h.states.every((s) => s.errorMessage === null)).toBe(true);
  });

  it('queues a picked picture on save, and none once it was removed again', async () => {
    const h = await start({ picks: [picture(100), picture(200)] });
    // Awaited before the next events because handlers run concurrently and this one waits for the
    // chooser; a deletion or save sent along with it could run before the picture is in the state.
    await h.send(new MyProfileEventUserImageChanged());
    await h.send(new MyProfileEventUserImageDeleted(), new MyProfileEventChangesSaved());
    expect(h.repos.uploadRepository.currentUploadList).toEqual([]);
    await h.send(new MyProfileEventUserImageChanged());
    await h.send(new MyProfileEventChangesSaved());
    expect(h.repos.uploadRepository.currentUploadList).toEqual([
      expect.objectContaining({ docId: h.account.uid, fileName: `${h.account.uid}.jpg`, collection: 'users' }),
    ]);
    // The length tells the pictures apart: 200 is the second pick, while the removed one had 100
    // bytes.
    expect(h.repos.uploadRepository.currentUploadList[0].file).toHaveLength(200);
  });
});

describe('MyProfileBloc save', () => {
  it('writes the names and billing data, with the billing name built from the names', async () => {
    const h = await start();
    const state = await h.send(
      new MyProfileEventFirstNameChanged('Augusta'),
      new MyProfileEventBillingAdressChanged('12 Rue Ada'),
      new MyProfileEventBillingCountryChanged('France'),
      new MyProfileEventBillingPhoneChanged('612345678'),
      new MyProfileEventChangesSaved(),
    );
    expect(state.status).toBe(FormzStatus.submissionSuccess);
    // The in-progress status is gone by the end of the save, so it is looked for in the recorded
    // states.
    expect(h.states.map((s) => s.status)).toContain(FormzStatus.submissionInProgress);
    expect(blocs.server.stored('users', h.account.uid)).toMatchObject({
      firstName: 'Augusta',
      lastName: 'King',
      billingName: 'King Augusta',
      billingAdress: '12 Rue Ada',
      billingCountry: 'France',
      billingPhoneNumber: '612345678',
      role: 'Client',
    });
  });

  it('sets a new password after checking the current one', async () => {
    const h = await start();
    // The new password has to come before the current one, because its handler empties the current
    // password input.
    const state = await h.send(
      new MyProfileEventPasswordChanged('New-pass-2'),
      new MyProfileEventCPasswordChanged('New-pass-2'),
      new MyProfileEventCurrentPasswordChanged('Old-pass-1'),
      new MyProfileEventChangesSaved(),
    );
    expect(state.status).toBe(FormzStatus.submissionSuccess);
    expect(await signsIn(h.account.email, 'New-pass-2')).toBe(true);
  });

  it('changes nothing when the current password is wrong', async () => {
    // The picture is there to show that a failed password check also stops the upload from being
    // queued.
    const h = await start({ picks: [picture(100)] });
    await h.send(new MyProfileEventUserImageChanged());
    const state = await h.send(
      new MyProfileEventFirstNameChanged('Changed'),
      new MyProfileEventPasswordChanged('New-pass-2'),
      new MyProfileEventCPasswordChanged('New-pass-2'),
      new MyProfileEventCurrentPasswordChanged('not-it'),
      new MyProfileEventChangesSaved(),
    );
    expect(state).toMatchObject({ status: FormzStatus.submissionFailure, errorMessage: I18n.wrongPassword });
    expect(blocs.server.stored('users', h.account.uid)?.firstName).toBe('Ada');
    expect(h.repos.uploadRepository.currentUploadList).toEqual([]);
    expect(await signsIn(h.account.email, 'Old-pass-1')).toBe(true);
    // A failed save can be tried again at once.
    const retried = await h.send(
      new MyProfileEventCurrentPasswordChanged('Old-pass-1'),
      new MyProfileEventChangesSaved(),
    );
    // Typing the current password again recomputes the status from the inputs, which turns the
    // failure back into a valid form that may be saved.
    expect(retried.status).toBe(FormzStatus.submissionSuccess);
    // The name was not sent again: the failed save left it in the form, and the retry wrote it.
    expect(blocs.server.stored('users', h.account.uid)?.firstName).toBe('Changed');
  });

  it.each([
    ['makes itself an administrator', (p: UserProfile) => p.copyWith({ role: 'Admin' }), {}],
    ['takes another e-mail', (p: UserProfile) => new UserProfile({ ...p, email: 'boss@example.com' }), {}],
    ['undisables itself', (p: UserProfile) => p.copyWith({ accountDisabled: false }), { disabled: true }],
  ])('reports the refusal when a client %s through the save', async (_what, tamper, options) => {
    // The altered profile is in the box before the bloc exists. A save copies that profile and
    // replaces only the form's fields, so the altered role, e-mail or account status goes out with
    // the write.
    const h = await start({ stored: tamper, ...options });
    const before = blocs.server.stored('users', h.account.uid);
    const state = await h.send(new MyProfileEventFirstNameChanged('Boss'), new MyProfileEventChangesSaved());
    expect(state).toMatchObject({ status: FormzStatus.submissionFailure, errorMessage: I18n.changeRefused });
    // The whole document is compared, so the permitted name change must be refused together with
    // the forbidden field.
    expect(blocs.server.stored('users', h.account.uid)).toEqual(before);
  });
});
