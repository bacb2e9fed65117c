// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppEventCartItemAdded,
  AppEventLikedAddedProductToWishlist,
  AppEventLikedCategoriesUpdated,
  AppStatus,
} from '@/features/app/bloc';
import { failureColor, notifier, successColor } from '@/helpers/notifier';
import { en } from '@/i18n/en';
import { MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { myProduct, product } from '@/repositories/shop_repository/models/fixtures';
import { UserProfile } from '@/repositories/user_repository';
import { renderWithAppState } from '@/testing/app_state';
import { DisplayCourseCard } from './display_course_card';
import { RunningCourseCard } from './running_course_card';
import { ShopItem } from './shop_item';

// Unmounting clears the document, so a query such as getByRole('button') in the next test doesn't
// also match the previous test's card. Restoring the mocks puts the real notifier.show back, so
// calls counted by one test's spy don't carry over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the enrolment of learner u1 in course c1, where the chapter reached and the course's
 * chapter count are the two values a test varies. The count goes on the course while the current
 * chapter goes on the enrolment, and the progress text needs both.
 */
const enrolment = (currentChapter: number, numOfChapters: number) =>
  new MyCourse({
    id: 'u1c1',
    course: course('c1', { numOfChapters }),
    studentId: 'u1',
    studentName: 'Ada Test',
    currentChapter,
    status: 1,
    isCertificateObtained: false,
    enrollmentDate: null,
    beginDate: null,
    completionDate: null,
    lastOpenedAt: null,
    isWishList: false,
  });

/**
 * A signed-in learner: the id u1 and the two names are what the cart line is later expected to
 * carry, as "u1p1" and "Ada Test".
 */
const client = new UserProfile({ ...UserProfile.empty, id: 'u1', firstName: 'Ada', lastName: 'Test', role: 'Client' });

describe('DisplayCourseCard', () => {
  // A price of zero reads as the free label instead of "USD 0", and 12.5 keeps its single decimal
  // without being padded to 12.50.
  it.each([
    [0, en.free],
    [0.0, en.free],
    [12, 'USD 12'],
    [12.5, 'USD 12.5'],
  ])('writes a price of %d as "%s"', async (price, text) => {
    await renderWithAppState(<DisplayCourseCard course={course('c1', { price })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('records the category as liked, then opens the preview with the course', async () => {
    const shownCourse = course('c7', { categoryId: 'art', rating: 3.5 });
    const shown = await renderWithAppState(<DisplayCourseCard course={shownCourse} />);
    // The stars are named by the rating alone, in every language.
    expect(screen.getByRole('img', { name: '3.5' })).toBeTruthy();
    // getByRole throws when it finds several matches, so this also holds the card to a single
    // button: the whole tile.
    await shown.user.click(screen.getByRole('button'));
    expect(shown.events).toEqual([new AppEventLikedCategoriesUpdated('art')]);
    expect(shown.navigations).toEqual([{ path: '/course_preview/c7', data: shownCourse }]);
  });
});

describe('RunningCourseCard', () => {
  // The percentage is the chapter reached over the count, as a whole number: 3 of 4 gives 75, and
  // 1 of 3 gives 33. A course without chapters must read 0 instead of a failed division, and 5 of
  // 4 reads 125 because the text isn't capped at 100.
  it.each([
    [0, 0, 'Progress 0 %'],
    [3, 4, 'Progress 75 %'],
    [1, 3, 'Progress 33 %'],
    [5, 4, 'Progress 125 %'],
  ])('at chapter %i of %i reads "%s"', async (current, count, text) => {
    await renderWithAppState(<RunningCourseCard myCourse={enrolment(current, count)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the course player with the enrolment', async () => {
    const myCourse = enrolment(1, 3);
    const shown = await renderWithAppState(<RunningCourseCard myCourse={myCourse} />);
    await shown.user.click(screen.getByRole('button'));
    // The path ends in the enrolment's id, u1c1, not the course's id c1, and the enrolment itself
    // travels along as the route data.
    expect(shown.navigations).toEqual([{ path: '/course_Learning/u1c1', data: myCourse }]);
  });
});

describe('ShopItem', () => {
  it('shows the rating badge and the price with the currency', async () => {
    await renderWithAppState(<ShopItem product={product({ rating: 4.5, price: 12.5 })} />);
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('USD 12.5')).toBeTruthy();
  });

  it('shows no rating badge for a rating of 0, and the neutral placeholder without pictures', async () => {
    await renderWithAppState(<ShopItem product={product({ rating: 0, imageUrls: [] })} />);
    // queryByText returns null when nothing matches, where getByText would throw, so it is the
    // query that can prove absence.
    expect(screen.queryByText('0')).toBeNull();
    // The matches come in document order, so this fixes the order of the tile, cart and wish-list
    // buttons as well as their names; a further button would fail it.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Atlas',
      en.cart,
      en.wishList,
    ]);
    // The two states are kept apart: a product without pictures is "none", which must not look
    // like a picture that failed to load.
    expect(document.querySelector('img[data-state="none"]')).not.toBeNull();
    expect(document.querySelector('img[data-state="failed"]')).toBeNull();
  });

  // The line's id is expected to be the product's id p1 for a visitor, and the user's id followed
  // by it for a client: u1 and p1 give u1p1.
  it.each([
    ['a visitor', AppStatus.unauthenticated, UserProfile.empty, 'p1', 'Anonymous Anonymous'],
    ['a client', AppStatus.authenticated, client, 'u1p1', 'Ada Test'],
  ])('adds to the cart for %s the line of the product', async (_who, status, userProfile, id, userName) => {
    const shownProduct = product({ imageUrls: [] });
    const show = vi.spyOn(notifier, 'show');
    const shown = await renderWithAppState(<ShopItem product={shownProduct} />, { status, userProfile });
    await shown.user.click(screen.getByRole('button', { name: en.cart }));
    // The cast informs the type checker alone; the instance check below is what proves the event's
    // class at run time.
    const [event] = shown.events as AppEventCartItemAdded[];
    expect(event).toBeInstanceOf(AppEventCartItemAdded);
    // toMatchObject compares the listed fields and ignores others on the cart item, so a field
    // added there doesn't break this test.
    expect(event.cartItem).toMatchObject({
      id,
      userId: userProfile.id,
      userName,
      itemId: 'p1',
      itemName: 'Atlas',
      price: 12.5,
      imageUrl: null,
      itemType: 'product',
      quantity: 1,
      extraNumber: 1,
      categoryId: 'c1',
      categoryName: 'Books',
    });
    expect(show).toHaveBeenCalledWith(en.addedToCart, successColor);
  });

  // Both records share the id u1p1; what separates a purchase from a wish is the isWishList flag,
  // with the wish also having no purchase date.
  const bought = myProduct({ id: 'u1p1', userId: 'u1', isWishList: false });
  const wished = myProduct({ id: 'u1p1', userId: 'u1', isWishList: true, purchasedAt: null });
  // The last column says whether the tap must send an event: an earlier wish still sends one,
  // while a visitor and a buyer get a red message and send none.
  it.each([
    ['a client, in green', AppStatus.authenticated, client, [], en.addedToWishlist, successColor, true],
    [
      'a client who wished for it before, in green',
      AppStatus.authenticated,
      client,
      [wished],
      en.addedToWishlist,
      successColor,
      true,
    ],
    // Nothing is written for a visitor or a buyer: no confirmation, but why.
    ['a visitor, in red', AppStatus.unauthenticated, UserProfile.empty, [], en.signInAccount, failureColor, false],
    [
      'a client who bought it, in red',
      AppStatus.authenticated,
      client,
      [bought],
      en.alreadyBought,
      failureColor,
      false,
    ],
  ])('answers the wish-list button of %s', async (_who, status, userProfile, myProducts, message, color, sent) => {
    const show = vi.spyOn(notifier, 'show');
    const shownProduct = product();
    const shown = await renderWithAppState(<ShopItem product={shownProduct} />, { status, userProfile, myProducts });
    await shown.user.click(screen.getByRole('button', { name: en.wishList }));
    // The message may arrive after the click has settled, so it is awaited first. The checks below
    // then run once the answer is known, which gives the expectation of no event its meaning.
    await waitFor(() => expect(show).toHaveBeenCalledWith(message, color));
    expect(shown.events).toEqual(sent ? [new AppEventLikedAddedProductToWishlist(shownProduct)] : []);
    // The wish-list button must not trigger the tile's own opening.
    expect(shown.navigations).toEqual([]);
  });

  it('records the category, then opens the product page with the product', async () => {
    const shownProduct = product();
    const shown = await renderWithAppState(<ShopItem product={shownProduct} />);
    // The name picks the opening button, labelled with the product's title, out of the three
    // buttons on the tile.
    await shown.user.click(screen.getByRole('button', { name: 'Atlas' }));
    expect(shown.events).toEqual([new AppEventLikedCategoriesUpdated('c1')]);
    expect(shown.navigations).toEqual([{ path: '/shop/single_product/p1', data: shownProduct }]);
  });
});
