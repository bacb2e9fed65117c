/*
 * Runs the local auth client against a real test server, over HTTP and WebSocket, and covers
 * registration, sessions, password changes and resets, and the Google chooser. Most tests create
 * an account on the server, connect one or more clients and then look at the client's user, at
 * error codes or at what the server stored. The server is shared by the whole file, so accounts,
 * mails and counted sign-in attempts carry over from test to test; fresh addresses keep them
 * apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom, skip } from 'rxjs';
import { chooseGoogleAs, startTestBackend, type TestBackend } from '../../../../server/testing';
import WebSocket from 'ws';
import { AuthError, SignInDismissed, type AuthUser } from '../auth';
import { LocalAuthService } from './auth';
import { CookieJar, LocalConnection, type FetchFunction, type WebSocketConstructor } from './connection';
import { LocalDocumentStore } from './documents';

let backend: TestBackend;
let counter = 0;
const freshEmail = () => `person${++counter}@example.com`;

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
});
afterAll(() => backend.close());

/**
 * Gives the code of the AuthError a promise rejects with; another kind of error fails the
 * expectation. The final throw stands outside the try block, so a promise that resolves fails the
 * test instead of being caught here.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }
  throw new Error('expected a failure');
}

/** The reset link of the newest mail in the outbox (read as a person at this machine would). */
async function lastResetLink(to: string): Promise<string> {
  const response = await fetch(`${backend.url}/api/dev/outbox`);
  const { mails } = (await response.json()) as { mails: { recipient: string; body: string }[] };
  // Takes the first entry for this address, so getting the newest mail rests on the order in which
  // the outbox lists them.
  const mail = mails.find((m) => m.recipient === to)!;
  return /(http\S+reset-password\?code=\S+)/.exec(mail.body)![1];
}

/**
 * Sends what the reset page's form would send. searchParams decodes the code from the link and
 * URLSearchParams encodes it again, so characters with a meaning in URLs survive. The response is
 * returned whole because callers check its status.
 */
