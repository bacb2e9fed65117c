import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/values/timestamp';
import { startTestBackend } from '../testing';

describe('the first administrator', () => {
  it('comes from the settings on a fresh data folder, and only then', async () => {
    const backend = await startTestBackend({
      accounts: { adminEmail: 'Head@Example.com', adminPassword: 'set-by-the-operator' },
    });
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
    expect(backend.services.accounts.store.accountCount()).toBe(1);
    client.close();
    await backend.close();
  });

  it.each([
    ['no password', { adminEmail: 'head@example.com' }],
    ['no e-mail', { adminPassword: 'set-by-the-operator' }],
  ])('is not made with %s', async (_name, settings) => {
    const backend = await startTestBackend({ accounts: settings });
    expect(backend.services.accounts.store.accountCount()).toBe(0);
    await backend.close();
  });
});
