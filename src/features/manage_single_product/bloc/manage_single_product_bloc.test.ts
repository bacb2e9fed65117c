import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/app_setup';
import { I18n } from '@/i18n';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { FormzStatus } from '@/platform/forms';
import { Category, CategoryRepository } from '@/repositories/category_repository';
import { openTestBox } from '@/repositories/shared/testing';
import { encodeLatin1Json, Product, ShopRepository } from '@/repositories/shop_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { mergePictures, ManageSingleProductBloc } from './manage_single_product_bloc';
import {
  ManageSingleProductCategoryChanged,
  ManageSingleProductEditMode,
  ManageSingleProductEventImageAdded,
  ManageSingleProductNameChanged,
  ManageSingleProductPriceChanged,
  ManageSingleProductSaveMode,
  ManageSingleProductTagsChanged,
} from './manage_single_product_event';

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

type Repos = Awaited<ReturnType<typeof signedIn>>;
const picture = (byte: number) => ({ name: 'p.jpg', bytes: new Uint8Array([byte, byte, byte]) });

function editor(repos: Repos, opened: Product | null, pick = vi.fn(), probe = () => Promise.resolve(true)) {
  const bloc = new ManageSingleProductBloc(repos.categories, opened, repos.shop, { pick, probe });
  blocs.push(bloc);
  return bloc;
}

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the product editor over the local backend', () => {
  it('loads the description and saves the changed fields, new pictures beside the stored ones, the delete mark and counters kept', async () => {
    const repos = await signedIn();
    const address = await repos.shop.uploadProductContent('p1.txt', encodeLatin1Json('[{"insert":"Stored text\\n"}]'));
    const opened = product({
      id: 'p1',
      name: 'Mug',
      price: 5,
      deleted: true,
      buyCounts: 7,
      imageNames: ['0.jpg'],
      imageUrls: ['old-0'],
      description: address,
      uploaderId: 'someone',
    });
    server.seed('products', 'p1', opened.toMap());
    const pick = vi
      .fn()
      .mockResolvedValueOnce(picture(1))
      .mockResolvedValueOnce(picture(4))
      // Closing the chooser on a filled slot keeps its picture.
      .mockResolvedValueOnce(null);
    const bloc = editor(repos, opened, pick);
    await eventually(() => expect(bloc.state.isLoadingProduct).toBe(false));
    expect(bloc.state.longDescriptionController.operations).toEqual([{ insert: 'Stored text\n' }]);

    bloc.add(new ManageSingleProductEditMode());
    bloc.add(new ManageSingleProductNameChanged('Big mug'));
    bloc.add(new ManageSingleProductPriceChanged('12.50'));
    bloc.add(new ManageSingleProductTagsChanged('Kitchen, Tea'));
    bloc.add(new ManageSingleProductCategoryChanged('art'));
    bloc.add(new ManageSingleProductEventImageAdded(1));
    await settled();
    bloc.add(new ManageSingleProductEventImageAdded(4));
    await settled();
    bloc.add(new ManageSingleProductEventImageAdded(4));
    await settled();
    expect(bloc.state.files.map((f) => f?.[0] ?? null)).toEqual([null, 1, null, null, 4, null]);
    bloc.state.longDescriptionController.update([{ insert: 'New text\n' }]);
    bloc.add(new ManageSingleProductSaveMode());
    await eventually(() => expect(bloc.state.status).toBe(FormzStatus.submissionSuccess));
    await eventually(() =>
      expect(server.stored('products', 'p1')).toMatchObject({
        name: 'Big mug',
        price: 12.5,
        tags: ['kitchen', 'tea'],
        categoryId: 'art',
        categoryName: 'Art',
        imageNames: ['0.jpg', '1.jpg', '4.jpg'],
        deleted: true,
        buyCounts: 7,
        uploaderId: 'someone',
      }),
    );
    const stored = server.stored('products', 'p1')!;
    expect((stored.imageUrls as string[])[0]).toBe('old-0');
    expect(await repos.shop.downloadProductContent(stored.description as string)).toBe('[{"insert":"New text\\n"}]');
    expect(bloc.state.isEditing).toBe(false);
  });

  it.each([
    ['007', FormzStatus.invalid],
    ['12.', FormzStatus.invalid],
    ['-3', FormzStatus.invalid],
    ['0', FormzStatus.valid],
    ['19.99', FormzStatus.valid],
  ])('takes the price %s as %s', async (price, status) => {
    const bloc = editor(await signedIn(), product({ id: 'px', description: null }));
    bloc.add(new ManageSingleProductPriceChanged(price));
    await eventually(() => expect(bloc.state.status).toBe(status));
  });

  it('reports no connection and writes nothing; keeps an unreadable stored description', async () => {
    const repos = await signedIn();
    const opened = product({ id: 'p2', name: 'Cup', description: 'http://127.0.0.1:1/missing.txt' });
    server.seed('products', 'p2', opened.toMap());
    const offline = editor(repos, opened, vi.fn(), () => Promise.resolve(false));
    await eventually(() => expect(offline.state.isLoadingProduct).toBe(false));
    offline.add(new ManageSingleProductEditMode());
    offline.add(new ManageSingleProductNameChanged('Renamed'));
    offline.add(new ManageSingleProductSaveMode());
    await eventually(() => expect(offline.state.status).toBe(FormzStatus.submissionFailure));
    expect(server.stored('products', 'p2')!.name).toBe('Cup');

    const online = editor(repos, opened);
    await eventually(() => expect(online.state.isLoadingProduct).toBe(false));
    online.add(new ManageSingleProductEditMode());
    online.add(new ManageSingleProductNameChanged('Renamed'));
    online.add(new ManageSingleProductSaveMode());
    await eventually(() => expect(server.stored('products', 'p2')!.name).toBe('Renamed'));
    expect(server.stored('products', 'p2')!.description).toBe('http://127.0.0.1:1/missing.txt');
  });

  it('merges uploaded pictures by slot name', () => {
    expect(
      mergePictures({ names: ['0.jpg', '2.jpg'], urls: ['a', 'b'] }, { names: ['2.jpg', '3.jpg'], urls: ['c', 'd'] }),
    ).toEqual({ names: ['0.jpg', '2.jpg', '3.jpg'], urls: ['a', 'c', 'd'] });
  });
});
