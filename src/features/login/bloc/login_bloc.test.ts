/*
 * Drives a LoginBloc with events and checks the states it emits and what reaches the harness's
 * backend: accounts, stored profiles, queued uploads and mails. A test builds its bloc with
 * `start`, then sends the field events first and the submission last, since a submission acts on
 * what the fields have left in the state. The server in `blocs` outlives a single `start`, so a
 * second visit can sign in to an account made by the first. Failures are produced by making one
 * client method reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseGoogleAs, type ConnectOptions } from '../../../../server/testing';
import { I18n } from '@/i18n';
import { FormzStatus } from '@/platform/forms';
import { blocHarness } from '@/testing/bloc_harness';
import { LoginBloc } from './login_bloc';
import {
  LoginEventEmailChanged,
  LoginEventFirstNameChanged,
  LoginEventForgotPassword,
  LoginEventLastNameChanged,
  LoginEventLoggedIn,
  LoginEventLoggedInGoogle,
  LoginEventPasswordChanged,
  LoginEventPasswordConfirmed,
  LoginEventRegisterEmailChanged,
  LoginEventRegisterPasswordChanged,
  LoginEventResetPasswordChanged,
  LoginEventSignedUp,
  LoginEventSwapOnMobile,
  LoginEventSwapOnTablet,
  LoginEventSwappedCards,
  LoginEventSwitchedToResetPassword,
} from './login_event';

/**
 * A registration has to hand these bytes on unchanged: the test of a new account looks for the
 * same content in the `file` of the queued upload.
 */
const PICTURE = new Uint8Array([137, 80, 78, 71]);

const blocs = blocHarness();

/**
 * Builds a bloc over repositories and a client of its own and returns them together with the
 * harness's `send` and `states`. Without options the probe answers true and the picture is
 * PICTURE. `connect` goes on to the harness; the Google tests use it to settle what the account
 * chooser answers.
 */
async function start(
  options: { online?: boolean; connect?: ConnectOptions; picture?: () => Promise<Uint8Array> } = {},
) {
  const { repos, client } = await blocs.repositories(options.connect);
  const bloc = new LoginBloc(repos.authenticationRepository, repos.userRepository, repos.uploadRepository, {
    // `??` rather than `||`: `online: false` has to stay false, or the tests without a connection
    // would run as if there were one.
    probe: async () => options.online ?? true,
    defaultPicture: options.picture ?? (async () => PICTURE),
  });
  return { ...blocs.watch(bloc, client), repos, client };
}

/**
 * The counter goes up before it is used, so the names run login1, login2 and on. No two calls
 * share an address, which keeps one test's account from being refused as another's.
 */
let emails = 0;
const freshEmail = () => `login${++emails}@example.com`;

/**
 * Five field events that together leave the registration form valid. Changing the password
 * re-checks the confirmation already held, which may fail for a moment; the last event makes the
 * two equal.
 */
const registration = (email: string, password = 'Secret-123') => [
  new LoginEventFirstNameChanged('Ada'),
  new LoginEventLastNameChanged('Lovelace'),
  new LoginEventRegisterEmailChanged(email),
  new LoginEventRegisterPasswordChanged(password),
  new LoginEventPasswordConfirmed(password),
];

