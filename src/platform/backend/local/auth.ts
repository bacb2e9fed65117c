import { BehaviorSubject, distinctUntilChanged, filter, type Observable } from 'rxjs';
import { deepEqual } from '../../values/equality';
import { AuthError, SignInDismissed, type AuthCredential, type AuthService, type AuthUser } from '../auth';
import {
  AUTH_HTTP_PATH,
  GOOGLE_CHOOSER_MESSAGE,
  GOOGLE_CHOOSER_PATH,
  type GoogleChooserMessage,
  type WireServiceFailure,
} from '../wire/accounts';
import type { LocalConnection } from './connection';

/** How the Google chooser ended: signed in (the session cookie is set), failed with a code, or closed. */
export type GoogleChoice = { ok: true } | { ok: false; code: string } | { dismissed: true };

export interface LocalAuthOptions {
  /**
   * Shows the account chooser and waits for its outcome. In a browser the default opens the
   * server's chooser page in a popup; elsewhere a caller passes its own.
   */
  chooseGoogleAccount?: (connection: LocalConnection) => Promise<GoogleChoice>;
}

interface ChooserEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/** The part of a browser window the popup chooser uses. */
interface PopupHost {
  open(url: string, target: string, features: string): { closed: boolean; close(): void } | null;
  addEventListener(type: 'message', listener: (event: ChooserEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: ChooserEvent) => void): void;
}

/** Opens the server's chooser page in a popup and waits for its message, or for it to be closed. */
export function popupGoogleChooser(connection: LocalConnection): Promise<GoogleChoice> {
  const window = globalThis as unknown as PopupHost;
  const origin = new URL(connection.baseUrl).origin;
  const popup = window.open(
    connection.baseUrl + GOOGLE_CHOOSER_PATH,
    'pelidor-google-sign-in',
    'popup,width=480,height=640',
  );
  if (!popup) return Promise.resolve({ ok: false, code: 'popup-blocked' });
  return new Promise((resolve) => {
    const finish = (choice: GoogleChoice) => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(choice);
    };
    const onMessage = (event: ChooserEvent) => {
      const message = event.data as GoogleChooserMessage | null;
      if (event.origin !== origin || event.source !== popup || message?.type !== GOOGLE_CHOOSER_MESSAGE) return;
      popup.close();
      finish(message.ok ? { ok: true } : { ok: false, code: message.code ?? 'internal-error' });
    };
    // The chooser never closes itself: closed means the person closed it.
    const watch = setInterval(() => {
      if (popup.closed) finish({ dismissed: true });
    }, 250);
    window.addEventListener('message', onMessage);
  });
}

