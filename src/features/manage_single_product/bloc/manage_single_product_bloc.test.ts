/*
 * Tests the product editor's bloc against a local backend, with the file chooser and connection
 * probe replaced by functions. The usual path signs in, seeds a product, opens an editor on it,
 * adds events and then compares the bloc's state with what the server stored. Handlers run
 * concurrently and asynchronously, so the tests wait for a state before adding an event that
 * depends on it. The picture merge is also tested on its own, as a pure function.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminSession } from '@/testing/admin_session';
import { blocHarness } from '@/testing/bloc_harness';
import { FormzStatus } from '@/platform/forms';
import { encodeLatin1Json, Product } from '@/repositories/shop_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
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

const blocs = blocHarness();
const session = adminSession(blocs);
const signedIn = () => session.signedIn();

type Repos = Awaited<ReturnType<typeof signedIn>>;
/**
 * The bytes start with the JPEG signature, because the bloc refuses a pick whose content isn't a
 * picture. The byte at index 3 tells one picture from another.
 */
const picture = (byte: number) => ({ name: 'p.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, byte, byte, byte]) });

/**
 * By default the chooser returns nothing, which leaves a slot as it was, and the probe reports a
 * connection.
 */
function editor(repos: Repos, opened: Product | null, pick = vi.fn(), probe = () => Promise.resolve(true)) {
  const bloc = new ManageSingleProductBloc(repos.categories, opened, repos.shop, { pick, probe });
  blocs.watch(bloc, repos.client);
  return bloc;
}

/**
 * Retries the check until it passes or five seconds are over; for results that can be observed.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
/**
 * A short pause for a pick to finish. It also suits the closed chooser, which emits no state to
 * wait for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the product editor over the local backend', () => {
  it('loads the description and saves the changed fields, new pictures beside the stored ones, the delete mark and counters kept', async () => {
    const repos = await signedIn();
    // The description is uploaded first, so the product holds an address that the bloc can really
    // download from.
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
    blocs.server.seed('products', 'p1', opened.toMap());
    const pick = vi
      .fn()
      .mockResolvedValueOnce(picture(1))
      .mockResolvedValueOnce(picture(4))
      // Closing the chooser on a filled slot keeps its picture.
      .mockResolvedValueOnce(null);
    const bloc = editor(repos, opened, pick);
    // The load replaces the description's controller, so text entered before it ends would be lost
    // with the old one.
    await eventually(() => expect(bloc.state.isLoadingProduct).toBe(false));
    expect(bloc.state.longDescriptionController.operations).toEqual([{ insert: 'Stored text\n' }]);

    bloc.add(new ManageSingleProductEditMode());
    bloc.add(new ManageSingleProductNameChanged('Big mug'));
    bloc.add(new ManageSingleProductPriceChanged('12.50'));
    bloc.add(new ManageSingleProductTagsChanged('Kitchen, Tea'));
    // A save looks the category up by id and throws when it isn't in the repository's list. The
    // stored name "Art" comes from that lookup, not from the event.
    bloc.add(new ManageSingleProductCategoryChanged('art'));
    bloc.add(new ManageSingleProductEventImageAdded(1));
    await settled();
    bloc.add(new ManageSingleProductEventImageAdded(4));
    await settled();
    // The third pick returns null on slot 4, which the second pick has already filled.
    bloc.add(new ManageSingleProductEventImageAdded(4));
    await settled();
    // Each slot is reduced to its marker byte: slots 1 and 4 hold the new pictures. Slot 0 is null
    // although the product has a stored "0.jpg", as `files` holds only new picks.
    expect(bloc.state.files.map((f) => f?.[3] ?? null)).toEqual([null, 1, null, null, 4, null]);
    // Marks the description as changed; a save uploads it only then.
    bloc.state.longDescriptionController.update([{ insert: 'New text\n' }]);
    bloc.add(new ManageSingleProductSaveMode());
    await eventually(() => expect(bloc.state.status).toBe(FormzStatus.submissionSuccess));
    await eventually(() =>
      expect(blocs.server.stored('products', 'p1')).toMatchObject({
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
    const stored = blocs.server.stored('products', 'p1')!;
    // Slot 0 got no new picture, so its stored address must survive the merge.
    expect((stored.imageUrls as string[])[0]).toBe('old-0');
    expect(await repos.shop.downloadProductContent(stored.description as string)).toBe('[{"insert":"New text\\n"}]');
    expect(bloc.state.isEditing).toBe(false);
  });

  // A price may have no needless leading zero, no bare point, no minus sign and at most two
  // decimals: "19.5" and "19.99" pass, "0.125" doesn't.
  it.each([
    ['007', FormzStatus.invalid],
    ['12.', FormzStatus.invalid],
    ['-3', FormzStatus.invalid],
    ['0', FormzStatus.valid],
    ['19.99', FormzStatus.valid],
    ['0.125', FormzStatus.invalid],
    ['19.5', FormzStatus.valid],
  ])('takes the price %s as %s', async (price, status) => {
    // The status covers the name, short description and tags too, so the valid rows also rely on
    // the fixture's texts being valid. With a null description there is nothing to download.
    const bloc = editor(await signedIn(), product({ id: 'px', description: null }));
    bloc.add(new ManageSingleProductPriceChanged(price));
    await eventually(() => expect(bloc.state.status).toBe(status));
  });

  it('reports no connection and writes nothing; keeps an unreadable stored description', async () => {
    const repos = await signedIn();
    // Nothing can be read from this address, so the load fails; the bloc still ends its loading
    // state and can be edited.
    const opened = product({ id: 'p2', name: 'Cup', description: 'http://127.0.0.1:1/missing.txt' });
    blocs.server.seed('products', 'p2', opened.toMap());
    // The probe fails before anything is uploaded or written, so the stored name must stay "Cup".
    const offline = editor(repos, opened, vi.fn(), () => Promise.resolve(false));
    await eventually(() => expect(offline.state.isLoadingProduct).toBe(false));
    offline.add(new ManageSingleProductEditMode());
    offline.add(new ManageSingleProductNameChanged('Renamed'));
    offline.add(new ManageSingleProductSaveMode());
    await eventually(() => expect(offline.state.status).toBe(FormzStatus.submissionFailure));
    expect(blocs.server.stored('products', 'p2')!.name).toBe('Cup');

    // A second editor opens on the same product, whose name is still "Cup", so "Renamed" counts as
    // a change again.
    const online = editor(repos, opened);
    await eventually(() => expect(online.state.isLoadingProduct).toBe(false));
    online.add(new ManageSingleProductEditMode());
    online.add(new ManageSingleProductNameChanged('Renamed'));
    online.add(new ManageSingleProductSaveMode());
    await eventually(() => expect(blocs.server.stored('products', 'p2')!.name).toBe('Renamed'));
    // The description was never typed in, so the save leaves its address alone instead of
    // replacing it with an empty text.
    expect(blocs.server.stored('products', 'p2')!.description).toBe('http://127.0.0.1:1/missing.txt');
  });

  // Each row gives the stored names, added names, expected names and expected addresses. In the
  // first, slots 0 and 2 hold "a" and "b"; the new "c" replaces "b" in slot 2 and "d" joins as
  // slot 3. In the last, sorting as text would wrongly put "10.jpg" before "2.jpg".
  it.each([
    [
      'replaces a slot and adds one',
      ['0.jpg', '2.jpg'],
      ['2.jpg', '3.jpg'],
      ['0.jpg', '2.jpg', '3.jpg'],
      ['a', 'c', 'd'],
    ],
    ['puts a picture of slot 1 before the stored one of slot 4', ['4.jpg'], ['1.jpg'], ['1.jpg', '4.jpg'], ['c', 'a']],
    [
      'orders slots 10 and over by number',
      ['10.jpg', '2.jpg'],
      ['3.jpg'],
      ['2.jpg', '3.jpg', '10.jpg'],
      ['b', 'c', 'a'],
    ],
  ])('merges uploaded pictures by slot: %s', (_name, stored, added, names, urls) => {
    // Stored pictures take their addresses from "a" and "b", added ones from "c" and "d", so a
    // result shows where each came from.
    const addresses = ['c', 'd'];
    expect(
      mergePictures(
        { names: stored, urls: ['a', 'b'].slice(0, stored.length) },
        { names: added, urls: addresses.slice(0, added.length) },
      ),
    ).toEqual({ names, urls });
  });

  it('stores a picture picked in slot 1 before the one stored in slot 4', async () => {
    const repos = await signedIn();
    const opened = product({ id: 'p3', imageNames: ['4.jpg'], imageUrls: ['stored-4'], description: null });
    blocs.server.seed('products', 'p3', opened.toMap());
    const bloc = editor(repos, opened, vi.fn().mockResolvedValueOnce(picture(1)));
    bloc.add(new ManageSingleProductEditMode());
    bloc.add(new ManageSingleProductEventImageAdded(1));
    // The pick is asynchronous, and a save that ran before it filled the slot would find no
    // picture to upload.
    await eventually(() => expect(bloc.state.files[1]).not.toBeNull());
    bloc.add(new ManageSingleProductSaveMode());
    await eventually(() => expect(bloc.state.status).toBe(FormzStatus.submissionSuccess));
    const stored = blocs.server.stored('products', 'p3')!;
    expect(stored.imageNames).toEqual(['1.jpg', '4.jpg']);
    // The stored address moves to index 1 along with its name; names and addresses must stay
    // paired by position.
    expect((stored.imageUrls as string[])[1]).toBe('stored-4');
  });
});
