/**
 * An administrator of a state-holder harness's server, with the "Art" category stored, and the
 * app's repositories signed in as them, holding the profile and the category list as the
 * administration area does (for tests only).
 *
 *   const blocs = blocHarness();
 *   const session = adminSession(blocs);            // at the top of the file, after the harness
 *   const { shop, users, client } = await session.signedIn();
 */
import { beforeAll } from 'vitest';
import type { TestAccount } from '../../server/testing';
import { Category } from '@/repositories/category_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import type { BlocHarness } from './bloc_harness';

export const art = new Category({ ...Category.general, id: 'art', name: 'Art', color: 3 });

export function adminSession(blocs: BlocHarness) {
  let admin: TestAccount | undefined;
  beforeAll(async () => {
    admin = await blocs.server.createAccount({
      email: 'admin@example.com',
      role: 'Admin',
      firstName: 'Ada',
      lastName: 'Root',
    });
    blocs.server.seed('categories', 'art', art.toMap());
  });
  const account = () => {
    if (!admin) throw new Error('The administrator is made before the tests: use it inside a test.');
    return admin;
  };
  return {
    get admin() {
      return account();
    },
    async signedIn() {
      const { repos, client } = await blocs.repositories({ as: account() });
      repos.categoryRepository.setCategoryList([art]);
      repos.userRepository.setUserProfile(
        profile({ id: account().uid, role: 'Admin', firstName: 'Ada', lastName: 'Root', email: account().email }),
      );
      return {
        shop: repos.shopRepository,
        categories: repos.categoryRepository,
        users: repos.userRepository,
        client,
      };
    },
  };
}
