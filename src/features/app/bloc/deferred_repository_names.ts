import type { DeferredAppRepositories } from './app_bloc';

/** The names of the deferred repositories, in the order they are made. */
export const deferredRepositoryNames: readonly (keyof DeferredAppRepositories)[] = [
  'shopRepository',
  'courseRepository',
  'searchRepository',
  'reviewRepository',
  'categoryRepository',
  'questionRepository',
  'scheduleRepository',
];