describe('LoginBloc forms', () => {
  // A submission is refused in two situations: on a fresh form, where no state is emitted at all,
  // and on a form with a bad input. In the second the field events do emit, so the states are
  // counted just before the submission and the count must not grow. All three e-mail fields are
  // made invalid, so the same steps serve every row.
  it.each([
    ['sign-in', new LoginEventLoggedIn(), 'loginStatus'],
    ['registration', new LoginEventSignedUp(), 'registeringStatus'],
    ['reset', new LoginEventForgotPassword(), 'resetPasswordStatus'],
  ] as const)('ignores the %s button while its form is untouched or invalid', async (_form, submit, status) => {
    const h = await start();
    await h.send(submit);
    expect(h.states).toEqual([]);
    await h.send(new LoginEventEmailChanged('no-at-sign'), new LoginEventRegisterEmailChanged('x'));
    await h.send(new LoginEventResetPasswordChanged('a@b'));
    const before = h.states.length;
    const state = await h.send(submit);
    expect(h.states).toHaveLength(before);
    expect(state[status]).toBe(FormzStatus.invalid);
  });

  it('typing a registration password touches the confirmation and compares it with the new password', async () => {
    const h = await start();
    // The confirmation is followed step by step. Password "pass" against an untyped confirmation
    // shows an error at once; confirming "pass" makes it valid; password "pass2" leaves the old
    // "pass" behind and makes it invalid again; the helper then sets both to "x" and fills in the
    // remaining fields.
    let state = await h.send(new LoginEventRegisterPasswordChanged('pass'));
    expect(state.confirmPassword.isPure).toBe(false);
    expect(state.confirmPassword.displayError).not.toBeNull();
    state = await h.send(new LoginEventPasswordConfirmed('pass'));
    expect(state.confirmPassword.isValid).toBe(true);
    state = await h.send(new LoginEventRegisterPasswordChanged('pass2'));
    expect(state.confirmPassword.isValid).toBe(false);
    state = await h.send(...registration('a@b.cd', 'x'));
    expect(state.registeringStatus).toBe(FormzStatus.valid);
  });

  it.each([
    [new LoginEventSwappedCards(true), { isSwapped: true, isSwappedOnTablet: false, isSwappedOnMobile: false }],
    [new LoginEventSwapOnTablet(true), { isSwapped: false, isSwappedOnTablet: true, isSwitchedToPassReset: false }],
    [
      new LoginEventSwapOnMobile(true),
      { isSwappedOnTablet: false, isSwappedOnMobile: true, isSwitchedToPassReset: false },
    ],
    [
      new LoginEventSwitchedToResetPassword(true),
      { isSwapped: false, isSwappedOnMobile: false, isSwitchedToPassReset: true },
    ],
  ])('a layout change (%s) sets its flag, clears the others and untouches every form', async (event, flags) => {
    const h = await start();
    // Gives the event under test something to clear. The mobile event switches the tablet flag off
    // again, so the state now holds the mobile flag and a sign-in form that is filled in and
    // valid.
    await h.send(
      new LoginEventSwapOnTablet(true),
      new LoginEventSwapOnMobile(true),
      new LoginEventEmailChanged('a@b.cd'),
      new LoginEventPasswordChanged('pw'),
    );
    const state = await h.send(event);
    expect(state).toMatchObject({ ...flags, loginStatus: FormzStatus.pure, registeringStatus: FormzStatus.pure });
    // The typed text survives a layout change although the status goes back to pure, so one more
    // change in a sign-in field is enough to have the form validated again.
    expect(state.email.value).toBe('a@b.cd');
    // The button does nothing until a field of its form changes again.
    const before = h.states.length;
    await h.send(new LoginEventLoggedIn());
    expect(h.states).toHaveLength(before);
  });
});

