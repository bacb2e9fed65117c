import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type LocalClient, type TestBackend } from '../../../../server/testing';
import { recordAdapters } from '@/testing/app_repositories';
import { attachedController, ManualFrameClock } from '@/helpers/carousel/testing';
import { Timestamp } from '@/platform/values';
import { CourseBoxKeys, CourseRepository } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { countingDocuments, openTestBox, type TestBox } from '@/repositories/shared/testing';
import { ShopBoxKeys, ShopRepository } from '@/repositories/shop_repository';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { HomeBloc } from './home_bloc';
import type { HomeState } from './home_state';
import { HomeEventListHovered, HomeEventNewestCourseListChanged, HomeEventScrolledLeft } from './home_event';

const COURSES = [
  ...Array.from({ length: 25 }, (_, i) =>
    course(`c${String(i).padStart(2, '0')}`, { created: 100 + i, enrollmentsCounts: 50 - i }),
  ),
  course('gone', { created: 900, enrollmentsCounts: 999, deleted: true }),
];
const PRODUCTS = Array.from({ length: 22 }, (_, i) =>
  product({ id: `p${String(i).padStart(2, '0')}`, buyCounts: i, createdAt: new Timestamp(100 + i, 0) }),
);

let server: TestBackend;
const opened: { bloc: HomeBloc; client: LocalClient }[] = [];

beforeAll(async () => {
  server = await startTestBackend({ accounts: true });
  for (const c of COURSES) server.seed('courses', c.id, c.toMap());
  for (const p of PRODUCTS) server.seed('products', p.id, p.toMap());
});
afterAll(() => server.close());
afterEach(async () => {
  for (const { bloc, client } of opened.splice(0)) {
    await bloc.close();
    client.close();
  }
});

async function open(testBox?: TestBox) {
  const client = await server.connect();
  const box = testBox ?? (await openTestBox(recordAdapters));
  const documents = countingDocuments(client.documents);
  const courses = new CourseRepository({ documents, files: client.files, box: box.box });
  const shop = new ShopRepository({ documents, files: client.files, box: box.box });
  const bloc = new HomeBloc(courses, shop);
  opened.push({ bloc, client });
  return { bloc, box, courses, documents };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
const settled = (bloc: HomeBloc) =>
  vi.waitFor(() => {
    const { popularCourseList, newestCourseList, featuredProductList } = bloc.state;
    expect([popularCourseList.length, newestCourseList.length, featuredProductList.length]).toEqual([20, 20, 20]);
  });

describe('the home lists', () => {
  it('start from an empty box with three empty lists and a carousel at its start', async () => {
    const { bloc } = await open();
    expect(bloc.state).toMatchObject({
      popularCourseList: [],
      newestCourseList: [],
      featuredProductList: [],
      hoveredList: '',
      isScrollEndLeft: true,
      isScrollEndRight: false,
    });
  });

  it('from an empty box, wait until all three queries have answered; from a filled box, not at all', async () => {
    const { bloc, box } = await open();
    expect(bloc.state.waitingForLists).toBe(true);
    const states: HomeState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    await settled(bloc);
    const first = states.find((state) => !state.waitingForLists)!;
    expect([first.popularCourseList, first.newestCourseList, first.featuredProductList].map((l) => l.length)).toEqual([
      20, 20, 20,
    ]);

    const again = await open(box);
    expect(again.bloc.state.waitingForLists).toBe(false);
  });

  it('follow the 20 most enrolled and newest courses and 20 best sellers, and write each into the box', async () => {
    const first = await open();
    await settled(first.bloc);
    const { state } = first.bloc;
    expect(ids(state.popularCourseList).slice(0, 3)).toEqual(['c00', 'c01', 'c02']);
    expect(ids(state.newestCourseList).slice(0, 3)).toEqual(['c24', 'c23', 'c22']);
    expect(ids(state.featuredProductList).slice(0, 3)).toEqual(['p21', 'p20', 'p19']);
    expect((await first.box.reopen()).keys).toEqual(
      expect.arrayContaining([CourseBoxKeys.popularCourseList, CourseBoxKeys.newestCourseList, ShopBoxKeys.featured]),
    );
    const next = await open(first.box);
    expect(ids(next.bloc.state.popularCourseList)).toEqual(ids(state.popularCourseList));
    expect(ids(next.bloc.state.newestCourseList)).toEqual(ids(state.newestCourseList));
    expect(ids(next.bloc.state.featuredProductList)).toEqual(ids(state.featuredProductList));
  });

  it('store a list equal to the one held without a new state', async () => {
    const { bloc, courses } = await open();
    await settled(bloc);
    const held = bloc.state;
    courses.setNewestCourseList([]);
    bloc.add(new HomeEventNewestCourseListChanged(held.newestCourseList.map((c) => c.copyWith({}))));
    expect(bloc.state).toBe(held);
    expect(ids(courses.currentNewestCourseList)).toEqual(ids(held.newestCourseList));
  });

  it('follow a course that the backend deletes', async () => {
    const { bloc } = await open();
    await settled(bloc);
    server.seed('courses', 'c00', COURSES[0].copyWith({ deleted: true }).toMap());
    try {
      await vi.waitFor(() => {
        expect(ids(bloc.state.popularCourseList)).not.toContain('c00');
        expect(ids(bloc.state.newestCourseList)).not.toContain('c00');
      });
    } finally {
      server.seed('courses', 'c00', COURSES[0].toMap());
    }
  });

  it('end every subscription on close', async () => {
    const { bloc, documents } = await open();
    expect(documents.openLive).toBe(3);
    await bloc.close();
    expect(documents.openLive).toBe(0);
  });
});

describe('the home carousels', () => {
  it('scroll back from below 500 to the start and set the left end', async () => {
    const { bloc } = await open();
    const clock = new ManualFrameClock();
    const { controller, position } = attachedController(clock, 300, 2000);
    bloc.add(new HomeEventListHovered('popular', controller));
    expect(bloc.state).toMatchObject({ hoveredList: 'popular', isScrollEndLeft: false, isScrollEndRight: false });
    bloc.add(new HomeEventScrolledLeft(controller));
    await clock.advance(900);
    await bloc.whenIdle();
    expect(position.pixels).toBe(0);
    expect(bloc.state).toMatchObject({ hoveredList: 'popular', isScrollEndLeft: true, isScrollEndRight: false });
  });
});
