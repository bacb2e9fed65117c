import type { Backend } from '@/platform/backend';
import type { Box, TypeAdapter } from '@/platform/box';
import { createStartRepositories, startRecordAdapters } from '@/app_setup';
import { createDeferredRepositories, deferredRecordAdapters } from '@/deferred_repositories';
import type { AppRepositories } from '@/features/app/bloc';

/** Every record adapter of the app: those of start-up and those whose code comes later. */
export const recordAdapters: readonly TypeAdapter<unknown>[] = [...startRecordAdapters, ...deferredRecordAdapters];

/** Every application-wide repository, made at once over one backend and an open box holding every record kind. */
export function createEveryRepository(backend: Backend, box: Box, messageKey?: string): AppRepositories {
  return { ...createStartRepositories(backend, box, messageKey), ...createDeferredRepositories(backend, box) };
}
