import type { AccessPolicy } from './access';

/** Lets every caller read and write everything: for tests of the document layer itself. */
export const allowAllPolicy: AccessPolicy = {
  readView: (_caller, _collection, _id, data) => data,
  viewKey: () => 'all',
  authorizeWrite: (_caller, _op, _collection, _id, _before, after) => ({ allowed: true, data: after }),
};
