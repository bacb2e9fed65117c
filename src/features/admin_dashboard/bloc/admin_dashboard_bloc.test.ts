/*
 * Checks the dashboard's figures and rankings against a local test backend filled once before the
 * tests. Each test opens its own client, box and repositories through `dashboard`, with the clock
 * fixed at `NOW`, so ages in the sample turn into known days. The expected numbers are counted by
 * hand from that shared sample, so a record added to it shifts the results of several tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestAccount, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import type { DocumentStore } from '@/platform/backend/documents';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { Timestamp } from '@/platform/values';
import { Category, CategoryRepository } from '@/repositories/category_repository';
import { CourseRepository, MyCourse } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { openTestBox } from '@/repositories/shared/testing';
import { ShopRepository } from '@/repositories/shop_repository';
import { myProduct, product } from '@/repositories/shop_repository/models/fixtures';
import { UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { AdminDashboardBloc } from './admin_dashboard_bloc';

// A fixed Wednesday noon; the sample below is counted against it.
const NOW = new Date(2026, 5, 10, 12);
const DAY = 24 * 60 * 60 * 1000;
/**
 * `ago(2)` is Monday noon. Starting from noon keeps the calendar day right even if a clock change
 * shifts the result by an hour.
 */
const ago = (days: number) => Timestamp.fromDate(new Date(NOW.getTime() - days * DAY));
/**
 * The course fixture takes its creation time in whole seconds, unlike the others, which get a
 * `Timestamp`.
 */
const seconds = (days: number) => Math.floor((NOW.getTime() - days * DAY) / 1000);

let server: TestBackend;
let admin: TestAccount;
let instructor: TestAccount;
const clients: LocalClient[] = [];
const blocs: AdminDashboardBloc[] = [];

beforeAll(async () => {
  server = await startTestBackend({ accounts: true });
  admin = await server.createAccount({ email: 'admin@example.com', role: 'Admin' });
  instructor = await server.createAccount({ email: 'inst@example.com', role: 'Instructor' });
  // Two profiles from yesterday, one from nine days back and one from forty, so that they fall
  // into different periods.
  for (const [id, days] of [
    ['u1', 1],
    ['u2', 1],
    ['u3', 9],
    ['u4', 40],
  ] as const) {
    server.seed(
      'users',
      id,
      profile({ id, createdAt: ago(days), lastSeenAt: ago(days), updatedAt: ago(days) }).toMap(),
    );
  }
  // c1 is from today, c2 from Monday and c3 from twenty days back; only c1 belongs to the
  // instructor. The differing enrolment counts fix the order of the ranking.
  const courses = [
    course('c1', { instructorId: instructor.uid, created: seconds(0), enrollmentsCounts: 7 }),
    course('c2', { instructorId: 'other', created: seconds(2), enrollmentsCounts: 3 }),
    course('c3', { instructorId: 'other', created: seconds(20) }),
  ];
  for (const c of courses) server.seed('courses', c.id, c.toMap());
  const products = [
    product({ id: 'p1', uploaderId: instructor.uid, createdAt: ago(10), buyCounts: 4 }),
    product({ id: 'p2', uploaderId: 'other', createdAt: ago(30) }),
  ];
  for (const p of products) server.seed('products', p.id, p.toMap());
  // The one enrolment is in c1, the instructor's own course, and the one purchase below is of p2,
  // someone else's product. This is why the second course figure is 1 for both roles, while the
  // second product figure is 1 for the administrator and 0 for the instructor.
  server.seed(
    'myCourses',
    'e1',
    new MyCourse({ ...MyCourse.empty, id: 'e1', course: courses[0], enrollmentDate: ago(1) } as never).toMap(),
  );
  server.seed('myProducts', 'b1', myProduct({ id: 'b1', product: products[1], purchasedAt: ago(1) }).toMap());
  server.seed(
    'categories',
    'art',
    new Category({ ...Category.general, id: 'art', name: 'Art', enrollmentsCount: 9, buyCount: 2 }).toMap(),
  );
});
afterAll(() => server.close());
// `splice(0)` empties the lists while handing over their entries, so nothing is closed twice.
// Blocs go first, as they still work over the clients' connections.
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.close();
  for (const client of clients.splice(0)) client.close();
});

/**
 * `wrap` lets a test put its own store between the repositories and the backend.
 */
async function dashboard(account: TestAccount, role: string, wrap: (d: DocumentStore) => DocumentStore = (d) => d) {
  const client = await server.connect({ as: account });
  clients.push(client);
  const documents = wrap(client.documents);
  const { box } = await openTestBox(recordAdapters);
  const now = () => NOW;
  const courses = new CourseRepository({ documents, files: client.files, box, now });
  const shop = new ShopRepository({ documents, files: client.files, box, now });
  const users = new UserRepository({
    documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box,
    now,
  });
  const categories = new CategoryRepository({ documents, box });
  users.setUserProfile(profile({ id: account.uid, role, email: account.email }));
  // The profile and this list must be in place before the bloc is built, since it starts from
  // them. Seven ids are stored so that the cut to five can be seen.
  courses.setPopularCourseList(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => course(id)));
  const bloc = new AdminDashboardBloc(categories, courses, shop, users);
  blocs.push(bloc);
  return { bloc, courses };
}

