import { meetsPasswordRules } from '../../src/platform/backend/wire/accounts';
import { RateLimiter } from '../rules/rate_limit';
import { digestOf, hashPassword, newSecret, newUid, verifyPassword, type ScryptCost } from './password';
import type { Account, AccountStore, ProviderId, Session } from './store';

/** The failure codes of the accounts service, as the hosted service names them. */
export type AccountErrorCode =
  | 'invalid-email'
  | 'user-not-found'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'weak-password'
  | 'user-disabled'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'account-exists-with-different-credential'
  | 'user-mismatch'
  | 'invalid-action-code'
  | 'operation-not-allowed'
  | 'invalid-argument';

export class AccountError extends Error {
  constructor(
    readonly code: AccountErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AccountError';
  }
}

/** The signed-in identity as the client's auth port reports it. */
export interface AccountUser {
  uid: string;
  phoneNumber: null;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  isAnonymous: false;
  providerIds: ProviderId[];
}

export const toAccountUser = (account: Account): AccountUser => ({
  uid: account.uid,
  phoneNumber: null,
  email: account.email,
  displayName: account.displayName,
  photoURL: account.photoUrl,
  emailVerified: account.emailVerified,
  isAnonymous: false,
  providerIds: [...account.providers],
});

export interface AccountServiceOptions {
  scryptCost: ScryptCost;
  /** Called when sessions of an account ended, so its open sockets close. */
  onSessionsEnded?: (uid: string) => void;
  now?: () => number;
  sessionTtlMs?: number;
  /** Failed sign-ins per address, and per e-mail from one address, within `attemptWindowMs`: then refused. */
  attemptsPerAddress?: number;
  attemptsPerEmail?: number;
  /**
   * Failed sign-ins per e-mail from every address together within `attemptWindowMs`; past them the
   * e-mail's attempts are not refused but take turns, `slowdownMs` apart.
   */
  attemptsPerEmailBeforeSlowing?: number;
  slowdownMs?: number;
  /** Registrations and reset mails per address within `attemptWindowMs`. */
  registrationsPerAddress?: number;
  mailsPerAddress?: number;
  attemptWindowMs?: number;
}

/** A signed-in result: the user and the session token for the cookie (never logged). */
export interface SignedIn {
  user: AccountUser;
  token: string;
}

// A name, the at sign, then a domain of labels (letters, digits, inner hyphens) joined by single
// points: no point at its start or end ("admin@example.com." names the same mailbox as
// "admin@example.com"), none doubled, and no other character a resolver reads as a point ("。").
const EMAIL = /^[^\s@]+@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+[\p{L}\p{N}]{2,}$/u;
export const MIN_PASSWORD_LENGTH = 6;
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
export const RESET_LINK_TTL_MS = 60 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;

/** Characters that show nothing (zero-width spaces and joiners, soft hyphens, byte-order marks). */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * An e-mail address as accounts are keyed by it: compatibility forms folded (NFKC, so a
 * full-width "ａ" is an "a"), invisible characters dropped, blanks trimmed, lower case. Two
 * addresses that look alike are one account.
 */
export function normalEmail(email: unknown): string {
  if (typeof email !== 'string') throw new AccountError('invalid-email');
  const normal = email.normalize('NFKC').replace(INVISIBLE, '').trim().toLowerCase().normalize('NFKC');
  if (normal.length > 320 || !EMAIL.test(normal)) throw new AccountError('invalid-email');
  return normal;
}

/** The basic floor of every stored password, the server's own accounts included. */
function checkPasswordFloor(password: unknown): string {
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD_LENGTH)
    throw new AccountError('weak-password');
  if (password.length > 1024) throw new AccountError('weak-password', 'The password is too long.');
  return password;
}

/** A new password chosen from outside (registration, change, reset): the registration checklist's rules. */
function checkNewPassword(password: unknown): string {
  const chosen = checkPasswordFloor(password);
  if (!meetsPasswordRules(chosen)) throw new AccountError('weak-password');
  return chosen;
}

const givenPassword = (password: unknown): string => {
  if (typeof password !== 'string' || password.length > 1024) throw new AccountError('invalid-credential');
  return password;
};

