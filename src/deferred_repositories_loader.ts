import { onFirstUse } from '@/platform/backend/first_use';

type DeferredCode = typeof import('./deferred_repositories');

let loaded: DeferredCode | null = null;

/**
 * The code of the repositories made on first use and of their records' adapters, fetched once
 * (again after a failure); the pages that use them load it beside their own.
 */
export const loadDeferredRepositories: () => Promise<DeferredCode> = onFirstUse(
  async () => (loaded = await import('./deferred_repositories')),
);

/** That code, when it has arrived. */
export const deferredRepositoriesCode = (): DeferredCode | null => loaded;