const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

describe('the administration dashboard over the local backend', () => {
  it('starts from the first five cached popular courses, then shows the server counts and the live rankings', async () => {
    const { bloc, courses } = await dashboard(admin, 'Admin');
    // Checked before waiting for the figures, while the cached list is still the one shown.
    expect(bloc.state.isLoading).toBe(true);
    expect(bloc.state.mostBoughtCourses.map((c) => c.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    await eventually(() => expect(bloc.state.isLoading).toBe(false));
    const s = bloc.state;
    // Six profiles: the two test accounts (created now) and the four seeded ones.
    expect(s.allUsers[0]).toBe(6);
    expect(s.allCourses).toEqual([3, 1]);
    expect(s.allProducts).toEqual([2, 1]);
    // c1 and c2 fall into this week and c3 into neither. Among the products, p1 at ten days counts
    // for last week and p2 at thirty for neither.
    expect([s.totalWeeklyCourses, s.lastWeekCourses]).toEqual([2, 0]);
    expect([s.totalWeeklyProducts, s.lastWeekProducts]).toEqual([0, 1]);
    // Seven days with today last: c1 is at index 6, and c2, two days earlier, at index 4.
    expect(s.weeklyCourses).toEqual([0, 0, 0, 0, 1, 0, 1]);
    // A week without new products gives an empty list, not seven zeros.
    expect(s.weeklyProducts).toEqual([]);
    expect(s.failedFigures).toEqual([]);
    // The rankings arrive separately from the counts, so the end of loading does not mean they are
    // there yet.
    await eventually(() => expect(bloc.state.mostBoughtCourses.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']));
    await eventually(() => expect(bloc.state.mostEnrolledInCategories.map((c) => c.name)).toContain('Art'));
    // The live list is written back into the box the other pages start from.
    expect(courses.currentPopularCourseList.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });

  it('gives an instructor the totals and month counts of their own courses and products, and the user figures an administrator sees', async () => {
    const [{ bloc: asAdmin }, { bloc }] = await Promise.all([
      dashboard(admin, 'Admin'),
      dashboard(instructor, 'Instructor'),
    ]);
    await eventually(() => expect([asAdmin.state.isLoading, bloc.state.isLoading]).toEqual([false, false]));
    expect(bloc.state.failedFigures).toEqual([]);
    expect(bloc.state.allCourses).toEqual([1, 1]);
    expect(bloc.state.allProducts).toEqual([1, 0]);
    // Includes c2, which belongs to someone else: the weekly figure is not narrowed to the
    // instructor's courses, unlike the totals above.
    expect(bloc.state.totalWeeklyCourses).toBe(2);
    // The two roles are compared with each other, not with fixed numbers, because the test
    // accounts are created at the real time while the sample is counted from `NOW`.
    const userFigures = (s: typeof bloc.state) => [s.allUsers, s.totalWeeklyUsers, s.lastWeekUsers, s.weeklyUsers];
    expect(userFigures(bloc.state)).toEqual(userFigures(asAdmin.state));
    expect(bloc.state.allUsers[0]).toBe(6);
  });

  it('shows every figure it could read when one kind of count fails', async () => {
    const failing = (d: DocumentStore): DocumentStore =>
      new Proxy(d, {
        // Only `count` on the users collection is refused; other counts go to the real store, and
        // other members are passed through. The refusal is a rejected promise, as a failed request
        // would give.
        get: (target, key, receiver) =>
          key === 'count'
            ? (spec: { collection: string }) =>
                spec.collection === 'users' ? Promise.reject(new Error('count refused')) : target.count(spec as never)
            : Reflect.get(target, key, receiver),
      });
    const { bloc } = await dashboard(admin, 'Admin', failing);
    await eventually(() => expect(bloc.state.isLoading).toBe(false));
    // The comparison includes the order of the names. Loading still ends, and the course and
    // product figures below match those of the undisturbed run.
    expect(bloc.state.failedFigures).toEqual(['allUsers', 'lastWeekUsers', 'totalWeeklyUsers', 'weeklyUsers']);
    expect(bloc.state.allCourses).toEqual([3, 1]);
    expect(bloc.state.weeklyCourses).toEqual([0, 0, 0, 0, 1, 0, 1]);
    expect([bloc.state.allProducts, bloc.state.totalWeeklyProducts]).toEqual([[2, 1], 0]);
  });
});
