/*
 * Plays paid orders through the checkout when things go wrong around the payment: replies lost, a
 * reload, a second tab, a cart that changed on the server. Each tab gets a client of its own but
 * shares one in-memory server, and tabs of one browser also share a saved box and a sync channel.
 * A test seeds a course and a product, fills the cart, waits for the checkout's check, authorises
 * a test payment and hands its token to the bloc. Results are read in two places: the list of
 * states the bloc went through, for one-shot fields, and the server's stored records, for what was
 * really bought.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_CARDS } from '../../../../server/orders/ledger';
import type { LocalClient, TestAccount } from '../../../../server/testing';
import { AppBloc } from '@/features/app/bloc';
import { totalCartAmountCalculator } from '@/helpers/utils';
import { PaymentError, type Payments } from '@/platform/backend';
import { authoriseTestPayment } from '@/platform/backend/local/orders';
import { BoxStore, MemoryPersistence, tabSync } from '@/platform/box';
import { CartRepository } from '@/repositories/cart_repository';
import { cartLine } from '@/repositories/cart_repository/models/fixtures';
import { MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { UserBoxKeys, UserProfile } from '@/repositories/user_repository';
import { createEveryRepository, recordAdapters } from '@/testing/app_repositories';
import { backendOf, blocHarness } from '@/testing/bloc_harness';
import { CheckoutBloc, PAYMENT_SUCCESS_MESSAGE } from './checkout_bloc';
import { CheckoutEventOnGooglePayResult } from './checkout_event';
import type { CheckoutState } from './checkout_state';

const blocs = blocHarness();
/**
 * Boxes still open in the running test, newest last. A test that closes a tab itself takes its
 * store off the end with pop(), so the cleanup does not close it a second time.
 */
const stores: BoxStore[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with no
  // stores from this one.
  for (const store of stores.splice(0)) await store.closeAll();
});

const line = cartLine;

/**
 * Shared by catalogue() and buyer(), so numbers are skipped but not repeated: a first buyer takes
 * 1, and the catalogue after it gets the ids oc2 and op2.
 */
let items = 0;
/** A course and a product of their own for each test, so that counts and quantities start from nothing. */
function catalogue(coursePrice = 19.9, productPrice = 10) {
  const n = ++items;
  const c = `oc${n}`;
  const p = `op${n}`;
  blocs.server.seed('courses', c, course(c, { price: coursePrice, title: `Course ${n}` }).toMap());
  blocs.server.seed('products', p, product({ id: p, price: productPrice, name: `Product ${n}` }).toMap());
  return { c, p };
}

async function buyer(): Promise<TestAccount> {
  return blocs.server.createAccount({ email: `order${++items}-${Date.now()}@example.com` });
}

/**
 * What the order call does: `cut` replies are lost after the server recorded the order; while
 * `down`, the server cannot be reached at all.
 */
interface Network {
  /**
   * Counts down by one for each order the server accepted, so a cut of 1 loses the first reply and
   * lets the second through.
   */
  cut: number;
  down: boolean;
}

/**
 * Replaces placeOrder alone. The network object is read at each call, so a test can change it
 * while a tab is running and the next try sees the change.
 */
const flaky = (real: Payments, network: Network): Payments => ({
  ...real,
  async placeOrder(lines, payment) {
    // Thrown before the real call, so nothing reaches the server; a cut reply gives the same error
    // after the order was recorded, and the caller cannot tell the two apart.
    if (network.down) throw new PaymentError('unavailable', 'The server cannot be reached.');
    // Awaited before the cut is looked at: the order is on record by the time its reply is lost. A
    // refusal by the server passes straight through and uses up no cut.
    const receipt = await real.placeOrder(lines, payment);
    if (network.cut > 0) {
      network.cut--;
      throw new PaymentError('unavailable', 'The server cannot be reached.');
    }
    return receipt;
  },
});

/** One browser: its saved box and the channel its tabs follow each other through. */
const browser = () => ({ saved: new MemoryPersistence(), channel: `Pelidor-${Math.random()}` });