describe('LoginBloc e-mail sign-in', () => {
  it('signs in, then resets its inputs to empty and untouched', async () => {
    const account = await blocs.server.createAccount({ email: freshEmail(), password: 'right-one' });
    const h = await start();
    const state = await h.send(
      new LoginEventEmailChanged(account.email),
      new LoginEventPasswordChanged('right-one'),
      new LoginEventLoggedIn(),
    );
    expect(state.loginStatus).toBe(FormzStatus.submissionSuccess);
    // The inputs are empty and pure while the status above is still submissionSuccess: the bloc
    // sets that status directly and does not derive it from the emptied inputs.
    expect([state.email.value, state.email.isPure, state.password.value, state.password.isPure]).toEqual([
      '',
      true,
      '',
      true,
    ]);
    expect(h.client.auth.currentUser()?.uid).toBe(account.uid);
    // `states` keeps the emissions in between as well, so the in-progress state can still be found
    // after the final one has replaced it.
    expect(h.states.map((s) => s.loginStatus)).toContain(FormzStatus.submissionInProgress);
  });

  it('gives a wrong password and an unknown e-mail the same message, and a failed sign-in retries at once', async () => {
    const account = await blocs.server.createAccount({ email: freshEmail(), password: 'right-one' });
    const h = await start();
    const wrong = await h.send(
      new LoginEventEmailChanged(account.email),
      new LoginEventPasswordChanged('wrong-one'),
      new LoginEventLoggedIn(),
    );
    expect(wrong.loginStatus).toBe(FormzStatus.submissionFailure);
    expect(wrong.errorMessage).not.toBe('');
    // Just the e-mail is sent: a failed sign-in keeps its inputs, so the password is still
    // "wrong-one", and changing the e-mail recomputes the status. Equal messages mean the form
    // does not tell whether an address has an account.
    const unknown = await h.send(new LoginEventEmailChanged('nobody-here@example.com'), new LoginEventLoggedIn());
    expect(unknown.errorMessage).toBe(wrong.errorMessage);
    // The same failure twice in a row is reported twice: the message is cleared in between.
    const messages = h.states.map((s) => s.errorMessage).filter((m) => m !== '');
    // No field event comes first, so the failed status itself has to let the submission through.
    // The attempt emits an in-progress state with an empty message and then the failure, which
    // adds one message to the list; a message carried over into the in-progress state would add
    // two.
    const again = await h.send(new LoginEventLoggedIn());
    expect(again.errorMessage).toBe(wrong.errorMessage);
    expect(h.states.map((s) => s.errorMessage).filter((m) => m !== '')).toHaveLength(messages.length + 1);
  });

  it.each([
    [
      'sign-in',
      [new LoginEventEmailChanged('a@b.cd'), new LoginEventPasswordChanged('x'), new LoginEventLoggedIn()],
      'loginStatus',
    ],
    ['registration', [...registration('a@b.cd'), new LoginEventSignedUp()], 'registeringStatus'],
    ['reset', [new LoginEventResetPasswordChanged('a@b.cd'), new LoginEventForgotPassword()], 'resetPasswordStatus'],
  ] as const)('reports "noConnection" for a %s without a connection', async (_what, events, status) => {
    // Each row fills its form validly first. Otherwise the submission would stop at its status
    // check and never get as far as the probe.
    const h = await start({ online: false });
    const state = await h.send(...events);
    expect(h.states.at(-1)).toMatchObject({ errorMessage: I18n.noConnection, [status]: FormzStatus.submissionFailure });
    expect(state.errorMessage).toBe(I18n.noConnection);
  });

  it('gives "loginError" for a failure that is not the service\'s', async () => {
    const h = await start();
    // A TypeError is not an AuthError, so there is no code to translate and the sign-in's own
    // fallback message is used. The rejection applies to one call.
    vi.spyOn(h.client.auth, 'signInWithEmail').mockRejectedValueOnce(new TypeError('socket hang up'));
    const state = await h.send(
      new LoginEventEmailChanged('a@b.cd'),
      new LoginEventPasswordChanged('x'),
      new LoginEventLoggedIn(),
    );
    expect(state).toMatchObject({ errorMessage: I18n.loginError, loginStatus: FormzStatus.submissionFailure });
  });
});

