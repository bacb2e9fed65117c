import { unawaited } from '@/platform/backend/collection';
import { AuthError, type AuthCredential, type AuthService } from '@/platform/backend/auth';
import { getSingle, putSingle, type Box } from '@/platform/box';
import { map, type Observable } from 'rxjs';
import { LogOutFailure, ReAuthenticationFailure, UpdatePasswordFailure } from './failures';
import { User } from './models/user';

export interface AuthenticationRepositoryOptions {
  auth: AuthService;
  box: Box;
}

export const AuthenticationBoxKeys = { user: 'user' } as const;

/** The authentication service's error again, with its code only (no message, e-mail or credential). */
async function withCodeOnly<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof AuthError) throw new AuthError(error.code, '');
    throw error;
  }
}

/** Sign-in, registration, password reset and change, sign-out, and the signed-in identity. */
export class AuthenticationRepository {
  private readonly auth: AuthService;
  private readonly box: Box;

  constructor({ auth, box }: AuthenticationRepositoryOptions) {
    this.auth = auth;
    this.box = box;
  }

  /** The sign-in state as `User` records: `User.empty` when signed out. */
  get user(): Observable<User> {
    return this.auth.user$.pipe(map((user) => (user ? User.fromAuthUser(user) : User.empty)));
  }

  /** The identity last stored, or `User.empty`. */
  get currentUser(): User {
    return getSingle(this.box, AuthenticationBoxKeys.user, User.empty, User);
  }

  /** Stores the identity; `User.empty` deletes the key. */
  setUser(user: User): void {
    putSingle(this.box, AuthenticationBoxKeys.user, user, (u) => u.isEmpty);
  }

  /** Signs in with e-mail and password and gives the signed-in identity (`User.empty` when the result has none). */
  async logInWithEmailAndPassword(email: string, password: string): Promise<User> {
    const credential = await withCodeOnly(() => this.auth.signInWithEmail(email, password));
    return credential.user ? User.fromAuthUser(credential.user) : User.empty;
  }

  /**
   * Creates the account (the service signs it in) and gives its identity, with the e-mail
   * address as the service keeps it (in lower case).
   */
  async signUpWithEmailAndPassword(email: string, password: string): Promise<User> {
    const credential = await withCodeOnly(() => this.auth.register(email, password));
    if (!credential.user) throw new Error('The new account came back without a user.');
    return User.fromAuthUser(credential.user);
  }

  resetPassword(email: string): Promise<void> {
    return withCodeOnly(() => this.auth.sendPasswordReset(email));
  }

  /**
   * Signs in with a Google account; null when the result has no user. A closed account chooser
   * fails with the port's SignInDismissed, which is no authentication error.
   */
  async logInWithGoogle(): Promise<User | null> {
    const credential = await withCodeOnly(() => this.auth.signInWithGoogle());
    return credential.user ? User.fromAuthUser(credential.user) : null;
  }

  /** Re-authenticates the signed-in user; every failure becomes ReAuthenticationFailure. */
  async reauthenticate(email: string, password: string): Promise<AuthCredential> {
    try {
      if (!this.auth.currentUser()) throw new Error('Nobody is signed in.');
      return await this.auth.reauthenticate(email, password);
    } catch {
      throw new ReAuthenticationFailure();
    }
  }

  /** Sets the credential's user's password; every failure becomes UpdatePasswordFailure. */
  async updatePassword(newPassword: string, credential: AuthCredential): Promise<void> {
    try {
      if (!credential.user) throw new Error('The credential has no user.');
      await this.auth.updatePassword(credential, newPassword);
    } catch {
      throw new UpdatePasswordFailure();
    }
  }

  /**
   * Starts signing out (of the service and its Google session) without waiting; only a failure
   * while starting becomes LogOutFailure. The end of the session arrives through `user`.
   */
  logOut(): void {
    try {
      unawaited(this.auth.signOut());
    } catch {
      throw new LogOutFailure();
    }
  }
}
