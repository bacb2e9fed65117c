/*
 * Adapts the Firebase Authentication SDK to the `AuthService` port. Users pass through
 * `toAuthUserOrNull` on the way out and SDK failures through `authFailure`, so callers meet only
 * the port's types. The service holds no user of its own: the SDK's `Auth` object is the shared
 * state, read afresh by each method that needs the current account.
 */
import { map, Observable } from 'rxjs';
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updatePassword,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { AuthError, type AuthCredential, type AuthService, type AuthUser } from '../auth';
import { authFailure } from './errors';
import { toAuthUserOrNull } from './user';

/**
 * Takes a function rather than a promise, so that an error thrown before any promise exists is
 * converted too.
 */
async function failing<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch.
    return await work();
  } catch (error) {
    throw authFailure(error);
  }
}

const credentialOf = (result: UserCredential): AuthCredential => ({ user: toAuthUserOrNull(result.user) });

/** Firebase Authentication: e-mail accounts and Google through the popup chooser. */
export class FirebaseAuthService implements AuthService {
  readonly user$: Observable<AuthUser | null>;

  constructor(private readonly auth: Auth) {
    // Each subscription registers its own SDK listener, and the function `onAuthStateChanged`
    // returns becomes the teardown that removes it. A listener error ends the stream.
    this.user$ = new Observable<User | null>((subscriber) =>
      onAuthStateChanged(
        auth,
        (user) => subscriber.next(user),
        (error) => subscriber.error(authFailure(error)),
      ),
    ).pipe(map(toAuthUserOrNull));
  }

  /**
   * A snapshot only: it is null until the SDK has restored a saved session, whereas `user$`
   * reports that change.
   */
  currentUser(): AuthUser | null {
    return toAuthUserOrNull(this.auth.currentUser);
  }

  signInWithEmail(email: string, password: string): Promise<AuthCredential> {
    return failing(async () => credentialOf(await signInWithEmailAndPassword(this.auth, email, password)));
  }

  register(email: string, password: string): Promise<AuthCredential> {
    return failing(async () => credentialOf(await createUserWithEmailAndPassword(this.auth, email, password)));
  }

  sendPasswordReset(email: string): Promise<void> {
    return failing(() => sendPasswordResetEmail(this.auth, email));
  }

  signInWithGoogle(): Promise<AuthCredential> {
    return failing(async () => credentialOf(await signInWithPopup(this.auth, new GoogleAuthProvider())));
  }

  reauthenticate(email: string, password: string): Promise<AuthCredential> {
    return failing(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new AuthError('no-current-user');
      return credentialOf(await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password)));
    });
  }

  updatePassword(credential: AuthCredential, newPassword: string): Promise<void> {
    return failing(async () => {
      // The credential names the account; the service changes it only while it is signed in.
      const user = this.auth.currentUser;
      // With u1 signed in, a credential for u2 stops here and the SDK is not called. A credential
      // without a user, or nobody signed in, gives the same code.
      if (!credential.user || !user || user.uid !== credential.user.uid) throw new AuthError('user-mismatch');
      // This is the imported SDK function, not the method around it.
      await updatePassword(user, newPassword);
    });
  }

  signOut(): Promise<void> {
    return failing(() => signOut(this.auth));
  }
}