describe('LoginBloc registration', () => {
  it('creates the account, its client profile and queues the default picture', async () => {
    const h = await start();
    const email = freshEmail();
    const state = await h.send(...registration(email), new LoginEventSignedUp());
    expect(state.registeringStatus).toBe(FormzStatus.submissionSuccess);
    const uid = h.client.auth.currentUser()!.uid;
    expect(blocs.server.stored('users', uid)).toMatchObject({
      id: uid,
      role: 'Client',
      accountDisabled: false,
      email,
      firstName: 'Ada',
      lastName: 'Lovelace',
    });
    // The expected list has exactly one element, so this also proves that the picture is queued
    // once. Both `docId` and the file name come from the account's id, which ties the upload to
    // the profile in `users`.
    expect(h.repos.uploadRepository.currentUploadList).toEqual([
      expect.objectContaining({
        docId: uid,
        fileName: `${uid}.jpg`,
        collection: 'users',
        isImage: true,
        file: PICTURE,
      }),
    ]);
  });

  it('writes the account\u2019s own address into the profile when it was typed with capitals', async () => {
    const h = await start();
    const email = freshEmail();
    // The spy lets the call through, so the profile is really written while its argument is
    // recorded. The form holds the upper-case address and the account the lower-case one; the
    // account's has to win.
    const written = vi.spyOn(h.repos.userRepository, 'createAccount');
    const state = await h.send(...registration(email.toUpperCase()), new LoginEventSignedUp());
    expect(state.registeringStatus).toBe(FormzStatus.submissionSuccess);
    expect(written.mock.calls[0][0].email).toBe(email);
  });

  it('reports an address already in use', async () => {
    const account = await blocs.server.createAccount({ email: freshEmail() });
    const h = await start();
    const state = await h.send(...registration(account.email), new LoginEventSignedUp());
    expect(state).toMatchObject({ errorMessage: I18n.emailInUse, registeringStatus: FormzStatus.submissionFailure });
  });

  it('reports a profile that could not be written, and the next sign-in writes it', async () => {
    const h = await start();
    const email = freshEmail();
    // The failure strikes after the account exists: signing up succeeds and writing the profile
    // does not. What remains is a signed-in user without a stored profile, which the rest of the
    // test starts from.
    vi.spyOn(h.client.documents, 'createIfAbsent').mockRejectedValueOnce(new Error('unavailable'));
    const failed = await h.send(...registration(email), new LoginEventSignedUp());
    expect(failed).toMatchObject({
      errorMessage: I18n.operationFailed,
      registeringStatus: FormzStatus.submissionFailure,
    });
    const uid = h.client.auth.currentUser()!.uid;
    expect(blocs.server.stored('users', uid)).toBeNull();

    // Another visit of the sign-in page, as the account tries again.
    const again = await start();
    // This visit has its own client, without the rejection. The sign-in finds no profile, writes
    // it and queues the picture, hence the single upload at the end.
    const signedIn = await again.send(
      new LoginEventEmailChanged(email),
      new LoginEventPasswordChanged('Secret-123'),
      new LoginEventLoggedIn(),
    );
    expect([signedIn.loginStatus, signedIn.errorMessage]).toEqual([FormzStatus.submissionSuccess, '']);
    expect(blocs.server.stored('users', uid)).toMatchObject({ id: uid, role: 'Client', accountDisabled: false, email });
    expect(again.repos.uploadRepository.currentUploadList).toHaveLength(1);
  });

  it('keeps the typed names until the profile is written: a later sign-in on this device uses them', async () => {
    const h = await start();
    const email = freshEmail();
    vi.spyOn(h.client.documents, 'createIfAbsent').mockRejectedValueOnce(new Error('unavailable'));
    await h.send(...registration(email), new LoginEventSignedUp());
    const uid = h.client.auth.currentUser()!.uid;
    expect(blocs.server.stored('users', uid)).toBeNull();

    // The page drawn anew (a reload, the app opened again): a new sign-in form over the same box.
    const { repos } = h;
    // Built by hand because `start` would bring new repositories, and the names have to be found
    // through the old ones. The registration form of this bloc is empty, so "Ada" and "Lovelace"
    // can come from nowhere but the user repository.
    const again = blocs.watch(
      new LoginBloc(repos.authenticationRepository, repos.userRepository, repos.uploadRepository, {
        probe: async () => true,
        defaultPicture: async () => PICTURE,
      }),
      h.client,
    );
    // Typed in capitals while the account holds lower case: the names are looked up by the
    // account's own address first, so the spelling used here does not lose them.
    const signedIn = await again.send(
      new LoginEventEmailChanged(email.toUpperCase()),
      new LoginEventPasswordChanged('Secret-123'),
      new LoginEventLoggedIn(),
    );
    expect(signedIn.loginStatus).toBe(FormzStatus.submissionSuccess);
    expect(blocs.server.stored('users', uid)).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace', email });
    // Written: the names are not kept any longer.
    expect(repos.userRepository.registrationNames(email)).toBeNull();
  });

  it('still registers when the default picture cannot be read', async () => {
    // The picture is read after the profile has been written, so this rejection costs the picture
    // alone: the status still reaches success and the queue stays empty.
    const h = await start({ picture: () => Promise.reject(new Error('404')) });
    const state = await h.send(...registration(freshEmail()), new LoginEventSignedUp());
    expect(state.registeringStatus).toBe(FormzStatus.submissionSuccess);
    expect(h.repos.uploadRepository.currentUploadList).toEqual([]);
  });
});

