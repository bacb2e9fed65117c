/*
 * Runs the checkout bloc over the app's repositories and a local test backend, through the cart
 * check, the billing inputs and the payment. `open` creates an account, fills the cart, builds the
 * bloc and waits for its first cart check, so a test starts from a settled state. The tests then
 * add events and compare up to three places: the bloc's state, the stored cart and the backend's
 * documents. The seeded items are shared, but each `open` has its own account, so the orders of
 * one test do not show in another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { TEST_CARDS } from '../../../../server/orders/ledger';
import { recordAdapters } from '@/testing/app_repositories';
import { DEFAULT_PAYMENT_SETTINGS } from '@/platform/backend';
import { authoriseTestPayment } from '@/platform/backend/local/orders';
import { localPayments } from '@/platform/backend/local/payments';
import { CartItem, CartRepository } from '@/repositories/cart_repository';
import { cartLine } from '@/repositories/cart_repository/models/fixtures';
import { CourseRepository } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { openTestBox } from '@/repositories/shared/testing';
import { ShopRepository } from '@/repositories/shop_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { UserBoxKeys, UserRepository } from '@/repositories/user_repository';
import { UserProfile } from '@/repositories/user_repository';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { CheckoutBloc, PAYMENT_SUCCESS_MESSAGE, UNFORESEEN_ERROR } from './checkout_bloc';
import { CheckoutEventCartChanged, CheckoutEventNameChanged, CheckoutEventOnGooglePayResult } from './checkout_event';

let server: TestBackend;
const opened: { bloc: CheckoutBloc; client: LocalClient }[] = [];

beforeAll(async () => {
  server = await startTestBackend({ accounts: true });
  server.seed('courses', 'c1', course('c1', { price: 49.9 }).toMap());
  // Exists but is deleted, unlike 'missing' in the first test, which has no document at all: two
  // different ways for a line to be refused.
  server.seed('courses', 'hidden', course('hidden', { deleted: true }).toMap());
  server.seed('products', 'p1', product({ id: 'p1', price: 10 }).toMap());
});
afterAll(() => server.close());
afterEach(async () => {
  // The bloc is closed before its client, so its live subscriptions end while the connection is
  // still there.
  for (const { bloc, client } of opened.splice(0)) {
    await bloc.close();
    client.close();
  }
});

const line = cartLine;

async function open(cart: CartItem[]) {
  // `opened` is emptied after each test, so its length starts at 0 again; the time keeps the
  // addresses of different tests apart.
  const account = await server.createAccount({ email: `ana${opened.length}-${Date.now()}@example.com` });
  const client = await server.connect({ as: account });
  const { box } = await openTestBox(recordAdapters);
  const { documents, files, connection } = client;
  const carts = new CartRepository({ box, payments: localPayments(connection, DEFAULT_PAYMENT_SETTINGS) });
  // Must come before the bloc is built, because its constructor queues the check that reads the
  // stored cart.
  carts.setCartItems(cart);
  // The backend's own record of the user, with the billing name blanked so that the name input
  // starts out empty.
  const profile = UserProfile.fromMap({ ...server.stored('users', account.uid)!, id: account.uid, billingName: '' });
  box.put(UserBoxKeys.userProfile, profile);
  const users = new UserRepository({ documents, messaging: new LocalMessaging(), device: new LocalDeviceInfo(), box });
  const courses = new CourseRepository({ documents, files, box });
  const bloc = new CheckoutBloc(carts, courses, new ShopRepository({ documents, files, box }), users);
  opened.push({ bloc, client });
  // A message lives for one state only (the next state clears it, e.g. the popular list's live
  // update after the order), so the tests read the messages the page would have heard.
  const successes: string[] = [];
  bloc.stream.subscribe((s) => s.successMessage && successes.push(s.successMessage));
  // The loading flag falls when the first check emits its result, so the cart has been checked
  // from here on.
  await vi.waitFor(() => expect(bloc.state.isLoadingCart).toBe(false));
  return { bloc, carts, courses, client, successes, uid: account.uid };
}

/**
 * The token sits where a Google Pay result carries it; the bloc hands the whole object on with the
 * order.
 */
const paymentOf = (token: string) => ({ paymentMethodData: { tokenizationData: { token } } });

