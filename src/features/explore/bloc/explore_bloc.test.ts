/*
 * Runs the explore state holder with real repositories against a test backend, covering its lists,
 * their copies in the box, the category groups and the carousels. One seeded backend serves nearly
 * every test, while each test opens its own client and bloc through `open`, which records them for
 * closing afterwards. Tests that add a course to the shared backend mark it deleted before they
 * end, because later tests expect exactly the seeded catalogue. Carousel tests replace real time
 * with a frame clock that they advance by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { ScrollController } from '@/helpers/carousel';
import { attachedController, ManualFrameClock } from '@/helpers/carousel/testing';
import { LocalDeviceInfo, LocalMessaging } from '@/platform/backend/local/device';
import { CourseBoxKeys, CourseRepository } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { countingDocuments, openTestBox, type TestBox } from '@/repositories/shared/testing';
import { UserBoxKeys, UserRepository } from '@/repositories/user_repository';
import { profile } from '@/repositories/user_repository/models/fixtures';
import { ExploreBloc } from './explore_bloc';
import {
  ExploreEventCourseByCategoryChanged,
  ExploreEventListHovered,
  ExploreEventScrolledLeft,
  ExploreEventScrolledRight,
} from './explore_event';
import type { ExploreState } from './explore_state';

// Six courses in "Zeta", three each in "Music" and "Art" (Music sorts later, so it comes first),
// one in "Lone" (too small to be a group), a deleted and an unpublished one in "Music".
const CATALOGUE = [
  ...Array.from({ length: 6 }, (_, i) =>
    course(`z${i}`, { categoryId: 'zeta', categoryName: 'Zeta', created: 100 + i, enrollmentsCounts: i }),
  ),
  course('m1', { categoryId: 'music', categoryName: 'Music', created: 200, enrollmentsCounts: 40 }),
  course('m2', { categoryId: 'music', categoryName: 'Music', created: 201, enrollmentsCounts: 30 }),
  course('m3', { categoryId: 'music', categoryName: 'Music', created: 202, enrollmentsCounts: 20 }),
  course('a1', { categoryId: 'art', categoryName: 'Art', created: 300, enrollmentsCounts: 10 }),
  course('a2', { categoryId: 'art', categoryName: 'Art', created: 301, enrollmentsCounts: 11 }),
  course('a3', { categoryId: 'art', categoryName: 'Art', created: 302, enrollmentsCounts: 12 }),
  course('l1', { categoryId: 'lone', categoryName: 'Lone', created: 400, enrollmentsCounts: 13 }),
  course('gone', { categoryId: 'music', categoryName: 'Music', created: 900, enrollmentsCounts: 99, deleted: true }),
  course('draft', {
    categoryId: 'music',
    categoryName: 'Music',
    created: 901,
    enrollmentsCounts: 98,
    published: false,
  }),
];

/**
 * The client has the most reviews (99) but is missing from the expected list, so ordering by
 * reviews without filtering on the role would fail. Each profile carries an e-mail, which gives
 * the privacy test something to find if it leaked.
 */
const INSTRUCTORS = [
  profile({ id: 'ins-few', firstName: 'Noor', numOfReviews: 2, email: 'noor@example.com' }),
  profile({ id: 'ins-many', firstName: 'Ivo', numOfReviews: 40, email: 'ivo@example.com' }),
  profile({ id: 'client', firstName: 'Lea', role: 'Client', numOfReviews: 99, email: 'lea@example.com' }),
];

/**
 * Shared by the tests and seeded once, so whatever a test writes to it stays visible to the tests
 * after it.
 */
let server: TestBackend;
/**
 * Each bloc that `open` creates, with the client it runs on, until the clean-up after the test
 * takes them out.
 */
const opened: { bloc: ExploreBloc; client: LocalClient }[] = [];

beforeAll(async () => {
  server = await startTestBackend({ accounts: true });
  for (const c of CATALOGUE) server.seed('courses', c.id, c.toMap());
  for (const p of INSTRUCTORS) server.seed('users', p.id, p.toMap());
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array in one step, so the next test starts
  // with no leftovers.
  for (const { bloc, client } of opened.splice(0)) {
    // The bloc goes first: closing it ends its live subscriptions while their client is still
    // connected.
    await bloc.close();
    client.close();
  }
});

/**
 * Passing the box of an earlier call simulates a second visit by the same browser; without one,
 * the test gets a new box. Passing another backend keeps the box but changes what the queries
 * answer.
 */
