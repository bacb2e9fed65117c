import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseError } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import * as sdk from 'firebase/auth';
import { firstValueFrom, take, toArray } from 'rxjs';
import { AuthError, SignInDismissed } from '../auth';
import { FirebaseAuthService } from './auth';

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  onAuthStateChanged: vi.fn(),
  signInWithEmailAndPassword: vi.fn(),
  signInWithPopup: vi.fn(),
  reauthenticateWithCredential: vi.fn(),
  updatePassword: vi.fn(),
}));

const user = (uid: string, providers: string[] = ['password']) =>
  ({
    uid,
    phoneNumber: null,
    email: `${uid}@example.com`,
    displayName: null,
    photoURL: null,
    emailVerified: false,
    isAnonymous: false,
    providerData: providers.map((providerId) => ({ providerId })),
  }) as unknown as User;

const authWith = (current: User | null) => ({ currentUser: current }) as unknown as Auth;

beforeEach(() => vi.clearAllMocks());

describe('Firebase authentication adapter', () => {
  it('reports each sign-in state change as a user or null', async () => {
    vi.mocked(sdk.onAuthStateChanged).mockImplementation((_auth, next) => {
      const observer = next as (user: User | null) => void;
      observer(null);
      observer(user('u1', ['password', 'google.com']));
      return () => {};
    });
    const states = await firstValueFrom(new FirebaseAuthService(authWith(null)).user$.pipe(take(2), toArray()));
    expect(states.map((state) => state && { uid: state.uid, providerIds: state.providerIds })).toEqual([
      null,
      { uid: 'u1', providerIds: ['password', 'google.com'] },
    ]);
  });

  it('raises the service\u2019s code alone as AuthError', async () => {
    vi.mocked(sdk.signInWithEmailAndPassword).mockRejectedValue(
      new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'),
    );
    const failure = new FirebaseAuthService(authWith(null)).signInWithEmail('a@example.com', 'bad');
    await expect(failure).rejects.toBeInstanceOf(AuthError);
    await expect(failure).rejects.toMatchObject({ code: 'wrong-password', message: 'wrong-password' });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    'turns %s into SignInDismissed',
    async (code) => {
      vi.mocked(sdk.signInWithPopup).mockRejectedValue(new FirebaseError(code, 'closed'));
      await expect(new FirebaseAuthService(authWith(null)).signInWithGoogle()).rejects.toBeInstanceOf(SignInDismissed);
    },
  );

  it('signs in with Google and gives the chosen account', async () => {
    vi.mocked(sdk.signInWithPopup).mockResolvedValue({ user: user('g1', ['google.com']) } as sdk.UserCredential);
    const credential = await new FirebaseAuthService(authWith(null)).signInWithGoogle();
    expect(credential.user).toMatchObject({ uid: 'g1', providerIds: ['google.com'] });
    expect(vi.mocked(sdk.signInWithPopup).mock.calls[0][1]).toBeInstanceOf(sdk.GoogleAuthProvider);
  });

  it('re-authenticates only a signed-in account', async () => {
    await expect(new FirebaseAuthService(authWith(null)).reauthenticate('a@example.com', 'pw')).rejects.toMatchObject({
      code: 'no-current-user',
    });
    const current = user('u1');
    vi.mocked(sdk.reauthenticateWithCredential).mockResolvedValue({ user: current } as sdk.UserCredential);
    const credential = await new FirebaseAuthService(authWith(current)).reauthenticate('u1@example.com', 'pw');
    expect(credential.user?.uid).toBe('u1');
    expect(vi.mocked(sdk.reauthenticateWithCredential).mock.calls[0][0]).toBe(current);
  });

  it('changes the password only of the account the credential names', async () => {
    const service = new FirebaseAuthService(authWith(user('u1')));
    await expect(service.updatePassword({ user: { ...(await signedIn('u2')) } }, 'new-pass')).rejects.toMatchObject({
      code: 'user-mismatch',
    });
    expect(sdk.updatePassword).not.toHaveBeenCalled();
    await service.updatePassword({ user: await signedIn('u1') }, 'new-pass');
    expect(sdk.updatePassword).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }), 'new-pass');
  });
});

async function signedIn(uid: string) {
  return new FirebaseAuthService(authWith(user(uid))).currentUser()!;
}