/**
 * Accounts and their sessions: registration, sign-in with e-mail and password or with the local
 * Google chooser, re-authentication, password change and reset, sign-out. Session tokens and
 * reset links are random and stored only as their SHA-256 digests.
 */
export class AccountService {
  private readonly now: () => number;
  private readonly sessionTtlMs: number;
  private readonly failuresByAddress: RateLimiter;
  private readonly failuresByEmailAtAddress: RateLimiter;
  private readonly failuresByEmail: RateLimiter;
  /** When the next slowed attempt of an e-mail may be checked. */
  private readonly nextTurns = new Map<string, number>();
  private readonly registrationsByAddress: RateLimiter;
  private readonly mailsByAddress: RateLimiter;
  /** A hash of no one's password at the current cost: an unknown e-mail waits as long as a known one. */
  private readonly decoyHash: Promise<string>;
  private lastPrune: number;

  constructor(
    readonly store: AccountStore,
    private readonly options: AccountServiceOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.sessionTtlMs = options.sessionTtlMs ?? 30 * DAY;
    const window = options.attemptWindowMs ?? 15 * 60 * 1000;
    this.failuresByAddress = new RateLimiter(options.attemptsPerAddress ?? 100, window, this.now);
    this.failuresByEmailAtAddress = new RateLimiter(options.attemptsPerEmail ?? 10, window, this.now);
    this.failuresByEmail = new RateLimiter(options.attemptsPerEmailBeforeSlowing ?? 100, window, this.now);
    this.registrationsByAddress = new RateLimiter(options.registrationsPerAddress ?? 100, window, this.now);
    this.mailsByAddress = new RateLimiter(options.mailsPerAddress ?? 20, window, this.now);
    this.lastPrune = this.now();
    store.prune(this.lastPrune);
    this.decoyHash = hashPassword(newSecret().secret, options.scryptCost);
  }

  /**
   * Checks a password for a sign-in or re-authentication: refused outright once the address, or
   * this e-mail from this address, has used up its attempts for the window. A stranger failing on
   * someone's e-mail so locks out only their own address; once the e-mail's failures from every
   * address together pass the wider limit, its attempts take turns (`slowdownMs` apart), so many
   * addresses guess no faster (but for one attempt of each address that has not yet failed on it),
   * and the owner still gets in. The attempt counts before the hash is
   * checked, so parallel guesses cannot all pass the limit while they wait; a success gives the
   * address and the e-mail their attempt back and clears this e-mail's at this address. A wrong password, an
   * unknown e-mail and an account without a password fail alike, after the same wait.
   */
  private async checkPassword(address: string, email: string, account: Account | null, given: string): Promise<void> {
    const here = `${address}\n${email}`;
    if (!this.failuresByAddress.allows(address) || !this.failuresByEmailAtAddress.allows(here))
      throw new AccountError('too-many-requests');
    // The first attempt of a window from an address that has not failed on this e-mail skips the
    // turns: strangers queued far ahead never hold back the owner, and each address guesses so at
    // most once ahead of them.
    const freshHere = this.failuresByEmailAtAddress.used(here) === 0;
    this.failuresByAddress.take(address);
    this.failuresByEmailAtAddress.take(here);
    const countedForEmail = this.failuresByEmail.take(email);
    if (!countedForEmail && !freshHere) await this.waitTurn(email);
    const hash = account?.passwordHash ?? (await this.decoyHash);
    if ((await verifyPassword(given, hash)) && account?.passwordHash) {
      this.failuresByAddress.giveBack(address);
      if (countedForEmail) this.failuresByEmail.giveBack(email);
      this.failuresByEmailAtAddress.reset(here);
      return;
    }
    throw new AccountError('invalid-credential');
  }

  /** Waits for the e-mail's next turn: its slowed attempts are checked one per `slowdownMs`. */
  private async waitTurn(email: string): Promise<void> {
    const now = this.now();
    if (this.nextTurns.size >= 10_000) {
      for (const [key, turn] of this.nextTurns) if (turn <= now) this.nextTurns.delete(key);
    }
    const turn = Math.max(now, this.nextTurns.get(email) ?? 0);
    this.nextTurns.set(email, turn + (this.options.slowdownMs ?? 1000));
    if (turn > now) await new Promise((resolve) => setTimeout(resolve, turn - now));
  }