async function open(backend: TestBackend = server, testBox?: TestBox) {
  const client = await backend.connect();
  const box = testBox ?? (await openTestBox(recordAdapters));
  // The wrapper counts open live queries, so a test can check that closing the bloc leaves none
  // behind.
  const documents = countingDocuments(client.documents);
  const courses = new CourseRepository({ documents, files: client.files, box: box.box });
  const users = new UserRepository({
    documents,
    messaging: new LocalMessaging(),
    device: new LocalDeviceInfo(),
    box: box.box,
  });
  // Built last, because the constructor reads the box and starts the four queries straight away.
  const bloc = new ExploreBloc(courses, users);
  opened.push({ bloc, client });
  return { bloc, box, courses, users, documents, client };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
/**
 * Turns the map into an array of name and id pairs, so that `toEqual` compares the order of the
 * groups as well as their contents.
 */
const groups = (state: ExploreState) => [...state.courseByCategory].map(([name, list]) => [name, ids(list)]);

/** Waits until the state holder has the four lists of the seeded catalogue. */
const settled = (bloc: ExploreBloc) =>
  vi.waitFor(() => {
    // The four queries answer separately, so each list is checked; `waitFor` retries until none of
    // the expectations throws. With a filled box this passes at once, before any answer, so it
    // only proves delivery for a bloc that started empty.
    expect(bloc.state.mostTakenCourseList.length).toBeGreaterThan(0);
    expect(bloc.state.newestCourseList.length).toBeGreaterThan(0);
    expect(bloc.state.courseByCategory.size).toBeGreaterThan(0);
    expect(bloc.state.topRatedInstructors.length).toBeGreaterThan(0);
  });

describe('the explore lists', () => {
  it('start from an empty box with empty lists, no groups and a carousel at its start', async () => {
    const { bloc } = await open();
    expect(bloc.state).toMatchObject({
      mostTakenCourseList: [],
      newestCourseList: [],
      topRatedInstructors: [],
      categoryControllers: [],
      hoveredList: '',
      isScrollEndLeft: true,
      isScrollEndRight: false,
      waitingForLists: true,
    });
    expect(bloc.state.courseByCategory.size).toBe(0);
  });

  it('from an empty box, wait until all four queries have answered; from a filled box, not at all', async () => {
    const { bloc, box } = await open();
    const states: ExploreState[] = [];
    // Records each emitted state, because the final state alone could not show whether the wait
    // ended too early.
    bloc.stream.subscribe((state) => states.push(state));
    await settled(bloc);
    const first = states.find((state) => !state.waitingForLists)!;
    expect(first.mostTakenCourseList.length * first.newestCourseList.length).toBeGreaterThan(0);
    expect(first.courseByCategory.size * first.topRatedInstructors.length).toBeGreaterThan(0);

    // The second bloc starts from the lists the first one stored, so it must not wait even though
    // its own queries have yet to answer.
    const again = await open(server, box);
    expect(again.bloc.state.waitingForLists).toBe(false);
  });

  it('follow the public catalogue: most taken, newest, groups of two or more, instructors by reviews', async () => {
    const { bloc } = await open();
    await settled(bloc);
    const { state } = bloc;
    // Descending enrolments: 40, 30, 20, then 13 for the lone course, 12 to 10 for Art and 5 to 0
    // for Zeta. The deleted course (99) and the unpublished one (98) would lead if they were not
    // filtered out.
    expect(ids(state.mostTakenCourseList)).toEqual([
      'm1',
      'm2',
      'm3',
      'l1',
      'a3',
      'a2',
      'a1',
      'z5',
      'z4',
      'z3',
      'z2',
      'z1',
      'z0',
    ]);
    // Descending creation values 400, 302, 301, 300; the hidden courses at 900 and 901 must not
    // appear before them.
    expect(ids(state.newestCourseList).slice(0, 4)).toEqual(['l1', 'a3', 'a2', 'a1']);
    // Zeta leads with six courses, and Music and Art tie at three. Music also shows the order
    // inside a group: m3 comes first because it was created last (202), although m1 has twice its
    // enrolments.
    expect(groups(state)).toEqual([
      ['Zeta', ['z5', 'z4', 'z3', 'z2', 'z1', 'z0']],
      ['Music', ['m3', 'm2', 'm1']],
      ['Art', ['a3', 'a2', 'a1']],
    ]);
    expect(state.categoryControllers).toHaveLength(3);
    expect(ids(state.topRatedInstructors)).toEqual(['ins-many', 'ins-few']);
  });

  it('give a visitor no e-mail, token, device id or billing data of an instructor', async () => {
    const { bloc, box } = await open();
    await settled(bloc);
    // Checks the list twice: as the query delivered it, and as a second bloc reads it from the
    // box, so private fields must not be kept in storage either.
    for (const list of [bloc.state.topRatedInstructors, (await open(server, box)).bloc.state.topRatedInstructors]) {
      for (const instructor of list) {
        // Accepts a missing or an empty e-mail, whereas the fields below must be exactly null.
        expect(instructor.email || null).toBeNull();
        expect([instructor.token, instructor.deviceID]).toEqual([null, null]);
        expect([instructor.billingName, instructor.billingAdress, instructor.billingCountry]).toEqual([
          null,
          null,
          null,
        ]);
        expect(instructor.billingPhoneNumber).toBeNull();
      }
    }
  });

  it('are written back into the box, so the next page paints them before any answer', async () => {
    const first = await open();
    await settled(first.bloc);
    // The keys are read from a reopened box rather than from the object the bloc wrote to.
    const reopened = await first.box.reopen();
    expect(reopened.keys).toEqual(
      expect.arrayContaining([
        CourseBoxKeys.popularCourseList,
        CourseBoxKeys.newestCourseList,
        CourseBoxKeys.exploreCourseByCategory,
        UserBoxKeys.topRatedInstructors,
      ]),
    );
    const next = await open(server, first.box);
    // Read at construction, before the queries answer.
    expect(ids(next.bloc.state.mostTakenCourseList)).toEqual(ids(first.bloc.state.mostTakenCourseList));
    expect(ids(next.bloc.state.newestCourseList)).toEqual(ids(first.bloc.state.newestCourseList));
    expect(groups(next.bloc.state)).toEqual(groups(first.bloc.state));
    // Controllers are not among the stored keys; the initial state creates one for each group it
    // reads from the box.
    expect(next.bloc.state.categoryControllers).toHaveLength(3);
    expect(ids(next.bloc.state.topRatedInstructors)).toEqual(['ins-many', 'ins-few']);
  });

  it('follow a course published, then deleted, on the backend while the page is open', async () => {
    const { bloc } = await open();
    await settled(bloc);
    // Its creation value and enrolments exceed those of the whole catalogue, so it must head both
    // the newest and the most-taken list.
    const fresh = course('fresh', { categoryId: 'art', categoryName: 'Art', created: 5000, enrollmentsCounts: 500 });
    // The course exists unpublished first, so the next write is an update that brings a known
    // document into the live queries, not the creation of a new one.
    server.seed('courses', 'fresh', fresh.copyWith({ published: false }).toMap());
    server.seed('courses', 'fresh', fresh.toMap());
    await vi.waitFor(() => {
      expect(bloc.state.mostTakenCourseList[0]?.id).toBe('fresh');
      expect(bloc.state.newestCourseList[0]?.id).toBe('fresh');
      expect(ids(bloc.state.courseByCategory.get('Art') ?? [])).toContain('fresh');
    });
    // Marking it deleted tests removal from the live lists and also restores the public catalogue
    // for the tests that follow.
    server.seed('courses', 'fresh', fresh.copyWith({ deleted: true }).toMap());
    await vi.waitFor(() => {
      // The first two spreads yield courses and the third yields whole groups, so `flat()` is
      // needed below before the ids can be read.
      const all = [
        ...bloc.state.mostTakenCourseList,
        ...bloc.state.newestCourseList,
        ...bloc.state.courseByCategory.values(),
      ];
      expect(ids(all.flat())).not.toContain('fresh');
    });
  });

  it('empty their fields and remove their box keys when the queries deliver nothing', async () => {
    const filled = await open();
    await settled(filled.bloc);
    // A second backend without courses or users, since the shared one would answer with its seeded
    // lists.
    const empty = await startTestBackend();
    try {
      const { bloc, box } = await open(empty, filled.box);
      // The old lists show first, which proves that the empty result below comes from the answers
      // and not from an empty start.
      expect(bloc.state.mostTakenCourseList.length).toBeGreaterThan(0);
      await vi.waitFor(() => {
        expect(bloc.state.mostTakenCourseList).toEqual([]);
        expect(bloc.state.newestCourseList).toEqual([]);
        expect(bloc.state.courseByCategory.size).toBe(0);
        expect(bloc.state.categoryControllers).toEqual([]);
        expect(bloc.state.topRatedInstructors).toEqual([]);
      });
      // An empty answer must remove the key, not store an empty list under it.
      expect((await box.reopen()).keys).toEqual([]);
    } finally {
      // `splice(1)` leaves the first entry, the bloc on the shared backend, to the common
      // clean-up. The later ones use the empty backend and must be closed before it shuts down.
      for (const entry of opened.splice(1)) {
        await entry.bloc.close();
        entry.client.close();
      }
      await empty.close();
    }
  });

  it('end every subscription on close; later backend changes write nothing', async () => {
    const { bloc, box, documents } = await open();
    // One live subscription for each of the four queries, already open when the constructor has
    // returned.
    expect(documents.openLive).toBe(4);
    await bloc.close();
    expect(documents.openLive).toBe(0);
    const late = course('late', { created: 9000, enrollmentsCounts: 900 });
    server.seed('courses', 'late', late.toMap());
    // A write that must not happen gives nothing to wait for, so the test allows 200 ms for a
    // stray one to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(box.box.keys).toEqual([]);
    // Takes the course out of the public lists again, where its high values would change the order
    // later tests expect.
    server.seed('courses', 'late', late.copyWith({ deleted: true }).toMap());
  });
});

describe('the category groups', () => {
  it('get new controllers with every by-category list, and none when both maps are empty', async () => {
    const { bloc } = await open();
    await settled(bloc);
    const before = bloc.state;
    // Feeds the same courses back in. The groups come out equal, yet the state is a new one
    // because its controllers are new objects.
    bloc.add(new ExploreEventCourseByCategoryChanged([...before.courseByCategory.values()].flat()));
    expect(bloc.state).not.toBe(before);
    expect(groups(bloc.state)).toEqual(groups(before));
    expect(bloc.state.categoryControllers.every((c, i) => c !== before.categoryControllers[i])).toBe(true);

    // Two categories with one course each: neither reaches the minimum of two, so no group
    // remains.
    bloc.add(
      new ExploreEventCourseByCategoryChanged([
        course('solo1', { categoryName: 'One' }),
        course('solo2', { categoryName: 'Two' }),
      ]),
    );
    const emptied = bloc.state;
    expect(emptied.courseByCategory.size).toBe(0);
    bloc.add(new ExploreEventCourseByCategoryChanged([course('solo3', { categoryName: 'Three' })]));
    // Regrouping again gives an empty map and no controllers, equal in value to what the state
    // holds, so the same state object stays in place.
    expect(bloc.state).toBe(emptied);
  });
});

describe('the carousels', () => {
  // The numbers are the scroll position and its maximum. With a maximum of 0 the carousel is at
  // both ends at once, so neither arrow has anywhere to go.
  it.each([
    ['at its start', 0, 1200, { isScrollEndLeft: true, isScrollEndRight: false }],
    ['whose items all fit', 0, 0, { isScrollEndLeft: true, isScrollEndRight: true }],
    ['at its end', 1200, 1200, { isScrollEndLeft: false, isScrollEndRight: true }],
  ])('a hovered carousel %s sets the key and its ends', async (_, pixels, max, ends) => {
    const { bloc } = await open();
    const { controller } = attachedController(new ManualFrameClock(), pixels, max);
    bloc.add(new ExploreEventListHovered('mostTaken', controller));
    expect(bloc.state).toMatchObject({ hoveredList: 'mostTaken', ...ends });
  });

  it('scroll by the arrows while other events go on, and stop at the ends', async () => {
    const { bloc } = await open();
    const clock = new ManualFrameClock();
    // Only 200 remain before the maximum, so the scroll must stop at 1200 instead of running past
    // it.
    const { controller, position } = attachedController(clock, 1000, 1200);
    bloc.add(new ExploreEventListHovered('newestCourses', controller));
    bloc.add(new ExploreEventScrolledRight(controller));
    // A hover during the animation is handled at once.
    const other = attachedController(clock, 0, 800).controller;
    bloc.add(new ExploreEventListHovered('topRated', other));
    expect(bloc.state.hoveredList).toBe('topRated');
    await clock.advance(900);
    // The scroll handler is still running after the hover was handled; its final end flags are
    // there only once the bloc is idle.
    await bloc.whenIdle();
    expect(position.pixels).toBe(1200);
    // The hovered key stays with the second carousel, while the end flags now come from the first,
    // whose scroll finished last.
    expect(bloc.state).toMatchObject({ hoveredList: 'topRated', isScrollEndLeft: false, isScrollEndRight: true });

    position.pixels = 300;
    bloc.add(new ExploreEventScrolledLeft(controller));
    await clock.advance(900);
    await bloc.whenIdle();
    expect(position.pixels).toBe(0);
    expect(bloc.state).toMatchObject({ isScrollEndLeft: true, isScrollEndRight: false });
  });

  it('change nothing for a carousel that is not on screen', async () => {
    const { bloc } = await open();
    const before = bloc.state;
    // This controller was never attached to a carousel, so there is no position to read and the
    // hover must not even set the key.
    bloc.add(new ExploreEventListHovered('mostTaken', new ScrollController()));
    const clock = new ManualFrameClock();
    const { controller, detach } = attachedController(clock, 0, 5000);
    bloc.add(new ExploreEventScrolledRight(controller));
    await clock.advance(100);
    // Detaching in the middle of the animation must let the handler finish without emitting, or
    // `whenIdle` below would not lead back to the same state object.
    detach();
    await bloc.whenIdle();
    expect(bloc.state).toBe(before);
  });
});
