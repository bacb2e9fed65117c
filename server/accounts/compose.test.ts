import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../testing';

describe('the first administrator', () => {
  it('comes from the settings on a fresh data folder, and only then', async () => {
    const backend = await startTestBackend({ accounts: { adminEmail: 'Head@Example.com', adminPassword: 'set-by-the-operator' } });
    const client = await backend.connect({ as: { email: 'head@example.com', password: 'set-by-the-operator' } });
    const uid = client.auth.currentUser()!.uid;
    expect(backend.stored('users', uid)).toMatchObject({ id: uid, role: 'Admin', email: 'head@example.com', accountDisabled: false, favoriteCategories: [] });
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