/** A tab of the browser, signed in: the app's repositories over its own client and a box following the other tabs'. */
async function tab(
  account: TestAccount,
  { saved, channel }: ReturnType<typeof browser>,
  network: Network = { cut: 0, down: false },
) {
  const client = await blocs.server.connect({ as: account });
  const store = new BoxStore();
  stores.push(store);
  // The adapters go in before the box is opened, since a box opened over an earlier tab's saved
  // data holds records to be read back.
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  const box = await store.openBox('Pelidor', saved, { sync: tabSync(channel) });
  const backend = backendOf(client, blocs.server);
  const repos = createEveryRepository(backend, box);
  // Swapped in before any bloc is built, because the blocs take their repositories when they are
  // made. The short resend delays keep the tests quick.
  repos.cartRepository = new CartRepository({
    box,
    payments: flaky(backend.payments, network),
    resendDelaysMs: [5, 5],
  });
  box.put(
    UserBoxKeys.userProfile,
    UserProfile.fromMap({ ...blocs.server.stored('users', account.uid)!, id: account.uid }),
  );
  // A function rather than a bloc, so that a test can fill the cart or wait for another tab first
  // and then open the checkout on what the box holds.
  const checkout = () =>
    blocs.watch(
      new CheckoutBloc(repos.cartRepository, repos.courseRepository, repos.shopRepository, repos.userRepository, {
        orderRetryMs: 30,
      }),
      client,
    );
  return { repos, client, box, checkout, network };
}

/** A learner's entry of a course: an enrolment, or a wish-list entry. */
const entry = (studentId: string, c: string, isWishList: boolean) =>
  new MyCourse({
    ...MyCourse.empty,
    id: MyCourse.idOf(studentId, c),
    course: course(c),
    studentId,
    isWishList,
  }).toMap();

/** A tab whose checkout has checked a cart of the course and the product. */
async function checkingOut(account: TestAccount, c: string, p: string) {
  const t = await tab(account, browser());
  // Set before the checkout is made, so its first check already finds both lines. The prices match
  // the catalogue's defaults, so nothing is repriced: 19.90 + 10.00 = 29.90.
  t.repos.cartRepository.setCartItems([line('course', c, 19.9), line('product', p, 10)]);
  const h = t.checkout();
  await checked(h.bloc);
  return { t, h };
}

const paymentOf = (token: string) => ({ paymentMethodData: { tokenizationData: { token } } });
const pay = (client: LocalClient, amount: string) =>
  authoriseTestPayment(client.connection, amount, 'USD', TEST_CARDS.accepted);
/**
 * The state clears its messages on each copy, so a message shown once appears once here; comparing
 * the whole list also catches one shown twice.
 */
const messages = (states: CheckoutState[], key: 'errorMessage' | 'successMessage') =>
  states.map((s) => s[key]).filter((m) => m !== '');
/**
 * Both flags are needed: a checkout opened on a pending order starts with isLoadingCart false
 * although its cart has not been checked.
 */
const checked = (bloc: CheckoutBloc) =>
  vi.waitFor(() => expect(bloc.state.isLoadingCart || !bloc.state.isCartChecked).toBe(false));

