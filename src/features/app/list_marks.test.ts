// The course, chapter and product lists mark an item deleted or restore it: a mark the backend
// refuses says so, and the item stays as stored.
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../../../server/testing';
import {
  ManageChaptersBloc,
  ManageChaptersEventChapterDeleted,
  ManageChaptersEventChapterRestored,
} from '@/features/manage_chapters/bloc';
import {
  ManageCoursesBloc,
  ManageCoursesEventCourseDeleted,
  ManageCoursesEventCourseRestored,
} from '@/features/manage_courses/bloc';
import {
  ManageShopBloc,
  ManageShopEventProductDeleted,
  ManageShopEventProductRestored,
} from '@/features/manage_shop/bloc';
import { I18n } from '@/i18n';
import { Chapter } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { UserProfile } from '@/repositories/user_repository';
import { blocHarness } from '@/testing/bloc_harness';

const blocs = blocHarness();

/**
 * Counts accounts and items together, so every email and document id in this file is new.
 */
let made = 0;
const instructor = () => blocs.server.createAccount({ email: `marks${++made}@example.com`, role: 'Instructor' });

async function signedIn(as: TestAccount) {
  const { repos, client } = await blocs.repositories({ as });
  // The profile is set before a list bloc is opened, since each of the three takes the user
  // repository as well.
  repos.userRepository.setUserProfile(UserProfile.fromMap(blocs.server.stored('users', as.uid)!));
  return { ...repos, client };
}
type Repos = Awaited<ReturnType<typeof signedIn>>;

/**
 * Gives the three lists one shape, so that the same cases run on each. `collection` is where the
 * backend keeps the items, used to read the stored mark back.
 */
interface List {
  collection: string;
  /** Seeds the owner's item, marked deleted or not, and answers its id. */
  seed(owner: TestAccount, deleted: boolean): string;
  /**
   * Typing the event as `never` lets blocs with different event types fit this signature; the
   * callers cast accordingly.
   */
  open(repos: Repos): { add(event: never): void };
  /** The list's event marking the item deleted (or restoring it). */
  mark(id: string, deleted: boolean): object;
}

const lists: Record<string, List> = {
  'course list': {
    collection: 'courses',
    seed(owner, deleted) {
      const id = `course${++made}`;
      blocs.server.seed('courses', id, course(id, { instructorId: owner.uid, deleted }).toMap());
      return id;
    },
    open: (repos) => new ManageCoursesBloc(repos.courseRepository, repos.userRepository),
    mark(id, deleted) {
      // The event carries the item as the list showed it before the mark, hence the opposite flag:
      // `mark(id, true)` builds an item with `deleted: false` and wraps it in the deleted event.
      const item = course(id, { deleted: !deleted });
      return deleted ? new ManageCoursesEventCourseDeleted(item) : new ManageCoursesEventCourseRestored(item);
    },
  },
  'chapter list': {
    collection: 'chapters',
    seed(owner, deleted) {
      const id = `chapter${++made}`;
      // The chapter's course is stored under the same owner, so `courseId` points to an existing
      // document.
      blocs.server.seed('courses', `of-${id}`, course(`of-${id}`, { instructorId: owner.uid }).toMap());
      const chapter = new Chapter({ ...Chapter.empty, id, title: id, courseId: `of-${id}`, chapterNumber: 1, deleted });
      // The owner's id is added over the chapter's own map, so the stored chapter names its
      // instructor directly.
      blocs.server.seed('chapters', id, { ...chapter.toMap(), instructorId: owner.uid });
      return id;
    },
    open: (repos) => new ManageChaptersBloc(repos.courseRepository, repos.userRepository),
    mark(id, deleted) {
      // Apart from the id and the flag the item is `Chapter.empty`; its other fields are not those
      // of the seeded chapter.
      const item = new Chapter({ ...Chapter.empty, id, deleted: !deleted });
      return deleted ? new ManageChaptersEventChapterDeleted(item) : new ManageChaptersEventChapterRestored(item);
    },
  },
  'product list': {
    collection: 'products',
    seed(owner, deleted) {
      const id = `product${++made}`;
      blocs.server.seed('products', id, product({ id, uploaderId: owner.uid, deleted }).toMap());
      return id;
    },
    open: (repos) => new ManageShopBloc(repos.shopRepository, repos.userRepository),
    mark(id, deleted) {
      const item = product({ id, deleted: !deleted });
      return deleted ? new ManageShopEventProductDeleted(item) : new ManageShopEventProductRestored(item);
    },
  },
};

/**
 * Two rows for each list, so three lists give six cases. The boolean is the mark being asked for,
 * not the state the item starts in.
 */
const marks = Object.keys(lists).flatMap((name) => [
  [name, 'delete', true],
  [name, 'restore', false],
]) as [string, string, boolean][];

describe('a list mark the backend refuses', () => {
  it.each(marks)(
    '%s, %s of another instructor\'s item: says "changeRefused", stores nothing',
    async (name, _mark, deleted) => {
      const list = lists[name];
      // The item starts in the state opposite to the mark, so a write that got through would be
      // visible. Its owner is one instructor, and the next line signs in another.
      const id = list.seed(await instructor(), !deleted);
      const repos = await signedIn(await instructor());
      const h = blocs.watch(list.open(repos) as never, repos.client);
      await h.send(list.mark(id, deleted) as never);
      // Searches all recorded states, not just the last one, so a message that a later state
      // clears still counts. Polling allows for a refusal that arrives after `send` has resolved.
      await expect
        .poll(() => h.states.map((s) => (s as { errorMessage?: string | null }).errorMessage))
        .toContain(I18n.changeRefused);
      // A refused delete leaves `false` stored, a refused restore leaves `true`.
      expect(blocs.server.stored(list.collection, id)!.deleted).toBe(!deleted);
    },
  );

  it.each(Object.keys(lists))('%s: an own item is marked deleted with no message', async (name) => {
    const list = lists[name];
    const owner = await instructor();
    const id = list.seed(owner, false);
    const repos = await signedIn(owner);
    const h = blocs.watch(list.open(repos) as never, repos.client);
    await h.send(list.mark(id, true) as never);
    // Waiting for the stored mark comes first: the check below is a negative one and would pass
    // too early if the write were still under way.
    await expect.poll(() => blocs.server.stored(list.collection, id)!.deleted).toBe(true);
    expect(h.states.map((s) => (s as { errorMessage?: string | null }).errorMessage ?? null)).not.toContain(
      I18n.changeRefused,
    );
  });
});
