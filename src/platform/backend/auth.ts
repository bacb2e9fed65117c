import type { Observable } from 'rxjs';

/** The signed-in identity as the authentication service reports it. */
export interface AuthUser {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  /** Ids of the account's provider entries in the service's order ("password", "google.com"). */
  providerIds: string[];
}

/** A failure of the authentication service, carrying the service's code without any prefix ("wrong-password"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

/** The user closed the Google account chooser without choosing; not an authentication failure. */
export class SignInDismissed extends Error {
  constructor() {
    super('The account chooser was closed without a choice.');
    this.name = 'SignInDismissed';
  }
}

/** What a successful (re-)authentication gives back; the password change takes it. */
export interface AuthCredential {
  user: AuthUser | null;
}

export interface AuthService {
  /** The sign-in state: the current user at once on subscribe, then every change. */
  readonly user$: Observable<AuthUser | null>;
  currentUser(): AuthUser | null;
  signInWithEmail(email: string, password: string): Promise<AuthCredential>;
  /** Creates an e-mail account and signs it in. */
  register(email: string, password: string): Promise<AuthCredential>;
  sendPasswordReset(email: string): Promise<void>;
  /** Rejects with SignInDismissed when the chooser is closed. */
  signInWithGoogle(): Promise<AuthCredential>;
  reauthenticate(email: string, password: string): Promise<AuthCredential>;
  updatePassword(credential: AuthCredential, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}