describe('the checkout state holder', () => {
  it('keeps the lines whose item is offered, at the stored price, and removes only the gone ones', async () => {
    // Traced through the check: c1 stays and its price goes from 1 to 49.9, 'missing' and 'hidden'
    // are removed, p1 keeps its quantity of 3, and a chapter is neither course nor product, so it
    // counts as gone.
    const { bloc, carts } = await open([
      line('course', 'c1', 1),
      line('course', 'missing', 5),
      line('course', 'hidden', 5),
      line('product', 'p1', 10, 3),
      line('chapter', 'x', 5),
    ]);
    expect(bloc.state.cart.map((l) => [l.itemId, l.price, l.quantity])).toEqual([
      ['c1', 49.9, 1],
      ['p1', 10, 3],
    ]);
    expect(bloc.state.cartCourses.map((c) => c.id)).toEqual(['c1']);
    expect(bloc.state.cartProducts.map((p) => p.id)).toEqual(['p1']);
    expect(carts.currentCartItemsList).toEqual(bloc.state.cart);
  });

  it('keeps a line whose check failed on the network and shows the failure', async () => {
    // Set on the prototype because the repository is created inside `open`. Only the first course
    // read fails; the product is read through another method.
    const spy = vi
      .spyOn(CourseRepository.prototype, 'isCourseAvailable')
      .mockRejectedValueOnce(new Error('unavailable'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { bloc, carts } = await open([line('course', 'c1', 49.9), line('product', 'p1', 10)]);
      expect(logged).toHaveBeenCalledWith('unavailable');
      // The failed line goes back in unchanged and in its place, so the order of the cart holds as
      // well.
      expect(bloc.state.cart.map((l) => l.itemId)).toEqual(['c1', 'p1']);
      expect(carts.currentCartItemsList.map((l) => l.itemId)).toEqual(['c1', 'p1']);
    } finally {
      spy.mockRestore();
      logged.mockRestore();
    }
  });

  it('follows the cart drawer: a changed quantity is what the payment charges', async () => {
    const { bloc } = await open([line('product', 'p1', 10, 1)]);
    // The check works on the lines carried by the event, not on the stored cart, and keeps their
    // quantity while it refreshes name and price.
    bloc.add(new CheckoutEventCartChanged([line('product', 'p1', 10, 4)]));
    await vi.waitFor(() => expect(bloc.state.cart[0]?.quantity).toBe(4));
  });

  it('seeds the billing inputs from the profile and edits them', async () => {
    const { bloc } = await open([]);
    expect(bloc.state.name.displayError).not.toBeNull();
    // No event has touched the country, so it is still pure; an edit replaces the input with a
    // dirty one.
    expect(bloc.state.country.isPure).toBe(true);
    bloc.add(new CheckoutEventNameChanged(' '));
    await vi.waitFor(() => expect(bloc.state.name.displayError).toBeNull());
  });

  it('records a completed payment through the backend and empties the stored cart', async () => {
    const { bloc, carts, client, successes, uid } = await open([
      line('course', 'c1', 49.9),
      line('product', 'p1', 10, 3),
    ]);
    // The cart's total: 49.90 + 3 × 10 = 79.90.
    const token = await authoriseTestPayment(client.connection, '79.90', 'USD', TEST_CARDS.accepted);
    bloc.add(new CheckoutEventOnGooglePayResult(paymentOf(token)));
    await vi.waitFor(() => expect(successes).toEqual([PAYMENT_SUCCESS_MESSAGE]));
    expect(carts.currentCartItemsList).toEqual([]);
    // Ordered items are stored under the uid followed by the item id.
    expect(server.stored('myCourses', `${uid}c1`)?.isWishList).toBe(false);
    expect(server.stored('myProducts', `${uid}p1`)?.quantity).toBe(3);
  });

  it('keeps the stored cart empty after the order when a cart check was still reading', async () => {
    const { bloc, carts, client, successes } = await open([line('course', 'c1', 49.9)]);
    // The drawer's change starts a check whose read answers only after the order is recorded.
    let answer!: () => void;
    // The promise runs its executor at once, so `answer` is set before it is used below.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const read = CourseRepository.prototype.isCourseAvailable;
    // Only the next read is held, as the check made by `open` is already over. A plain function is
    // needed to receive the repository as `this` for the real read.
    const spy = vi.spyOn(CourseRepository.prototype, 'isCourseAvailable').mockImplementationOnce(async function (
      this: CourseRepository,
      id: string,
    ) {
      await held;
      return read.call(this, id);
    });
    try {
      bloc.add(new CheckoutEventCartChanged([line('course', 'c1', 49.9)]));
      // The check must have started before the payment. Checking out then raises the check number,
      // which makes the held check an outdated one.
      await vi.waitFor(() => expect(spy).toHaveBeenCalled());
      const token = await authoriseTestPayment(client.connection, '49.90', 'USD', TEST_CARDS.accepted);
      bloc.add(new CheckoutEventOnGooglePayResult(paymentOf(token)));
      await vi.waitFor(() => expect(successes).toEqual([PAYMENT_SUCCESS_MESSAGE]));
      answer();
      // A dropped check emits nothing that could be waited for, so a fixed pause gives it time to
      // finish.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(carts.currentCartItemsList).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  // An empty result has no keys, so the bloc never starts a checkout and no message is expected;
  // the unverified token is sent and comes back as a refusal.
  it.each([
    ['an empty payment result', {}, ''],
    [
      'a payment the backend cannot verify',
      paymentOf('test_forged'),
      `${UNFORESEEN_ERROR}The payment could not be verified.`,
    ],
  ])('records nothing for %s and keeps the cart', async (_case, result, message) => {
    const { bloc, carts, successes, uid } = await open([line('course', 'c1', 49.9)]);
    const errors: string[] = [];
    // Subscribed after `open`, so only messages from the payment on are collected.
    const sub = bloc.stream.subscribe((s) => s.errorMessage && errors.push(s.errorMessage));
    bloc.add(new CheckoutEventOnGooglePayResult(result));
    // A fixed pause, because the empty result changes no state to wait for.
    await new Promise((resolve) => setTimeout(resolve, 300));
    sub.unsubscribe();
    expect(errors).toEqual(message ? [message] : []);
    expect(successes).toEqual([]);
    expect(carts.currentCartItemsList.map((l) => l.itemId)).toEqual(['c1']);
    expect(server.stored('myCourses', `${uid}c1`)).toBeNull();
  });
});