  private openSession(uid: string): string {
    const { secret, digest } = newSecret();
    const now = this.now();
    if (now - this.lastPrune > 60 * 60 * 1000) {
      this.lastPrune = now;
      this.store.prune(now);
    }
    this.store.insertSession({ uid, digest, createdAt: now, authAt: now, expiresAt: now + this.sessionTtlMs });
    return secret;
  }

  private endSessions(uid: string, keepDigest?: string): void {
    this.store.endSessionsOf(uid, keepDigest);
    this.options.onSessionsEnded?.(uid);
  }

  async register(emailIn: unknown, password: unknown, address: string): Promise<SignedIn> {
    const email = normalEmail(emailIn);
    const chosen = checkNewPassword(password);
    if (!this.registrationsByAddress.take(address)) throw new AccountError('too-many-requests');
    if (this.store.accountByEmail(email)) throw new AccountError('email-already-in-use');
    const account: Account = {
      uid: newUid(),
      email,
      passwordHash: await hashPassword(chosen, this.options.scryptCost),
      providers: ['password'],
      displayName: null,
      photoUrl: null,
      emailVerified: false,
      createdAt: this.now(),
    };
    // Hashing waited: another registration of the address may have landed meanwhile.
    if (this.store.accountByEmail(email)) throw new AccountError('email-already-in-use');
    this.store.insertAccount(account);
    return { user: toAccountUser(account), token: this.openSession(account.uid) };
  }

  async signIn(emailIn: unknown, password: unknown, address: string): Promise<SignedIn> {
    const email = normalEmail(emailIn);
    const given = givenPassword(password);
    const account = this.store.accountByEmail(email);
    await this.checkPassword(address, email, account, given);
    if (account!.disabled) throw new AccountError('user-disabled');
    return { user: toAccountUser(account!), token: this.openSession(account!.uid) };
  }