/** Posts a choice the way the chooser page does; for clients without a window (tests, scripts). */
export async function postGoogleChoice(
  connection: LocalConnection,
  email: string,
  name: string,
): Promise<GoogleChoice> {
  const response = await connection.fetch(GOOGLE_CHOOSER_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  if (response.ok) return { ok: true };
  const body = (await response.json().catch(() => null)) as WireServiceFailure | null;
  return { ok: false, code: body?.error?.code ?? 'internal-error' };
}

/**
 * The authentication service of the local server: sessions live in an HttpOnly cookie; every
 * change of the signed-in account opens the document socket again under the new session.
 */
export class LocalAuthService implements AuthService {
  /** undefined until the server has said who is signed in. */
  private readonly state = new BehaviorSubject<AuthUser | null | undefined>(undefined);
  readonly user$: Observable<AuthUser | null>;
  private readonly chooseGoogleAccount: (connection: LocalConnection) => Promise<GoogleChoice>;
  private readonly ready: Promise<void>;
  /** The account calls in flight, one after the other: an answer never overtakes a newer sign-in or sign-out. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly connection: LocalConnection,
    options: LocalAuthOptions = {},
  ) {
    this.chooseGoogleAccount = options.chooseGoogleAccount ?? popupGoogleChooser;
    this.user$ = this.state.pipe(
      filter((user): user is AuthUser | null => user !== undefined),
      distinctUntilChanged<AuthUser | null>(deepEqual),
    );
    this.ready = this.refresh();
    // A session ended on the server (elsewhere, or by an administrator): ask who is signed in now.
    connection.onSessionEnded(() => void this.refresh());
  }

  /** Resolves once the first answer on who is signed in has arrived. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  currentUser(): AuthUser | null {
    return this.state.value ?? null;
  }

  /** Asks the server who is signed in now (the session may have ended elsewhere). */
  async refresh(): Promise<void> {
    try {
      await this.inTurn(async () => {
        const { user } = await this.call<{ user: AuthUser | null }>('GET', '/me');
        this.changeUser(user);
      });
    } catch {
      // Unreachable server: keep what we knew; at start, that nobody is signed in.
      if (this.state.value === undefined) this.state.next(null);
    }
  }

  /** Runs an account call once the ones before it have ended, so each sees the session the last one left. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => {});
    return run;
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<T> {
    let response: Response;
    try {
      response = await this.connection.fetch(AUTH_HTTP_PATH + path, {
        method,
        headers: body ? { 'content-type': 'application/json' } : undefined,
        body: body ? JSON.stringify(body) : undefined,
      });
    } catch {
      throw new AuthError('network-request-failed');
    }
    const answer = (await response.json().catch(() => null)) as (T & Partial<WireServiceFailure>) | null;
    if (!response.ok || !answer) throw new AuthError(answer?.error?.code ?? 'internal-error');
    return answer;
  }

  /**
   * Who is signed in now. After a sign-in or sign-out the session always changed, so the socket
   * opens again (`newSession`); otherwise it does when the account differs from the one known.
   * Either way the socket is replaced before the stream reports the account, and what is sent
   * from then on waits for the new socket, which opens under the new session.
   */
  private changeUser(user: AuthUser | null, newSession = false): void {
    const before = this.state.value ?? null;
    if (newSession || before?.uid !== user?.uid) this.connection.reconnect();
    this.state.next(user);
  }

  private signIn(path: string, body: Record<string, unknown>): Promise<AuthCredential> {
    return this.inTurn(async () => {
      const { user } = await this.call<{ user: AuthUser }>('POST', path, body);
      this.changeUser(user, true);
      return { user };
    });
  }

  signInWithEmail(email: string, password: string): Promise<AuthCredential> {
    return this.signIn('/sign-in', { email, password });
  }

  register(email: string, password: string): Promise<AuthCredential> {
    return this.signIn('/register', { email, password });
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.call('POST', '/password-reset', { email });
  }

  async signInWithGoogle(): Promise<AuthCredential> {
    const choice = await this.chooseGoogleAccount(this.connection);
    if ('dismissed' in choice) throw new SignInDismissed();
    if (!choice.ok) throw new AuthError(choice.code);
    return this.inTurn(async () => {
      const { user } = await this.call<{ user: AuthUser | null }>('GET', '/me');
      if (!user) throw new AuthError('internal-error');
      this.changeUser(user, true);
      return { user };
    });
  }

  async reauthenticate(email: string, password: string): Promise<AuthCredential> {
    const { user } = await this.call<{ user: AuthUser }>('POST', '/reauthenticate', { email, password });
    return { user };
  }

  async updatePassword(credential: AuthCredential, newPassword: string): Promise<void> {
    const current = this.currentUser();
    if (!credential.user || !current || credential.user.uid !== current.uid) throw new AuthError('user-mismatch');
    const { user } = await this.call<{ user: AuthUser }>('POST', '/password', { password: newPassword });
    this.state.next(user);
  }

  async signOut(): Promise<void> {
    // A sign-out the server did not take leaves the session, and the stream, as they were.
    await this.inTurn(async () => {
      await this.call('POST', '/sign-out', {});
      this.changeUser(null, true);
    });
  }
}
