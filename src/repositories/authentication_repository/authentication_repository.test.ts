/*
 * Checks how service users turn into User records, how such a record is kept in the box, and how
 * AuthenticationRepository passes on results and failures. The first group needs no backend: it
 * builds service users by hand and gives the repository a stub service. The second starts one
 * local backend with an account and a box before its cases, and each case connects its own client.
 * Failures are caught as values, so that their class, code and message can be compared.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { chooseGoogleAs, startTestBackend, type TestAccount, type TestBackend } from '../../../server/testing';
import { AuthError, SignInDismissed, type AuthUser } from '@/platform/backend/auth';
import { openTestBox, type TestBox } from '../shared/testing';
import { AuthenticationRepository } from './authentication_repository';
import { LogOutFailure, ReAuthenticationFailure, UpdatePasswordFailure } from './failures';
import { User, UserAdapter } from './models/user';

const authUser = (providerIds: string[]): AuthUser => ({
  uid: 'u1',
  phoneNumber: null,
  email: 'a@example.com',
  displayName: 'Ada',
  photoURL: null,
  emailVerified: true,
  isAnonymous: false,
  providerIds,
});

/**
 * Turns a rejection into a plain value. When the promise resolves instead, expect.fail throws in
 * the first handler; the second handler of the same `then` does not catch that, so the test fails
 * rather than receiving the assertion error as its result.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error,
  );
}

describe('User', () => {
  // The last index is length - 1: for ['password', 'google.com'] that is 1, giving 'google.com'.
  // An empty list has no last entry and gives ''.
  it.each([
    [[], ''],
    [['password'], 'password'],
    [['password', 'google.com'], 'google.com'],
  ])('takes the provider of the last entry of %j', (providerIds, providerId) => {
    expect(User.fromAuthUser(authUser(providerIds)).providerId).toBe(providerId);
  });

  it('maps every field of the service user', () => {
    // The position in `props` is also the field number UserAdapter stores a value under, so a
    // changed order here means a changed stored layout.
    expect(User.fromAuthUser(authUser(['password'])).props).toEqual([
      'u1',
      null,
      'a@example.com',
      'Ada',
      null,
      true,
      false,
      'password',
    ]);
  });

  it('is empty only when it equals the empty user', () => {
    expect(User.empty.isEmpty).toBe(true);
    expect(new User({ id: '', providerId: '', email: 'x@example.com' }).isEmpty).toBe(false);
  });

  it('is kept in the box under "user", and storing the empty user deletes the key', async () => {
    const { box, reopen } = await openTestBox([UserAdapter]);
    // The constructor only keeps the service, and reading or storing the identity uses the box
    // alone, so a stub is enough.
    const auth = { user$: undefined } as never;
    const repo = new AuthenticationRepository({ auth, box });
    expect(repo.currentUser.equals(User.empty)).toBe(true);
    const user = new User({
      id: 'u1',
      phoneNumber: '+33',
      email: 'a@b.c',
      name: null,
      photoUrl: 'p',
      emailVerified: false,
      isAnonymous: null,
      providerId: 'password',
    });
    repo.setUser(user);
    // A second repository on the reopened box has to find the record there, with its null name and
    // null isAnonymous intact.
    const again = new AuthenticationRepository({ auth, box: await reopen() });
    expect(again.currentUser.equals(user)).toBe(true);
    again.setUser(User.empty);
    expect(again.currentUser.equals(User.empty)).toBe(true);
  });
});

describe('authentication against the local backend', () => {
  // Shared by all the cases below: an account made in one case may still exist in the next, so
  // each new account takes its own e-mail address.
  let backend: TestBackend;
  let account: TestAccount;
  let testBox: TestBox;

  beforeAll(async () => {
    backend = await startTestBackend({ accounts: true });
    account = await backend.createAccount({ email: 'auth-user@example.com', password: 'secret-1', role: 'Client' });
    testBox = await openTestBox([UserAdapter]);
  });
  afterAll(() => backend.close());

  // The box is shared but stays untouched, as no case here calls setUser; the sign-in state comes
  // from the client.
  const repositoryOf = async (options: Parameters<TestBackend['connect']>[0] = {}) => {
    const client = await backend.connect(options);
    return { client, repo: new AuthenticationRepository({ auth: client.auth, box: testBox.box }) };
  };

  it('signs in with e-mail and password and reports the user with its provider', async () => {
    const { repo, client } = await repositoryOf();
    expect((await firstValueFrom(repo.user)).isEmpty).toBe(true);
    await repo.logInWithEmailAndPassword(account.email, account.password);
    const user = await firstValueFrom(repo.user.pipe(filter((u) => !u.isEmpty)));
    expect([user.id, user.email, user.providerId]).toEqual([account.uid, account.email, 'password']);
    client.close();
  });

  // A wrong password and an unknown account give the same code, so a caller cannot tell from it
  // whether the address has an account.
  it.each([
    ['a wrong password', 'auth-user@example.com', 'wrong-one', 'invalid-credential'],
    ['an unknown account', 'nobody@example.com', 'secret-1', 'invalid-credential'],
    ['a malformed e-mail', 'not-an-email', 'secret-1', 'invalid-email'],
  ])('fails for %s with the code only', async (_name, email, password, code) => {
    const { repo, client } = await repositoryOf();
    const error = await failureOf(repo.logInWithEmailAndPassword(email, password));
    expect(error).toBeInstanceOf(AuthError);
    // The empty message shows that withCodeOnly rebuilt the error from its code.
    expect(error).toMatchObject({ code, message: '' });
    client.close();
  });

  it('registers an account and gives its uid; a taken e-mail fails with its code', async () => {
    const { repo, client } = await repositoryOf();
    const { id: uid } = await repo.signUpWithEmailAndPassword('fresh@example.com', 'Secret-22');
    expect(client.auth.currentUser()?.uid).toBe(uid);
    expect(await failureOf(repo.signUpWithEmailAndPassword(account.email, 'Secret-22'))).toMatchObject({
      code: 'email-already-in-use',
      message: '',
    });
    client.close();
  });

  it('asks for a password-reset mail', async () => {
    const { repo, client } = await repositoryOf();
    await expect(repo.resetPassword(account.email)).resolves.toBeUndefined();
    expect(await failureOf(repo.resetPassword('not-an-email'))).toMatchObject({ code: 'invalid-email' });
    client.close();
  });

  it('signs in with a Google account', async () => {
    const { repo, client } = await repositoryOf({
      chooseGoogleAccount: chooseGoogleAs('g@example.com', 'Grace Hopper'),
    });
    const user = (await repo.logInWithGoogle())!;
    expect([user.email, user.name, user.providerId]).toEqual(['g@example.com', 'Grace Hopper', 'google.com']);
    client.close();
  });

  it('lets a dismissed Google chooser through as no authentication error', async () => {
    const { repo, client } = await repositoryOf({ chooseGoogleAccount: async () => ({ dismissed: true }) });
    // withCodeOnly rethrows an AuthError as a new one but leaves other errors as they are; the
    // class surviving shows that the dismissal took the second way.
    expect(await failureOf(repo.logInWithGoogle())).toBeInstanceOf(SignInDismissed);
    client.close();
  });

  it('re-authenticates and changes the password; every failure is its named failure', async () => {
    // The password changes here, so the case has its own account; other cases go on using the
    // shared account's password.
    const own = await backend.createAccount({ email: 'change@example.com', password: 'secret-3', role: 'Client' });
    const { repo, client } = await repositoryOf({ as: own });
    expect(await failureOf(repo.reauthenticate(own.email, 'wrong'))).toBeInstanceOf(ReAuthenticationFailure);
    const credential = await repo.reauthenticate(own.email, own.password);
    expect(await failureOf(repo.updatePassword('short', credential))).toBeInstanceOf(UpdatePasswordFailure);
    expect(await failureOf(repo.updatePassword('New-secret1', { user: null }))).toBeInstanceOf(UpdatePasswordFailure);
    await repo.updatePassword('New-secret1', credential);
    // Signing in on a second client shows that the backend took the new password, not just this
    // session.
    const { repo: other, client: second } = await repositoryOf();
    await other.logInWithEmailAndPassword(own.email, 'New-secret1');
    second.close();
    client.close();
  });

  it('fails to re-authenticate when nobody is signed in', async () => {
    const { repo, client } = await repositoryOf();
    // The e-mail and password are right, so what fails is the check for a current user.
    expect(await failureOf(repo.reauthenticate(account.email, account.password))).toBeInstanceOf(
      ReAuthenticationFailure,
    );
    client.close();
  });

  it('signs out without waiting; the user stream then reports the empty user', async () => {
    const { repo, client } = await repositoryOf({ as: account });
    expect((await firstValueFrom(repo.user)).id).toBe(account.uid);
    repo.logOut();
    expect((await firstValueFrom(repo.user.pipe(filter((u) => u.isEmpty)))).isEmpty).toBe(true);
    // The mock throws at once instead of returning a rejected promise: logOut catches only what is
    // thrown while starting, and a later rejection would go to `unawaited`. It replaces just the
    // next signOut call.
    vi.spyOn(client.auth, 'signOut').mockImplementationOnce(() => {
      throw new Error('no service');
    });
    expect(() => repo.logOut()).toThrow(LogOutFailure);
    client.close();
  });
});