describe('LoginBloc Google sign-in', () => {
  it('writes the profile on the first sign-in only, and never touches it again', async () => {
    const email = freshEmail();
    const first = await start({ connect: { chooseGoogleAccount: chooseGoogleAs(email, 'Grace Hopper') } });
    const state = await first.send(new LoginEventLoggedInGoogle());
    expect(first.states.map((s) => s.isLoggedWithGoogle)).toEqual([true, false]);
    expect(state.errorMessage).toBe('');
    const uid = first.client.auth.currentUser()!.uid;
    // A Google name is not split: "Grace Hopper" goes whole into `firstName`, and `lastName` stays
    // empty.
    expect(blocs.server.stored('users', uid)).toMatchObject({
      role: 'Client',
      email,
      firstName: 'Grace Hopper',
      lastName: '',
    });
    expect(first.repos.uploadRepository.currentUploadList).toHaveLength(1);

    // The edit marks the stored profile, so that the second sign-in can be checked from two sides:
    // the spy shows that no write was attempted, and "Edited" shows that the profile was left as
    // it was.
    blocs.server.seed('users', uid, { ...blocs.server.stored('users', uid)!, firstName: 'Edited' });
    const again = await start({ connect: { chooseGoogleAccount: chooseGoogleAs(email, 'Grace Hopper') } });
    const create = vi.spyOn(again.client.documents, 'createIfAbsent');
    await again.send(new LoginEventLoggedInGoogle());
    expect(again.client.auth.currentUser()?.uid).toBe(uid);
    expect(create).not.toHaveBeenCalled();
    expect(again.repos.uploadRepository.currentUploadList).toEqual([]);
    expect(blocs.server.stored('users', uid)?.firstName).toBe('Edited');
  });

  it('creates nothing when the profile cannot be read, and says so', async () => {
    const h = await start({ connect: { chooseGoogleAccount: chooseGoogleAs(freshEmail(), 'Read Fails') } });
    // Unlike the one-time rejections above, this one lasts, so the read fails however often it is
    // tried. An unreadable profile must not pass for a missing one, or a returning user would be
    // treated as new.
    vi.spyOn(h.client.documents, 'get').mockRejectedValue(new Error('unavailable'));
    const create = vi.spyOn(h.client.documents, 'createIfAbsent');
    const state = await h.send(new LoginEventLoggedInGoogle());
    expect(state).toMatchObject({ isLoggedWithGoogle: false, errorMessage: I18n.operationFailed });
    expect(create).not.toHaveBeenCalled();
  });

  it('ends the spinner without a message when the chooser is closed', async () => {
    const h = await start({ connect: { chooseGoogleAccount: async () => ({ dismissed: true }) } });
    const state = await h.send(new LoginEventLoggedInGoogle());
    expect(state).toMatchObject({ isLoggedWithGoogle: false, errorMessage: '' });
    // Spinner on and spinner off: closing the chooser adds no state of its own.
    expect(h.states).toHaveLength(2);
  });
});

describe('LoginBloc password reset', () => {
  it('puts a reset mail into the outbox and shows the form sent', async () => {
    const account = await blocs.server.createAccount({ email: freshEmail() });
    const h = await start();
    const state = await h.send(new LoginEventResetPasswordChanged(account.email), new LoginEventForgotPassword());
    expect(state.resetPasswordStatus).toBe(FormzStatus.submissionSuccess);
    const mails = blocs.server.services.accounts.store.mails();
    // The mail is searched for by its recipient and not counted, so mails to other addresses in
    // the outbox do not disturb the test.
    expect(mails.some((mail) => mail.recipient === account.email)).toBe(true);
  });
});
