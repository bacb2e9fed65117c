/*
 * Runs the bloc against a local backend and follows one product from creation to its delete mark.
 * The steps build on each other: the id comes from the state, the stored record is checked under
 * that id, and the listed product is what gets deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminSession } from '@/testing/admin_session';
import { blocHarness } from '@/testing/bloc_harness';
import { I18n } from '@/i18n';
import { ManageShopBloc } from './manage_shop_bloc';
import { ManageShopEventProductAdded, ManageShopEventProductDeleted } from './manage_shop_event';

const blocs = blocHarness();
const session = adminSession(blocs);
const signedIn = () => session.signedIn();

/**
 * Repeats the check until it stops throwing, for at most 5 seconds, because events, writes and
 * live lists arrive at their own pace.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the product list over the local backend', () => {
  it('adds an untitled product of the signed-in uploader and marks one deleted without touching its update time', async () => {
    const repos = await signedIn();
    const bloc = new ManageShopBloc(repos.shop, repos.users);
    blocs.watch(bloc, repos.client);
    bloc.add(new ManageShopEventProductAdded());
    await eventually(() => expect(bloc.state.productCreatedId).not.toBeNull());
    const id = bloc.state.productCreatedId!;
    await eventually(() =>
      expect(blocs.server.stored('products', id)).toMatchObject({
        name: I18n.untitled,
        price: 0,
        categoryId: 'General',
        uploaderId: session.admin.uid,
        uploaderName: 'Ada Root',
        availability: 'In Stock',
        published: false,
        deleted: false,
      }),
    );
    await eventually(() => expect(bloc.state.productList.map((p) => p.id)).toContain(id));
    // Taken before the mark is sent, so the later comparison shows whether the mark moved the
    // time.
    const before = blocs.server.stored('products', id)!.updatedAt;
    bloc.add(new ManageShopEventProductDeleted(bloc.state.productList.find((p) => p.id === id)!));
    await eventually(() => expect(blocs.server.stored('products', id)!.deleted).toBe(true));
    expect(blocs.server.stored('products', id)!.updatedAt).toEqual(before);
    // Deleted products come after all others.
    await eventually(() => {
      const flags = bloc.state.productList.map((p) => p.deleted);
      expect(bloc.state.productList.find((p) => p.id === id)!.deleted).toBe(true);
      // False counts as 0 and true as 1: [false, true, false] sorts to [false, false, true] and
      // fails. The copy matters, since `sort` changes its array in place.
      expect(flags).toEqual([...flags].sort((a, b) => Number(a) - Number(b)));
    });
  });
});
