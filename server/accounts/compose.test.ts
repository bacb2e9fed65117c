/*
 * Starts whole test backends with different administrator settings and checks the account that
 * results and the line the start reports. Where a line is checked, the test passes its own `say`
 * mock, which gets one call per start: call 0 belongs to the first start and call 1 to the one
 * after `restart()`. Results are read from the account store, the stored `users` document and a
 * client that really signs in.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../src/platform/values/timestamp';
import { startTestBackend } from '../testing';

describe('the first administrator', () => {
  it('comes from the settings on a fresh data folder, and only then', async () => {
    const say = vi.fn();
    const backend = await startTestBackend({
      accounts: { adminEmail: 'Head@Example.com', adminPassword: 'set-by-the-operator', say },
    });
    expect(say.mock.calls).toEqual([['Made the first administrator, head@example.com.']]);
    const client = await backend.connect({ as: { email: 'head@example.com', password: 'set-by-the-operator' } });
    const uid = client.auth.currentUser()!.uid;
    const profile = backend.stored('users', uid)!;
    expect(profile).toMatchObject({
      id: uid,
      role: 'Admin',
      email: 'head@example.com',
      accountDisabled: false,
      favoriteCategories: [],
    });
    // Its times are the server's, as for a profile the app creates.
    for (const key of ['createdAt', 'updatedAt', 'lastSeenAt']) expect(profile[key]).toBeInstanceOf(Timestamp);
    // A later start with the same data makes no second administrator.
    await backend.restart();
    // Both settings are still given on the second start, but `ensureFirstAdmin` answers null as
    // soon as the store counts any account.
    expect(backend.services.accounts.store.accountCount()).toBe(1);
    expect(say.mock.calls[1]).toEqual([
      'An administrator exists (PELIDOR_ADMIN_EMAIL is used only on a data folder without accounts).',
    ]);
    client.close();
    await backend.close();
  });

  it.each([
    ['no password', { adminEmail: 'head@example.com' }],
    ['no e-mail', { adminPassword: 'set-by-the-operator' }],
  ])('is not made with %s, and the start says there is none', async (_name, settings) => {
    const say = vi.fn();
    const backend = await startTestBackend({ accounts: { ...settings, say } });
    expect(backend.services.accounts.store.accountCount()).toBe(0);
    expect(say).toHaveBeenCalledTimes(1);
    expect(say.mock.calls[0][0]).toMatch(/^No administrator/);
    await backend.close();
  });

  // What the sign-in form refuses would lock the administrator out: the server does not start.
  it.each(['head@example.test', 'head@example', 'head @example.com', 'head@example.com.'])(
    'an e-mail the sign-in form refuses (%s) stops the start with a clear message',
    async (adminEmail) => {
      await expect(
        startTestBackend({ accounts: { adminEmail, adminPassword: 'set-by-the-operator' } }),
      ).rejects.toThrow(/^PELIDOR_ADMIN_EMAIL .* is not an e-mail address the sign-in form takes/);
    },
  );

  it('an administrator made through the app is one that exists', async () => {
    const say = vi.fn();
    const backend = await startTestBackend({ accounts: { say } });
    await backend.createAccount({ email: 'boss@example.com', role: 'Admin' });
    await backend.restart();
    // This line depends on a `users` profile with the role Admin, not on who made the account.
    // Without an `adminEmail` setting the remark in brackets is left out.
    expect(say.mock.calls[1]).toEqual(['An administrator exists.']);
    await backend.close();
  });
});