describe('an order whose answer is lost', () => {
  it.each([
    ['the reply cut once after the order was recorded', { cut: 1, down: false }],
    ['the replies cut on every try until a later one', { cut: 5, down: false }],
    ['the server out of reach for a while', { cut: 0, down: true }],
  ])('is recorded once, with %s, and never shown as an error', async (_case, network) => {
    const account = await buyer();
    const { c, p } = catalogue();
    const t = await tab(account, browser(), network);
    t.repos.cartRepository.setCartItems([line('course', c, 19.9), line('product', p, 10)]);
    const h = t.checkout();
    await checked(h.bloc);
    const token = await pay(t.client, '29.90');
    h.bloc.add(new CheckoutEventOnGooglePayResult(paymentOf(token)));
    // Read in the same turn as the event was added, before a reply can have been cut, so the
    // second case still counts 5 here. The single cut skips this block: the resend gets through by
    // itself.
    if (network.cut > 3 || network.down) {
      // The tries are used up: the order is kept with its token and the page says it is being confirmed.
      await vi.waitFor(() => expect(h.states.some((s) => s.hasPendingOrder && !s.isValidatingPayment)).toBe(true));
      network.cut = 0;
      network.down = false;
    }
    // Exactly one success message, however many times the order was sent.
    await vi.waitFor(() => expect(messages(h.states, 'successMessage')).toEqual([PAYMENT_SUCCESS_MESSAGE]));
    expect(messages(h.states, 'errorMessage')).toEqual([]);
    // In the cut cases the server received the same order more than once; a quantity of 1 shows
    // that the repeats added nothing.
    expect(blocs.server.stored('myProducts', `${account.uid}${p}`)?.quantity).toBe(1);
    expect(blocs.server.stored('products', p)?.buyCounts).toBe(product({ id: p }).buyCounts + 1);
    expect(t.repos.cartRepository.currentCartItemsList).toEqual([]);
    expect(t.repos.cartRepository.currentPendingOrder).toBeNull();
  });

  it.each([
    ['before the order was sent', false],
    ['after the order was recorded, its reply lost', true],
  ])('is sent again when the page opens after a reload %s, showing no payment meanwhile', async (_case, recorded) => {
    const account = await buyer();
    const { p } = catalogue();
    const place = browser();
    // The first tab's tries all go unanswered: the order is recorded and every reply lost, or nothing reaches the server.
    const first = await tab(account, place, { cut: recorded ? 5 : 0, down: !recorded });
    // Two of the product at 10 make the 20.00 authorised below, and the quantity of 2 checked at
    // the end.
    const cart = [line('product', p, 10, 2)];
    first.repos.cartRepository.setCartItems(cart);
    const token = await pay(first.client, '20.00');
    // Kept and sent through the repository, with no checkout open, so the test decides when the
    // first tab stops trying.
    first.repos.cartRepository.keepPendingOrder(cart, paymentOf(token));
    expect(await first.repos.cartRepository.confirmPendingOrder()).toEqual({ status: 'unconfirmed' });
    // The second tab knows the order only from the saved box, so it must be written out before
    // this one closes.
    await first.box.flush();
    await stores.pop()!.closeAll();

    const reloaded = await tab(account, place);
    const h = reloaded.checkout();
    // The paid lines are shown while their order is sent, with no way to pay them again.
    expect(h.bloc.state).toMatchObject({ isLoadingCart: false, hasPendingOrder: true, isCartChecked: false });
    expect(h.bloc.state.cart.map((l) => l.itemId)).toEqual([p]);
    await vi.waitFor(() => expect(messages(h.states, 'successMessage')).toEqual([PAYMENT_SUCCESS_MESSAGE]));
    // No state may offer the cart as payable on the way: one that is checked, has no pending order
    // and carries no success message would fail this.
    expect(h.states.every((s) => s.hasPendingOrder || s.successMessage !== '' || !s.isCartChecked)).toBe(true);
    // A second recording of the order would have made this 4.
    expect(blocs.server.stored('myProducts', `${account.uid}${p}`)?.quantity).toBe(2);
    expect(reloaded.repos.cartRepository.currentCartItemsList).toEqual([]);
  });

  it.each([
    ['when it opens', false],
    ['on a later tick, once the server is reached again', true],
  ])('is answered by the app %s, whose cart then empties', async (_case, downAtStart) => {
    const account = await buyer();
    const { p } = catalogue();
    const place = browser();
    // Unreachable from the start, so the order exists in the saved box and nowhere on the server.
    const first = await tab(account, place, { cut: 0, down: true });
    const cart = [line('product', p, 10)];
    first.repos.cartRepository.setCartItems(cart);
    first.repos.cartRepository.keepPendingOrder(cart, paymentOf(await pay(first.client, '10.00')));
    await first.box.flush();
    await stores.pop()!.closeAll();

    const opened = await tab(account, place, { cut: 0, down: downAtStart });
    // The test fires the ticks itself, so the app's later sending happens at a known moment.
    const ticks = new Subject<void>();
    const app = blocs.watch(new AppBloc(opened.repos, { ticks, probe: async () => true }), opened.client);
    expect(app.bloc.state.cart).toHaveLength(1);
    if (downAtStart) {
      // The app's own sending, joined: every try goes unanswered.
      expect(await opened.repos.cartRepository.confirmPendingOrder()).toEqual({ status: 'unconfirmed' });
      // The server must be back before the tick, or the sending it starts would go unanswered as
      // well.
      opened.network.down = false;
      ticks.next();
    }
    await vi.waitFor(() => expect(app.bloc.state.cart).toEqual([]));
    expect(opened.repos.cartRepository.currentPendingOrder).toBeNull();
    expect(blocs.server.stored('myProducts', `${account.uid}${p}`)?.quantity).toBe(1);
  });
});

describe('two tabs of one browser', () => {
  it('share the cart and the pending order: a cart paid in one empties in the other, which cannot pay it again', async () => {
    const account = await buyer();
    const { c, p } = catalogue();
    const place = browser();
    // One lost reply keeps A's order pending until the resend, which gives B time to see it.
    const a = await tab(account, place, { cut: 1, down: false });
    const b = await tab(account, place);
    const appB = blocs.watch(new AppBloc(b.repos, { ticks: new Subject(), probe: async () => false }), b.client);
    a.repos.cartRepository.setCartItems([line('course', c, 19.9), line('product', p, 10)]);
    // B's checkout is opened after the lines have arrived, otherwise its first check could run on
    // an empty cart.
    await vi.waitFor(() => expect(appB.bloc.state.cart).toHaveLength(2));
    const checkoutA = a.checkout();
    const checkoutB = b.checkout();
    await Promise.all([checked(checkoutA.bloc), checked(checkoutB.bloc)]);

    // Authorised before A pays, while B's cart is still full, so B holds a valid payment when its
    // cart empties.
    const tokenB = await pay(b.client, '29.90');
    checkoutA.bloc.add(new CheckoutEventOnGooglePayResult(paymentOf(await pay(a.client, '29.90'))));
    // While A's order waits for its answer, B offers no payment.
    await vi.waitFor(() => expect(checkoutB.states.some((s) => s.hasPendingOrder)).toBe(true));
    await vi.waitFor(() => expect(messages(checkoutA.states, 'successMessage')).toEqual([PAYMENT_SUCCESS_MESSAGE]));
    await vi.waitFor(() => expect(checkoutB.bloc.state).toMatchObject({ cart: [], hasPendingOrder: false }));
    await vi.waitFor(() => expect(appB.bloc.state.cart).toEqual([]));
    // A payment B had already taken pays for nothing: its cart is empty.
    await checkoutB.send(new CheckoutEventOnGooglePayResult(paymentOf(tokenB)));
    expect(blocs.server.stored('myProducts', `${account.uid}${p}`)?.quantity).toBe(1);
    // The payment must exist and be unused: for an unknown token the value would be undefined,
    // which is not null.
    expect(blocs.server.services.payments.payment(tokenB)?.used).toBeNull();
  });
});

