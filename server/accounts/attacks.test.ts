import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../attacker';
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
    const guesses = Array.from({ length: 61 }, (_, i) => (i === 45 ? account.password : `guess-${i}`));
    const answers = await Promise.all(guesses.map((password) => signIn(account.email, password)));
    const statuses = answers.map((a) => a.status);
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
    googleOnly = freshEmail();
    const client = await backend.connect({ chooseGoogleAccount: chooseGoogleAs(googleOnly, 'G') });
    await client.auth.signInWithGoogle();
    client.close();
  });

  it.each([
    ['a wrong password of a known e-mail', () => known.email],
    ['an e-mail nobody registered', () => 'nobody-here@example.com'],
    ['an account that has no password (Google only)', () => googleOnly],
  ])('a sign-in with %s answers 401 invalid-credential', async (_name, email) => {
    const answer = await signIn(email(), 'not-the-password');
    expect([answer.status, answer.json]).toEqual([401, { error: { code: 'invalid-credential' } }]);
  });

  it.each([
    ['a known e-mail', () => known.email, 1],
    ['an unknown e-mail', () => 'nobody-at-all@example.com', 0],
  ])('a reset for %s answers 200 and mails only a known address', async (_name, email, mails) => {
    const answer = await rawRequest(`${backend.url}/api/auth/password-reset`, { json: { email: email() } });
    expect([answer.status, answer.json]).toEqual([200, {}]);
    const sent = backend.services.accounts.store.mails().filter((m) => m.recipient === email());
    expect(sent).toHaveLength(mails);
  });
});
