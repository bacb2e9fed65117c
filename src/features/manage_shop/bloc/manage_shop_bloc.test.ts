import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/app_setup';
import { I18n } from '@/i18n';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { Category, CategoryRepository } from '@/repositories/category_repository';
import { openTestBox } from '@/repositories/shared/testing';
import { ShopRepository } from '@/repositories/shop_repository';
import { UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { ManageShopBloc } from './manage_shop_bloc';
import { ManageShopEventProductAdded, ManageShopEventProductDeleted } from './manage_shop_event';

let server: TestBackend;
let admin: TestAccount;
const clients: LocalClient[] = [];
const blocs: { close(): Promise<void> }[] = [];
const art = new Category({ ...Category.general, id: 'art', name: 'Art', color: 3 });

beforeAll(async () => {
  await I18n.load('en');
  server = await startTestBackend({ accounts: true });
  admin = await server.createAccount({ email: 'admin@example.com', role: 'Admin', firstName: 'Ada', lastName: 'Root' });
  server.seed('categories', 'art', art.toMap());
});
afterAll(() => server.close());
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.close();
  for (const client of clients.splice(0)) client.close();
});

async function signedIn() {
  const client = await server.connect({ as: admin });
  clients.push(client);
  const { box } = await openTestBox(recordAdapters);
  const shop = new ShopRepository({ documents: client.documents, files: client.files, box });
  const categories = new CategoryRepository({ documents: client.documents, box });
  categories.setCategoryList([art]);
  const users = new UserRepository({
    documents: client.documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box,
  });
  users.setUserProfile(
    profile({ id: admin.uid, role: 'Admin', firstName: 'Ada', lastName: 'Root', email: admin.email }),
  );
  return { shop, categories, users };
}

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the product list over the local backend', () => {
  it('adds an untitled product of the signed-in uploader and marks one deleted without touching its update time', async () => {
    const repos = await signedIn();
    const bloc = new ManageShopBloc(repos.shop, repos.users);
    blocs.push(bloc);
    bloc.add(new ManageShopEventProductAdded());
    await eventually(() => expect(bloc.state.productCreatedId).not.toBeNull());
    const id = bloc.state.productCreatedId!;
    await eventually(() =>
      expect(server.stored('products', id)).toMatchObject({
        name: I18n.untitled,
        price: 0,
        categoryId: 'General',
        uploaderId: admin.uid,
        uploaderName: 'Ada Root',
        availability: 'In Stock',
        published: false,
        deleted: false,
      }),
    );
    await eventually(() => expect(bloc.state.productList.map((p) => p.id)).toContain(id));
    const before = server.stored('products', id)!.updatedAt;
    bloc.add(new ManageShopEventProductDeleted(bloc.state.productList.find((p) => p.id === id)!));
    await eventually(() => expect(server.stored('products', id)!.deleted).toBe(true));
    expect(server.stored('products', id)!.updatedAt).toEqual(before);
    // Deleted products come after all others.
    await eventually(() => {
      const flags = bloc.state.productList.map((p) => p.deleted);
      expect(bloc.state.productList.find((p) => p.id === id)!.deleted).toBe(true);
      expect(flags).toEqual([...flags].sort((a, b) => Number(a) - Number(b)));
    });
  });
});
