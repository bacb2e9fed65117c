/*
 * Sends raw HTTP requests to a running test backend and checks how its account endpoints refuse
 * password guessing, weak passwords, look-alike addresses and sessions of deleted profiles. Most
 * groups share one backend, started before the tests and closed after them, so accounts, mails and
 * failure counts carry over from test to test; separate e-mails keep the cases apart. The groups
 * about slowing down sign-ins start backends with limits of their own. Besides the HTTP answer,
 * several tests look into the store, to show that a refused request left nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, sessionCookieOf, signInRaw } from '../attacker';
import { chooseGoogleAs, startTestBackend, type TestAccount, type TestBackend } from '../testing';

let backend: TestBackend;
let counter = 0;
const freshEmail = () => `target${++counter}@example.com`;
const signIn = (email: string, password: string) =>
  rawRequest(`${backend.url}/api/auth/sign-in`, { json: { email, password } });

beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
});
afterAll(() => backend.close());

describe('guessing passwords in parallel', () => {
  it('61 sign-ins at once for one e-mail: only the first ten reach the hash, and the right one sent 46th is refused', async () => {
    const account = await backend.createAccount({ email: freshEmail() });
    // Index 45 is the 46th request, well behind the ten that may be checked.
    const guesses = Array.from({ length: 61 }, (_, i) => (i === 45 ? account.password : `guess-${i}`));
    const answers = await Promise.all(guesses.map((password) => signIn(account.email, password)));
    const statuses = answers.map((a) => a.status);
    // 10 and 51 add up to all 61 answers, so no guess got a 200. This relies on the right password
    // not being among the first ten handled.
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(51);
    expect(answers[45].status).toBe(429);
    expect(answers[45].headers['set-cookie']).toBeUndefined();
  });
});

describe('telling known e-mails from unknown ones', () => {
  let known: TestAccount;
  let googleOnly: string;
  beforeAll(async () => {
    known = await backend.createAccount({ email: freshEmail() });
    // Signing in through Google creates an account without a password, which the third case below
    // needs.
    googleOnly = freshEmail();
    const client = await backend.connect({ chooseGoogleAccount: chooseGoogleAs(googleOnly, 'G') });
    await client.auth.signInWithGoogle();
    client.close();
  });

  // The e-mails are functions because this table is built while tests are collected, before
  // beforeAll has filled in the accounts.
  it.each([
    ['a wrong password of a known e-mail', () => known.email],
    ['an e-mail nobody registered', () => 'nobody-here@example.com'],
    ['an account that has no password (Google only)', () => googleOnly],
  ])('a sign-in with %s answers 401 invalid-credential', async (_name, email) => {
    const answer = await signIn(email(), 'not-the-password');
    // Status and body are the same in all three cases, so the answer does not reveal whether the
    // e-mail has an account.
    expect([answer.status, answer.json]).toEqual([401, { error: { code: 'invalid-credential' } }]);
  });

  // The last column is the number of mails expected at that address.
  it.each([
    ['a known e-mail', () => known.email, 1],
    ['an unknown e-mail', () => 'nobody-at-all@example.com', 0],
  ])('a reset for %s answers 200 and mails only a known address', async (_name, email, mails) => {
    const answer = await rawRequest(`${backend.url}/api/auth/password-reset`, { json: { email: email() } });
    expect([answer.status, answer.json]).toEqual([200, {}]);
    // The store holds the mails of the whole shared backend, hence the filter. The count of 1
    // holds only while no other test requests a reset for the known account.
    const sent = backend.services.accounts.store.mails().filter((m) => m.recipient === email());
    expect(sent).toHaveLength(mails);
  });
});

describe('coming back after an administrator deleted the profile', () => {
  it('the account of a deleted profile no longer signs in, and its old session is gone', async () => {
    const admin = await backend.createAccount({ email: freshEmail(), role: 'Admin' });
    const banned = await backend.createAccount({ email: freshEmail(), disabled: true });
    const adminCookie = await signInRaw(backend.url, admin.email, admin.password);
    // This session is opened before the deletion, so that the requests below carry a cookie issued
    // while the profile still existed.
    const bannedCookie = await signInRaw(backend.url, banned.email, banned.password);
    const deleted = await rawRequest(`${backend.url}/api/documents/write`, {
      headers: { cookie: adminCookie },
      json: { write: { op: 'delete', collection: 'users', id: banned.uid } },
    });
    expect(deleted.status).toBe(200);

    // The password is still the right one; the refusal is 403 user-disabled, not the 401 of a
    // wrong password.
    const again = await signIn(banned.email, banned.password);
    expect([again.status, again.json]).toEqual([403, { error: { code: 'user-disabled' } }]);
    expect(sessionCookieOf(again)).toBeNull();
    const me = await rawRequest(`${backend.url}/api/auth/me`, { headers: { cookie: bannedCookie } });
    expect(me.json).toEqual({ user: null });
    // The old cookie is also tried for writing the profile back. If this passed, a deleted user
    // could undo the administrator's deletion.
    const recreate = await rawRequest(`${backend.url}/api/documents/write`, {
      headers: { cookie: bannedCookie },
      json: { write: { op: 'set', collection: 'users', id: banned.uid, data: { id: banned.uid, role: 'Client' } } },
    });
    expect(recreate.status).toBe(403);
    expect(backend.stored('users', banned.uid)).toBeNull();
  });
});

describe('passwords the registration checklist refuses', () => {
  const register = (email: string, password: string) =>
    rawRequest(`${backend.url}/api/auth/register`, { json: { email, password } });

  // The first four passwords each break a single rule: 'Abcde1!' has a capital and a digit but
  // only 7 characters. 'Ébcdefgh1' shows that an accented capital does not count as one.
  it.each([
    ['seven characters', 'Abcde1!'],
    ['no capital letter', 'abcdefgh1'],
    ['no digit', 'Abcdefghij'],
    ['a capital outside A to Z only', 'Ébcdefgh1'],
    ['digits only', '12345678'],
  ])('a registration with %s answers 400 weak-password and makes no account', async (_name, password) => {
    const email = freshEmail();
    const answer = await register(email, password);
    expect([answer.status, answer.json]).toEqual([400, { error: { code: 'weak-password' } }]);
    expect(backend.services.accounts.store.accountByEmail(email)).toBeNull();
  });

  it('a password that meets every rule registers', async () => {
    // Exactly eight characters with one capital and one digit: the shortest length accepted, and
    // no punctuation is needed.
    expect((await register(freshEmail(), 'Abcdefg1')).status).toBe(200);
  });

  it.each([
    ['a password change', 'password'],
    ['a reset through the mailed link', 'reset'],
  ])('%s to a weak password is refused', async (_name, road) => {
    const account = await backend.createAccount({ email: freshEmail() });
    if (road === 'password') {
      const cookie = await signInRaw(backend.url, account.email, account.password);
      const answer = await rawRequest(`${backend.url}/api/auth/password`, {
        headers: { cookie },
        json: { password: 'weakpassword' },
      });
      expect([answer.status, answer.json]).toEqual([400, { error: { code: 'weak-password' } }]);
    } else {
      await rawRequest(`${backend.url}/api/auth/password-reset`, { json: { email: account.email } });
      // The code exists in clear only in the mail, so the test reads it there as the recipient
      // would. The pattern takes everything after "code=" up to the next blank.
      const mail = backend.services.accounts.store.mails().find((m) => m.recipient === account.email)!;
      const code = /code=(\S+)/.exec(mail.body)![1];
      // This road posts a form, as a browser page does, and its refusal is read as text rather
      // than as a JSON error code.
      const answer = await rawRequest(`${backend.url}/api/auth/reset-password`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code, password: 'weakpassword' }).toString(),
      });
      expect(answer.status).toBe(400);
      expect(answer.text).toContain('capital letter');
    }
    // The old password must still work on both roads: a refused change leaves the account as it
    // was.
    expect((await signIn(account.email, account.password)).status).toBe(200);
  });
});

describe('registering a look-alike of a taken address', () => {
  let taken: TestAccount;
  let accountsBefore: number;
  beforeAll(async () => {
    taken = await backend.createAccount({ email: 'lookalike@example.com' });
    // Counted after the taken account is made, so the cases below can demand that the number stays
    // the same.
    accountsBefore = backend.services.accounts.store.accountCount();
  });

  it.each([
    ['full-width letters', 'ｌｏｏｋａｌｉｋｅ@example.com'],
    ['a zero-width space', 'look\u200Balike@example.com'],
    ['a zero-width joiner in the domain', 'lookalike@exam\u200Dple.com'],
    ['a byte-order mark in front', '\uFEFFlookalike@example.com'],
    ['a soft hyphen', 'look\u00ADalike@example.com'],
    ['capitals and blanks', '  LookAlike@Example.COM '],
  ])('with %s answers 409 email-already-in-use', async (_name, email) => {
    const answer = await rawRequest(`${backend.url}/api/auth/register`, { json: { email, password: 'Another-11' } });
    expect([answer.status, answer.json]).toEqual([409, { error: { code: 'email-already-in-use' } }]);
  });

  // Misplaced or non-ASCII points make the address invalid (400) instead of being tidied into the
  // taken one (409).
  it.each([
    ['a trailing point', 'lookalike@example.com.'],
    ['a trailing full-width point', 'lookalike@example.com\uFF0E'],
    ['a trailing ideographic point', 'lookalike@example.com\u3002'],
    ['an ideographic point inside the domain', 'lookalike@example\u3002com'],
    ['a doubled point', 'lookalike@example..com'],
    ['a point before the domain', 'lookalike@.example.com'],
  ])('with %s answers 400 invalid-email and makes no account', async (_name, email) => {
    const answer = await rawRequest(`${backend.url}/api/auth/register`, { json: { email, password: 'Another-11' } });
    expect([answer.status, answer.json]).toEqual([400, { error: { code: 'invalid-email' } }]);
    // The count was taken once for the group, so an account made by an earlier case would fail
    // this too.
    expect(backend.services.accounts.store.accountCount()).toBe(accountsBefore);
  });

  it('signing in with a look-alike reaches the one account', async () => {
    // Mixes full-width letters with a zero-width space: sign-in has to normalise the address the
    // same way as registration.
    const answer = await signIn('ｌｏｏｋ\u200Balike@example.com', taken.password);
    expect(answer.status).toBe(200);
    expect((answer.json as { user: { uid: string } }).user.uid).toBe(taken.uid);
  });
});

describe("failing on someone else's e-mail to lock them out", () => {
  let locked: TestBackend;
  const SLOWDOWN_MS = 100;
  // Binding the local address lets one machine pose as several clients. It needs a system that
  // accepts all of 127.x.x.x as loopback, as Linux does.
  const signInFrom = (localAddress: string, email: string, password: string) =>
    rawRequest(`${locked.url}/api/auth/sign-in`, { json: { email, password }, localAddress });
  beforeAll(async () => {
    // Three failures are allowed per e-mail from one address, and six per e-mail over all
    // addresses before attempts are slowed. The limit of 100 per address is set high enough to
    // stay out of these tests.
    locked = await startTestBackend({
      accounts: {
        attemptsPerAddress: 100,
        attemptsPerEmail: 3,
        attemptsPerEmailBeforeSlowing: 6,
        slowdownMs: SLOWDOWN_MS,
      },
    });
  });
  afterAll(() => locked.close());

  it('a stranger at 127.0.0.2 failing 5 times is refused from the fourth, and the owner at 127.0.0.1 signs in at once', async () => {
    const victim = await locked.createAccount({ email: 'victim@example.com' });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await signInFrom('127.0.0.2', victim.email, `guess-${i}`)).status);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    // Even the right password is refused from the address that used up its three failures; the
    // next line shows that the owner's address is unaffected.
    expect((await signInFrom('127.0.0.2', victim.email, victim.password)).status).toBe(429);
    expect((await signInFrom('127.0.0.1', victim.email, victim.password)).status).toBe(200);
  });

  it('strangers at eight addresses failing 3 times each are never refused, but past 6 failures they take turns; the owner then gets in', async () => {
    const victim = await locked.createAccount({ email: 'target-of-many@example.com' });
    const strangers = Array.from({ length: 8 }, (_, i) => `127.0.0.${10 + i}`);
    const started = Date.now();
    // 8 addresses with 3 guesses each make 24 attempts at once. No address goes past its own limit
    // of 3, so a 429 here would mean that strangers can block the e-mail for everyone.
    const answers = await Promise.all(
      strangers.flatMap((from) => [1, 2, 3].map((i) => signInFrom(from, victim.email, `guess-${i}`))),
    );
    // Taken before the owner's sign-in, so that only the strangers' attempts are timed.
    const elapsed = Date.now() - started;
    expect(answers.map((a) => a.status)).toEqual(Array(24).fill(401));
    // 18 attempts past the limit; at most 8 of them (each address's first) skip the turns, the
    // others are checked one per turn: the last waited at least 9 turns.
    expect(elapsed).toBeGreaterThanOrEqual(9 * SLOWDOWN_MS);
    const owner = await signInFrom('127.0.0.1', victim.email, victim.password);
    expect(owner.status).toBe(200);
    expect(sessionCookieOf(owner)).not.toBeNull();
  });
  it('strangers queued far ahead of the owner do not hold back a sign-in from an address that has not failed on the e-mail', async () => {
    // Turns two minutes apart: a sign-in made to wait behind the strangers' would outlast the test.
    const patient = await startTestBackend({
      accounts: { attemptsPerEmail: 3, attemptsPerEmailBeforeSlowing: 2, slowdownMs: 120_000 },
    });
    try {
      const owner = await patient.createAccount({ email: 'queued-behind@example.com' });
      // Guesses still queued when the backend closes may lose their connection. The catch turns
      // that into null, which would otherwise be an unhandled rejection.
      const guess = (from: string, i: number) =>
        rawRequest(`${patient.url}/api/auth/sign-in`, {
          json: { email: owner.email, password: `guess-${i}` },
          localAddress: from,
        }).catch(() => null);
      // Two failures reach the wide limit; the next strangers' attempts queue, two minutes apart.
      expect((await guess('127.0.0.20', 1))?.status).toBe(401);
      expect((await guess('127.0.0.21', 2))?.status).toBe(401);
      // Not awaited, since an answer may take minutes. The first two addresses have one failure
      // each, below their limit of three, so these attempts are not refused outright.
      void guess('127.0.0.20', 3);
      void guess('127.0.0.21', 4);
      void guess('127.0.0.22', 5);
      const signedIn = await rawRequest(`${patient.url}/api/auth/sign-in`, {
        json: { email: owner.email, password: owner.password },
        localAddress: '127.0.0.1',
      });
      expect(signedIn.status).toBe(200);
    } finally {
      // Closing in finally stops this extra backend even when an expectation above fails.
      await patient.close();
    }
  });
  it('the owner signing in again and again is never made to take turns: only failures count toward them', async () => {
    // Turns two minutes apart: a sign-in made to wait for one would outlast the test.
    const patient = await startTestBackend({
      accounts: { attemptsPerEmailBeforeSlowing: 2, slowdownMs: 120_000 },
    });
    try {
      const owner = await patient.createAccount({ email: 'often@example.com' });
      const statuses: number[] = [];
      // Five successes are more than twice the limit of 2. If they counted as failures do, a later
      // round would have to wait two minutes.
      for (let i = 0; i < 5; i++)
        statuses.push(
          (
            await rawRequest(`${patient.url}/api/auth/sign-in`, {
              json: { email: owner.email, password: owner.password },
            })
          ).status,
        );
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
    } finally {
      await patient.close();
    }
  });
});
