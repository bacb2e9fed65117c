import { PUBLIC_PROFILES, publicProfileOf } from '../../src/platform/backend/wire/public_profile';
import type { DerivedCollection } from '../documents/database';

/** The public profiles, a view of "users" that anyone may read and no client writes. */
export const publicProfilesView: DerivedCollection = {
  name: PUBLIC_PROFILES,
  source: 'users',
  derive: (data) => publicProfileOf(data),
};
