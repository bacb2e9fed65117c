/*
 * Tests password hashing and the time-dependent rules of the account service on an in-memory
 * SQLite database. Each test starts with a new database, a new service and a clock held in a
 * variable, so time passes by adding to that variable instead of waiting. Refusals are compared by
 * their error code.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SCRYPT_COST, hashPassword, scryptCostFromEnv, verifyPassword } from './password';
import { AccountError, AccountService } from './service';
import { AccountStore } from './store';

let sqlite: Database.Database;
/**
 * In milliseconds. The service reads it through a closure, so a change here takes effect at its
 * next look at the clock.
 */
let now: number;
let accounts: AccountService;
/**
 * The uids reported by onSessionsEnded, in call order; emptied in place before each test.
 */
const ended: string[] = [];

beforeEach(() => {
  sqlite = new Database(':memory:');
  now = Date.UTC(2026, 0, 1);
  ended.length = 0;
  // Limits small enough to reach in a few calls: two failures per e-mail from one address in 60
  // seconds, sessions of one second. N = 1024 keeps the hashing quick, as the default is 128 times
  // that.
  accounts = new AccountService(new AccountStore(sqlite), {
    scryptCost: { N: 2 ** 10, r: 8, p: 1 },
    onSessionsEnded: (uid) => ended.push(uid),
    now: () => now,
    sessionTtlMs: 1000,
    attemptsPerEmail: 2,
    attemptWindowMs: 60_000,
  });
});
afterEach(() => sqlite.close());

/**
 * Turns a refusal into its code so that it can be compared. An error without a code gives
 * undefined and fails the comparison.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: unknown) => (error as AccountError).code,
  );

describe('passwords', () => {
  it('are hashed with scrypt at the cost asked for, salted, and checked at their own cost', async () => {
    const a = await hashPassword('correct horse', { N: 2 ** 10, r: 8, p: 1 });
    // A different N from the first hash, so both verify only if the cost is read from the stored
    // string.
    const b = await hashPassword('correct horse', { N: 2 ** 11, r: 8, p: 1 });
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(b).toMatch(/^scrypt\$2048\$8\$1\$/);
    expect(await verifyPassword('correct horse', a)).toBe(true);
    expect(await verifyPassword('correct horse', b)).toBe(true);
    expect(await verifyPassword('correct horsf', a)).toBe(false);
    // One part instead of six: the answer is false before anything is derived, not an exception.
    expect(await verifyPassword('correct horse', 'plain text')).toBe(false);
  });

  it.each([
    [undefined, DEFAULT_SCRYPT_COST.N],
    ['1024', 1024],
  ])('take their cost from PELIDOR_SCRYPT_COST=%s', (value, N) => {
    expect(scryptCostFromEnv({ PELIDOR_SCRYPT_COST: value }).N).toBe(N);
  });

  it('refuse a cost that is not a power of two', () => {
    // 1000 & 999 is 992, not 0, so it is no power of two.
    expect(() => scryptCostFromEnv({ PELIDOR_SCRYPT_COST: '1000' })).toThrow();
    expect(DEFAULT_SCRYPT_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
  });
});

describe('sessions and limits over time', () => {
  it('a session ends when its time is up', async () => {
    const { token } = await accounts.register('ada@example.com', 'Secret-11', '127.0.0.1');
    expect(accounts.session(token)?.account.email).toBe('ada@example.com');
    // Exactly the lifetime: expiresAt equals the clock, which already counts as expired.
    now += 1000;
    expect(accounts.session(token)).toBeNull();
  });

  it('signing out ends the session and closes its sockets', async () => {
    const { token, user } = await accounts.register('ada@example.com', 'Secret-11', '127.0.0.1');
    accounts.signOut(token);
    expect(accounts.session(token)).toBeNull();
    expect(ended).toEqual([user.uid]);
  });

  it('a locked-out address may try again once the window has passed', async () => {
    await accounts.register('ada@example.com', 'Secret-11', '127.0.0.1');
    expect(await codeOf(accounts.signIn('ada@example.com', 'nope', '127.0.0.1'))).toBe('invalid-credential');
    expect(await codeOf(accounts.signIn('ada@example.com', 'nope', '127.0.0.1'))).toBe('invalid-credential');
    // The right password, yet refused: the two failures used up the limit, which is checked before
    // the hash.
    expect(await codeOf(accounts.signIn('ada@example.com', 'Secret-11', '127.0.0.1'))).toBe('too-many-requests');
    now += 60_000;
    expect(await codeOf(accounts.signIn('ada@example.com', 'Secret-11', '127.0.0.1'))).toBe('ok');
  });

  it('counts failures per address across e-mails, and successes not at all', async () => {
    // Shares the database but has its own counters. The limit per e-mail stays at its default of
    // 10, so only the address limit of 2 can refuse here.
    const strict = new AccountService(new AccountStore(sqlite), {
      scryptCost: { N: 2 ** 10, r: 8, p: 1 },
      now: () => now,
      attemptsPerAddress: 2,
    });
    await strict.register('ada@example.com', 'Secret-11', '10.0.0.1');
    // Three sign-ins against a limit of 2 pass only because each success gives its attempt back.
    for (let i = 0; i < 3; i++)
      expect(await codeOf(strict.signIn('ada@example.com', 'Secret-11', '10.0.0.1'))).toBe('ok');
    // Neither bob nor cy has an account; an unknown e-mail fails with the same code as a wrong
    // password and counts against the address.
    expect(await codeOf(strict.signIn('bob@example.com', 'guess', '10.0.0.1'))).toBe('invalid-credential');
    expect(await codeOf(strict.signIn('cy@example.com', 'guess', '10.0.0.1'))).toBe('invalid-credential');
    expect(await codeOf(strict.signIn('ada@example.com', 'Secret-11', '10.0.0.1'))).toBe('too-many-requests');
    expect(await codeOf(strict.signIn('ada@example.com', 'Secret-11', '10.0.0.2'))).toBe('ok');
  });

  it('two registrations of one address make one account', async () => {
    // Both calls pass the first lookup while neither account exists yet. The lookup repeated after
    // hashing stops the later one, since both spellings become the same lower-case key.
    const outcomes = await Promise.all([
      codeOf(accounts.register('ada@example.com', 'Secret-11', '127.0.0.1')),
      codeOf(accounts.register('ADA@example.com', 'Secret-22', '127.0.0.1')),
    ]);
    // Either call may finish its hashing first, so the codes are sorted before comparing.
    expect(outcomes.sort()).toEqual(['email-already-in-use', 'ok']);
    expect(accounts.store.accountCount()).toBe(1);
  });
});