describe('a cart that changed while it was being paid', () => {
  // Both start from 29.90. Raising the course to 24.90 gives 24.90 + 10.00 = 34.90; withdrawing it
  // leaves the product's 10.00.
  it.each([
    ['a price raised', (c: string) => blocs.server.seed('courses', c, course(c, { price: 24.9 }).toMap()), '34.90'],
    [
      'a course withdrawn',
      (c: string) => blocs.server.seed('courses', c, course(c, { price: 19.9, deleted: true }).toMap()),
      '10.00',
    ],
  ])('is checked again at once after %s is refused, and the new amount is paid', async (_case, change, amount) => {
    const account = await buyer();
    const { c, p } = catalogue();
    const { t, h } = await checkingOut(account, c, p);
    // Changed after the check and before the payment, so the page still shows the old total when
    // 29.90 is paid.
    change(c);
    h.bloc.add(new CheckoutEventOnGooglePayResult(paymentOf(await pay(t.client, '29.90'))));
    // These fields last for one state, so the whole history is searched instead of the current
    // state. Either sign will do, as each case produces a different one.
    await vi.waitFor(() =>
      expect(h.states.some((s) => s.isRepriced || s.removedItems.some((l) => l.itemId === c))).toBe(true),
    );
    await checked(h.bloc);
    expect(h.bloc.state.hasPendingOrder).toBe(false);
    expect(messages(h.states, 'errorMessage')).toEqual([]);
    expect(totalCartAmountCalculator(h.bloc.state.cart)).toBe(amount);
    h.bloc.add(new CheckoutEventOnGooglePayResult(paymentOf(await pay(t.client, amount))));
    await vi.waitFor(() => expect(messages(h.states, 'successMessage')).toEqual([PAYMENT_SUCCESS_MESSAGE]));
    // One and not two: the refused payment recorded nothing.
    expect(blocs.server.stored('myProducts', `${account.uid}${p}`)?.quantity).toBe(1);
  });

  it.each([
    ['an enrolment', false, true],
    ['a wish-list entry', true, false],
  ])('drops a course the learner follows, named, when the cart is checked; %s', async (_case, isWishList, dropped) => {
    const account = await buyer();
    const { c, p } = catalogue();
    blocs.server.seed('myCourses', MyCourse.idOf(account.uid, c), entry(account.uid, c, isWishList));
    const { h } = await checkingOut(account, c, p);
    // Gathered over all states, so the course must be named exactly once, or not at all for a
    // wish-list entry.
    const owned = h.states.flatMap((s) => s.ownedItems.map((l) => l.itemId));
    expect(owned).toEqual(dropped ? [c] : []);
    expect(h.bloc.state.cart.map((l) => l.itemId)).toEqual(dropped ? [p] : [c, p]);
  });

  it('drops a course enrolled in elsewhere once the backend refuses it, before the payment is used', async () => {
    const account = await buyer();
    const { c, p } = catalogue();
    const { t, h } = await checkingOut(account, c, p);
    // Enrolled after the check passed, so the checkout learns of it from the backend's refusal.
    blocs.server.seed('myCourses', MyCourse.idOf(account.uid, c), entry(account.uid, c, false));
    const token = await pay(t.client, '29.90');
    h.bloc.add(new CheckoutEventOnGooglePayResult(paymentOf(token)));
    await vi.waitFor(() => expect(h.states.some((s) => s.ownedItems.some((l) => l.itemId === c))).toBe(true));
    await checked(h.bloc);
    expect(h.bloc.state.cart.map((l) => l.itemId)).toEqual([p]);
    expect(blocs.server.services.payments.payment(token)?.used).toBeNull();
  });
});