  /** The session of a token when it is live, and its account. */
  session(token: string | undefined): { session: Session; account: Account } | null {
    if (!token) return null;
    const session = this.store.session(digestOf(token));
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.store.endSession(session.digest);
      return null;
    }
    const account = this.store.accountByUid(session.uid);
    if (!account || account.disabled) return null;
    return { session, account };
  }

  /** Ends the session; sockets opened under it close too (the account's others reconnect at once). */
  signOut(token: string | undefined): void {
    if (!token) return;
    const session = this.store.session(digestOf(token));
    if (!session) return;
    this.store.endSession(session.digest);
    this.options.onSessionsEnded?.(session.uid);
  }

  async reauthenticate(
    token: string | undefined,
    emailIn: unknown,
    password: unknown,
    address: string,
  ): Promise<AccountUser> {
    const current = this.session(token);
    if (!current) throw new AccountError('user-not-found', 'Nobody is signed in.');
    const email = normalEmail(emailIn);
    const given = givenPassword(password);
    if (email !== current.account.email) throw new AccountError('user-mismatch');
    await this.checkPassword(address, email, current.account, given);
    this.store.touchAuth(current.session.digest, this.now());
    return toAccountUser(current.account);
  }

  /** Sets a new password; needs a recent sign-in, and ends the account's other sessions. */
  async changePassword(token: string | undefined, password: unknown): Promise<AccountUser> {
    const current = this.session(token);
    if (!current) throw new AccountError('user-not-found', 'Nobody is signed in.');
    const chosen = checkNewPassword(password);
    if (this.now() - current.session.authAt > RECENT_LOGIN_MS) throw new AccountError('requires-recent-login');
    const account = current.account;
    const providers = account.providers.includes('password')
      ? account.providers
      : [...account.providers, 'password' as const];
    this.store.setPassword(account.uid, await hashPassword(chosen, this.options.scryptCost), providers);
    this.store.endResetLinksOf(account.uid);
    this.endSessions(account.uid, current.session.digest);
    return toAccountUser({ ...account, providers });
  }

  /**
   * Puts a reset mail with a single-use link into the outbox when the e-mail has an account; the
   * caller is told the same either way. The link is only in the mail; the store keeps its digest.
   */
  requestPasswordReset(emailIn: unknown, address: string, linkBase: string): void {
    const email = normalEmail(emailIn);
    if (!this.mailsByAddress.take(address)) throw new AccountError('too-many-requests');
    const account = this.store.accountByEmail(email);
    if (!account || account.disabled) return;
    const { secret, digest } = newSecret();
    const now = this.now();
    this.store.insertResetLink(digest, account.uid, now + RESET_LINK_TTL_MS);
    const link = `${linkBase}?code=${secret}`;
    this.store.addMail(
      account.email,
      'Reset your password',
      `Someone asked to reset the password of ${account.email}.\n\nTo choose a new password, open this link within one hour:\n${link}\n\nIf you did not ask for it, ignore this mail.`,
      now,
    );
  }

  /** Whether a reset link is still good (without using it). */
  resetLinkValid(code: unknown): boolean {
    if (typeof code !== 'string' || code === '') return false;
    const link = this.store.resetLink(digestOf(code));
    return link !== null && link.expiresAt > this.now();
  }

  /** Sets the password through a reset link; the link is used up and every session ends. */
  async completePasswordReset(code: unknown, password: unknown): Promise<void> {
    const chosen = checkNewPassword(password);
    if (typeof code !== 'string' || code === '') throw new AccountError('invalid-action-code');
    const link = this.store.takeResetLink(digestOf(code));
    if (!link || link.expiresAt <= this.now()) throw new AccountError('invalid-action-code');
    const account = this.store.accountByUid(link.uid);
    if (!account || account.disabled) throw new AccountError('invalid-action-code');
    const providers = account.providers.includes('password')
      ? account.providers
      : [...account.providers, 'password' as const];
    this.store.setPassword(account.uid, await hashPassword(chosen, this.options.scryptCost), providers);
    this.store.endResetLinksOf(account.uid);
    this.endSessions(account.uid);
  }

  /** A sign-in from the local Google chooser: the chosen account, made on first use. */
  signInWithGoogle(emailIn: unknown, nameIn: unknown): SignedIn {
    const email = normalEmail(emailIn);
    const name = typeof nameIn === 'string' && nameIn.trim() !== '' ? nameIn.trim().slice(0, 200) : email.split('@')[0];
    let account = this.store.accountByEmail(email);
    if (account && !account.providers.includes('google.com'))
      throw new AccountError('account-exists-with-different-credential');
    if (account?.disabled) throw new AccountError('user-disabled');
    if (!account) {
      account = {
        uid: newUid(),
        email,
        passwordHash: null,
        providers: ['google.com'],
        displayName: name,
        photoUrl: null,
        emailVerified: true,
        createdAt: this.now(),
      };
      this.store.insertAccount(account);
    }
    return { user: toAccountUser(account), token: this.openSession(account.uid) };
  }

  /** The chooser's list: the Google accounts made so far. */
  googleAccounts(): { email: string; name: string }[] {
    return this.store.accountsWithProvider('google.com').map((a) => ({ email: a.email, name: a.displayName ?? '' }));
  }

  /** Makes an e-mail account directly (the first administrator, test fixtures). */
  async createPasswordAccount(emailIn: string, password: string): Promise<Account> {
    const email = normalEmail(emailIn);
    checkPasswordFloor(password);
    if (this.store.accountByEmail(email)) throw new AccountError('email-already-in-use');
    const account: Account = {
      uid: newUid(),
      email,
      passwordHash: await hashPassword(password, this.options.scryptCost),
      providers: ['password'],
      displayName: null,
      photoUrl: null,
      emailVerified: false,
      createdAt: this.now(),
    };
    this.store.insertAccount(account);
    return account;
  }

  /** Ends every session of an account (it was disabled). */
  endAllSessions(uid: string): void {
    this.endSessions(uid);
  }

  /** Closes an account whose profile was deleted: it signs in no more, and its sessions end. */
  closeAccount(uid: string): void {
    this.store.disableAccount(uid);
    this.options.onSessionsEnded?.(uid);
  }
}