async function resetThrough(link: string, password: string): Promise<Response> {
  const code = new URL(link).searchParams.get('code')!;
  return fetch(`${backend.url}/api/auth/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code, password }),
  });
}

describe('registration and e-mail sign-in', () => {
  it('registers, reports the user on the stream and signs in again after sign-out', async () => {
    const client = await backend.connect();
    // The stream gives its current value on subscription, so a visitor gets null at once and does
    // not wait for a change.
    expect(await firstValueFrom(client.auth.user$)).toBeNull();
    const email = freshEmail();
    const { user } = await client.auth.register(email, 'Secret-11');
    expect(user).toMatchObject({
      email,
      emailVerified: false,
      isAnonymous: false,
      providerIds: ['password'],
      phoneNumber: null,
    });
    expect(user!.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(client.auth.currentUser()).toEqual(user);
    expect((await firstValueFrom(client.auth.user$))?.uid).toBe(user!.uid);

    // skip(1) passes over the current user that the stream repeats on subscription. The
    // subscription has to exist before signOut runs, or the null would be the skipped value and
    // the wait might never end.
    const signedOut = firstValueFrom(client.auth.user$.pipe(skip(1)));
    await client.auth.signOut();
    expect(await signedOut).toBeNull();

    // Upper case on purpose: the account must be found whatever the case of the typed address.
    const again = await client.auth.signInWithEmail(email.toUpperCase(), 'Secret-11');
    expect(again.user?.uid).toBe(user!.uid);
    client.close();
  });

  it.each([
    ['invalid-email', 'not-an-address', 'Secret-11'],
    ['weak-password', 'fresh', '12345'],
  ])('registration fails with %s', async (code, email, password) => {
    const client = await backend.connect();
    // The word "fresh" in the table stands for a new valid address, so that the second case can
    // fail on its password alone.
    expect(await codeOf(client.auth.register(email === 'fresh' ? freshEmail() : email, password))).toBe(code);
    client.close();
  });

  it('refuses a second account for an address, a wrong password and an unknown address', async () => {
    const account = await backend.createAccount({ email: freshEmail(), password: 'right-one' });
    const client = await backend.connect();
    expect(await codeOf(client.auth.register(account.email, 'Another-11'))).toBe('email-already-in-use');
    const wrong = await codeOf(client.auth.signInWithEmail(account.email, 'wrong-one'));
    expect(wrong).toBe('invalid-credential');
    // The same code as for a wrong password, so the answer does not tell whether the address has
    // an account.
    expect(await codeOf(client.auth.signInWithEmail(freshEmail(), 'whatever'))).toBe('invalid-credential');
    expect(client.auth.currentUser()).toBeNull();
    client.close();
  });

  it('a failure carries only the code', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = await backend.connect();
    // The catch turns the rejection into a value to inspect. A sign-in that succeeded would leave
    // a credential here, and the comparison with the AuthError would fail.
    const error = await client.auth.signInWithEmail(account.email, 'nope-nope').catch((e: unknown) => e);
    expect(error).toEqual(new AuthError('invalid-credential'));
    expect((error as Error).message).not.toContain(account.email);
    client.close();
  });

  it('signs a disabled account in, so that the app can show it its page', async () => {
    const account = await backend.createAccount({ email: freshEmail(), disabled: true });
    const client = await backend.connect();
    await client.auth.signInWithEmail(account.email, account.password);
    expect(client.auth.currentUser()?.uid).toBe(account.uid);
    client.close();
  });

  it('limits sign-in attempts on one address', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = await backend.connect();
    const codes: string[] = [];
    // Eleven attempts, one after the other: numbers 0 to 9 are refused for the password, and
    // number 10 is refused for the count.
    for (let i = 0; i < 11; i++) codes.push(await codeOf(client.auth.signInWithEmail(account.email, `guess-${i}`)));
    expect(codes.slice(0, 10).every((code) => code === 'invalid-credential')).toBe(true);
    expect(codes[10]).toBe('too-many-requests');
    // Even the right password waits for the window to pass.
    expect(await codeOf(client.auth.signInWithEmail(account.email, account.password))).toBe('too-many-requests');
    client.close();
  });
});

describe('sessions', () => {
  it('keeps the session in an HttpOnly, SameSite=Lax cookie and ends it on sign-out', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    // Plain fetch instead of the client, because the cookie's attributes can only be read from the
    // response headers.
    const response = await fetch(`${backend.url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    const cookie = response.headers.getSetCookie()[0];
    expect(cookie).toMatch(/^pelidor_session=[\w-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).not.toContain('Secure'); // a loopback server
    // The part before the first semicolon is the name=value pair, which is all that a Cookie
    // request header carries; the attributes stay behind.
    const session = cookie.split(';')[0];
    const me = async () =>
      (
        (await (await fetch(`${backend.url}/api/auth/me`, { headers: { cookie: session } })).json()) as {
          user: AuthUser | null;
        }
      ).user;
    expect((await me())?.uid).toBe(account.uid);
    await fetch(`${backend.url}/api/auth/sign-out`, {
      method: 'POST',
      headers: { cookie: session, 'content-type': 'application/json' },
      body: '{}',
    });
    // The old cookie is sent again after sign-out, so the null shows that the session ended on the
    // server and was not merely dropped by a client.
    expect(await me()).toBeNull();
  });

  it('refuses account calls that are not JSON (a cross-site form cannot send them)', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    // The credentials are right, so only the content type can be the reason for the 400. No cookie
    // may come with the refusal either.
    const response = await fetch(`${backend.url}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: account.email, password: account.password }),
    });
    expect(response.status).toBe(400);
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('a password change needs a recent sign-in, then ends the other sessions only', async () => {
    const account = await backend.createAccount({ email: freshEmail(), password: 'first-pass' });
    // Two clients of one account hold separate sessions, so the test can tell the session that
    // changes the password from the others.
    const here = await backend.connect({ as: account });
    const elsewhere = await backend.connect({ as: account });
    const credential = await here.auth.reauthenticate(account.email, 'first-pass');
    expect(credential.user?.uid).toBe(account.uid);
    // The other session can read the profile before the change; without this the null polled for
    // below would prove nothing.
    expect(await elsewhere.documents.get('users', account.uid)).not.toBeNull();
    await here.auth.updatePassword(credential, 'Second-pass2');
    // The other session's socket is dropped; it comes back as a visitor's, who cannot read the profile.
    await expect.poll(async () => await elsewhere.documents.get('users', account.uid)).toBeNull();
    expect(await here.documents.get('users', account.uid)).not.toBeNull();

    // The other client learns it without asking; this one stays signed in.
    await expect.poll(() => elsewhere.auth.currentUser()).toBeNull();
    // refresh asks the server again, so the check after it does not rest on the user this client
    // already held.
    await here.auth.refresh();
    expect(here.auth.currentUser()?.uid).toBe(account.uid);
    expect(await codeOf(elsewhere.auth.signInWithEmail(account.email, 'first-pass'))).toBe('invalid-credential');
    await elsewhere.auth.signInWithEmail(account.email, 'Second-pass2');
    here.close();
    elsewhere.close();
  });

  it('a stale sign-in must re-authenticate before a password change', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = await backend.connect({ as: account });
    // Age the session's last proof of the password past the five minutes.
    const sqliteSessions = backend.services.accounts.store;
    // The jar's header reads name=token, and the part after the equals sign is the session token.
    // The store finds sessions by the token's digest, hence digestOf before touchAuth.
    const token = client.cookies.header()!.split('=')[1];
    const { digestOf } = await import('../../../../server/accounts/password');
    // Six minutes, or 360,000 ms, is one minute past the limit, so the result does not hang on the
    // running time of the test.
    sqliteSessions.touchAuth(digestOf(token), Date.now() - 6 * 60 * 1000);
    // Built by hand from the current user: calling reauthenticate to get a credential would renew
    // the proof that was just aged.
    const current = { user: client.auth.currentUser() };
    expect(await codeOf(client.auth.updatePassword(current, 'Brand-new1'))).toBe('requires-recent-login');
    client.close();
  });

  // The arguments are functions because the account's address is only known inside the test. The
  // first case uses it with a wrong password, the second ignores it and names a different address.
  it.each([
    ['a wrong password', (email: string) => [email, 'not-it'], 'invalid-credential'],
    ['another account', () => ['someone@example.com', 'secret-password'], 'user-mismatch'],
  ])('re-authentication with %s fails', async (_name, args, code) => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = await backend.connect({ as: account });
    const [email, password] = args(account.email);
    expect(await codeOf(client.auth.reauthenticate(email, password))).toBe(code);
    client.close();
  });

  it('rejects a weak new password', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = await backend.connect({ as: account });
    // A fresh proof of the password comes first, so the refusal can only concern the new password
    // and not the age of the sign-in.
    const credential = await client.auth.reauthenticate(account.email, account.password);
    expect(await codeOf(client.auth.updatePassword(credential, 'short'))).toBe('weak-password');
    client.close();
  });

  it('a disabled account keeps its session, hears of the disable and writes nothing', async () => {
    const admin = await backend.createAccount({ email: freshEmail(), role: 'Admin' });
    const user = await backend.createAccount({ email: freshEmail() });
    const adminClient = await backend.connect({ as: admin });
    const userClient = await backend.connect({ as: user });
    // Collects the flag from each delivery of the user's own profile. The watch starts before the
    // admin's update, and the poll looks at the last entry because earlier ones may show the state
    // before it.
    const flags: unknown[] = [];
    const watching = userClient.documents
      .watchDocument('users', user.uid)
      .subscribe((doc) => flags.push(doc?.data.accountDisabled));
    await adminClient.documents.update('users', user.uid, { accountDisabled: true });
    await expect.poll(() => flags.at(-1)).toBe(true);
    // The identity stays while writes are refused: being disabled is not the same as being signed
    // out.
    expect(userClient.auth.currentUser()?.uid).toBe(user.uid);
    await expect(userClient.documents.update('users', user.uid, { firstName: 'Still me' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    watching.unsubscribe();
    adminClient.close();
    userClient.close();
  });
});

describe('the socket follows the session', () => {
  /**
   * A client whose sign-in answer keeps its body back until `release`: the session cookie has
   * arrived, the sign-in has not resolved yet. `asked` tells whether "who is signed in" went out meanwhile.
   */
  function slowSignInClient() {
    const cookies = new CookieJar();
    // A promise runs its executor at once, so release and cookieArrived are assigned before
    // anything can call them; the exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let cookieArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (cookieArrived = resolve));
    let holding = false;
    const seen = { askedWhileHeld: false };
    const slowFetch: FetchFunction = async (input, init) => {
      // Notes a "/me" request only while the sign-in body is held back. Requests before that, such
      // as those made on start-up, do not count.
      if (holding && input.endsWith('/me')) seen.askedWhileHeld = true;
      const response = await fetch(input, init);
      if (!input.endsWith('/sign-in')) return response;
      // The real answer is read to its end first, so the server has finished the sign-in and only
      // the client's view of it is delayed.
      const text = await response.text();
      holding = true;
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          // The stream stays open without a byte until release is called, so reading the body
          // waits although status and headers are already there.
          await held;
          holding = false;
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        },
      });
      // Deferred by a turn of the event loop, so the connection receives the response below,
      // cookie header included, before the test goes on.
      setImmediate(cookieArrived);
      return new Response(body, { status: response.status, headers: response.headers });
    };
    const connection = new LocalConnection({
      baseUrl: backend.url,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      cookieJar: cookies,
      fetch: slowFetch,
    });
    const auth = new LocalAuthService(connection);
    return { connection, auth, documents: new LocalDocumentStore(connection), release, arrived, seen };
  }

  it('a write right after sign-in is the new account\'s, though "who is signed in" was asked meanwhile', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = slowSignInClient();
    // Both waits let the start-up requests finish, so that the only question about the user during
    // the hold is the one from refresh.
    await client.connection.whenOpen();
    await client.auth.whenReady();

    const signingIn = client.auth.signInWithEmail(account.email, account.password);
    await client.arrived;
    const refreshing = client.auth.refresh();
    // Gives refresh a turn of the event loop to send its request, if it is going to send one now.
    await new Promise((resolve) => setImmediate(resolve));
    // Asked under the new cookie before the sign-in resolved: its answer comes first.
    if (client.seen.askedWhileHeld) await refreshing;
    // Released only after the check above. Had the client kept its question back until the sign-in
    // resolved, waiting for refresh before this point would never end.
    client.release();
    await signingIn;
    await refreshing;

    await client.documents.update('users', account.uid, { firstName: 'Signed in' });
    // Read from the server's own store, which shows that the write was accepted under the new
    // account and not just shown locally.
    expect(backend.stored('users', account.uid)).toMatchObject({ firstName: 'Signed in' });
    expect(client.auth.currentUser()?.uid).toBe(account.uid);
    client.connection.close();
  });

  it('a write that reaches the server after its session ended is not done under it', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = await backend.connect({ as: account });
    // The server closes the socket now; the client learns it only after its write went out.
    backend.services.accounts.endAllSessions(account.uid);
    await expect(client.documents.update('users', account.uid, { firstName: 'Too late' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The profile still has its earlier name, so the write was dropped and not merely reported as
    // refused.
    expect(backend.stored('users', account.uid)).toMatchObject({ firstName: 'Test' });
    client.close();
  });
});

describe('password reset', () => {
  it('mails a single-use link whose page sets the new password and ends every session', async () => {
    const account = await backend.createAccount({ email: freshEmail(), password: 'forgotten' });
    // This session exists before the reset, so it can show that the reset ends sessions it was not
    // made from.
    const signedIn = await backend.connect({ as: account });
    const client = await backend.connect();
    await client.auth.sendPasswordReset(account.email);
    const link = await lastResetLink(account.email);

    const page = await fetch(link);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('name="password"');

    expect((await resetThrough(link, 'Remembered1')).status).toBe(200);
    // The same link a second time, with another acceptable password: the 400 comes from the link
    // having been used.
    expect((await resetThrough(link, 'Again-and-again1')).status).toBe(400);
    // The client may not have heard of the end of its session yet, so it asks before its user is
    // checked.
    await signedIn.auth.refresh();
    expect(signedIn.auth.currentUser()).toBeNull();
    expect(await codeOf(client.auth.signInWithEmail(account.email, 'forgotten'))).toBe('invalid-credential');
    await client.auth.signInWithEmail(account.email, 'Remembered1');
    signedIn.close();
    client.close();
  });

  it('a link older than an hour no longer works', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    const client = await backend.connect();
    await client.auth.sendPasswordReset(account.email);
    const link = await lastResetLink(account.email);
    const { digestOf } = await import('../../../../server/accounts/password');
    const store = backend.services.accounts.store;
    const digest = digestOf(new URL(link).searchParams.get('code')!);
    // takeResetLink removes the link and returns its account. The same digest goes back in with a
    // time one millisecond in the past, which makes the mailed link an expired one without waiting
    // an hour.
    const { uid } = store.takeResetLink(digest)!;
    store.insertResetLink(digest, uid, Date.now() - 1);
    expect((await resetThrough(link, 'Too-late-now1')).status).toBe(400);
    client.close();
  });

  it('answers an unknown address as a known one, and sends it nothing', async () => {
    const client = await backend.connect();
    const unknown = freshEmail();
    // Has to resolve: a rejection here would fail the test, and would also show a caller that the
    // address is unknown.
    await client.auth.sendPasswordReset(unknown);
    expect(backend.services.accounts.store.mails().some((m) => m.recipient === unknown)).toBe(false);
    client.close();
  });
});

describe('Google sign-in through the local chooser', () => {
  it('makes the account on first use and signs it in again later', async () => {
    const email = freshEmail();
    // chooseGoogleAs takes the place of the person at the chooser and picks this address and name
    // each time, so the second sign-in below meets the account the first one made.
    const client = await backend.connect({ chooseGoogleAccount: chooseGoogleAs(email, 'Ada Lovelace') });
    const { user } = await client.auth.signInWithGoogle();
    expect(user).toMatchObject({
      email,
      displayName: 'Ada Lovelace',
      emailVerified: true,
      providerIds: ['google.com'],
    });
    await client.auth.signOut();
    const again = await client.auth.signInWithGoogle();
    expect(again.user?.uid).toBe(user!.uid);
    client.close();
  });

  it('a closed chooser is a dismissal, not an authentication failure', async () => {
    const client = await backend.connect({ chooseGoogleAccount: async () => ({ dismissed: true }) });
    // SignInDismissed is checked by class and not through codeOf, which accepts nothing but an
    // AuthError.
    await expect(client.auth.signInWithGoogle()).rejects.toBeInstanceOf(SignInDismissed);
    expect(client.auth.currentUser()).toBeNull();
    client.close();
  });

  it('refuses an address that has a password account', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    // The chooser picks the address of an existing password account, which must be neither signed
    // in nor linked through Google.
    const client = await backend.connect({ chooseGoogleAccount: chooseGoogleAs(account.email, 'Someone') });
    expect(await codeOf(client.auth.signInWithGoogle())).toBe('account-exists-with-different-credential');
    client.close();
  });

  it('serves the chooser page with the accounts to pick', async () => {
    const email = freshEmail();
    // The name contains markup, and signing in with it puts the account on the chooser page, where
    // it has to appear as escaped text.
    const client = await backend.connect({ chooseGoogleAccount: chooseGoogleAs(email, '<b>Grace</b>') });
    await client.auth.signInWithGoogle();
    const page = await fetch(`${backend.url}/api/auth/google`);
    const html = await page.text();
    expect(html).toContain(email);
    expect(html).toContain('&lt;b&gt;Grace&lt;/b&gt;');
    // With a nonce in script-src, the browser runs an inline script only if it carries the same
    // nonce.
    expect(page.headers.get('content-security-policy')).toContain("script-src 'nonce-");
    client.close();
  });
});
