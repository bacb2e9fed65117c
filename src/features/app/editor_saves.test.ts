// Every editor and form that writes only what changed, over the local backend: a second save in
// the same session starts from what the first one stored, and a write the backend refuses is
// reported with the edits kept.
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../../../server/testing';
import {
  AdminBloc,
  AdminEventAddCategory,
  AdminEventCategoryNameChanged,
  AdminEventCategoryUpdated,
} from '@/features/admin/bloc';
import {
  ManageSingleChapterBloc,
  ManageSingleChapterEditMode,
  ManageSingleChapterEventTitleChanged,
  ManageSingleChapterSaveMode,
} from '@/features/manage_single_chapter/bloc';
import {
  ManageSingleCourseBloc,
  ManageSingleCourseEditMode,
  ManageSingleCourseSaveMode,
  ManageSingleCourseStatusChanged,
  ManageSingleCourseTitleChanged,
} from '@/features/manage_single_course/bloc';
import {
  ManageSingleProductBloc,
  ManageSingleProductEditMode,
  ManageSingleProductNameChanged,
  ManageSingleProductSaveMode,
} from '@/features/manage_single_product/bloc';
import {
  ManageSingleUserBloc,
  ManageSingleUserEditMode,
  ManageSingleUserRoleChanged,
  ManageSingleUserSaveMode,
} from '@/features/manage_single_user/bloc';
import { MyProfileBloc, MyProfileEventChangesSaved, MyProfileEventFirstNameChanged } from '@/features/my_profile/bloc';
import { I18n } from '@/i18n';
import { FormzStatus } from '@/platform/forms';
import { Category } from '@/repositories/category_repository';
import { Chapter } from '@/repositories/course_repository';
import { course } from '@/repositories/course_repository/models/fixtures';
import { product } from '@/repositories/shop_repository/models/fixtures';
import { UserProfile } from '@/repositories/user_repository';
import { blocHarness } from '@/testing/bloc_harness';

/**
 * Shared by the whole file: `blocs.server` is the backend the cases seed and read back,
 * `blocs.repositories` signs an account in to it, and `blocs.watch` wraps a bloc so that events
 * can be sent and the resulting state awaited.
 */
const blocs = blocHarness();
const art = new Category({ ...Category.general, id: 'art', name: 'Art', color: 3 });

let made = 0;
const account = (role: 'Admin' | 'Instructor' | 'Client') =>
  blocs.server.createAccount({ email: `editor${++made}@example.com`, role });

/** The app's repositories signed in as the account, with its profile and the categories in the box. */
async function signedIn(as: TestAccount) {
  // The account must already exist on the server, because its stored user document becomes the
  // profile below. Categories and profile are put in place by hand before a bloc is built on these
  // repositories.
  const { repos, client } = await blocs.repositories({ as });
  repos.categoryRepository.setCategoryList([art]);
  repos.userRepository.setUserProfile(UserProfile.fromMap(blocs.server.stored('users', as.uid)!));
  return { ...repos, client };
}

/**
 * The common face of editors whose events and state fields differ. It lets both `it.each` suites
 * run the same steps on every row of `editors`, with the edited value always compared in the form
 * the table gives it.
 */
interface Opened {
  /** Sends the events to the editor and answers its save's status and message once it is idle. */
  send(...events: object[]): Promise<{ status: FormzStatus; errorMessage: string | null }>;
  /** The events of one change and its save. */
  change(value: string): object[];
  /** What the backend holds of the edited field. */
  stored(): unknown;
  /** What the editor's input holds of it. */
  shown(): unknown;
}

/**
 * Derived from `signedIn`, so a repository added there reaches the rows without a second list to
 * keep up to date.
 */
type Repos = Awaited<ReturnType<typeof signedIn>>;

/**
 * An editor of the usual edit / change / save cycle, watched by the harness: `changed` is the
 * event of the field's new value.
 */
function cycle<B extends { state: { status: FormzStatus; errorMessage: string | null } }>(
  repos: Repos,
  bloc: B,
  events: { edit: () => object; changed: (value: string) => object; save: () => object },
  read: Pick<Opened, 'stored' | 'shown'>,
): Opened {
  // The casts let one helper serve blocs with unrelated event types. The compiler therefore does
  // not check that `events` suit `bloc`; a wrong pairing shows only when the case runs.
  const h = blocs.watch(bloc as never, repos.client);
  return {
    send: (...sent) => h.send(...(sent as never[])) as never,
    // The order matters: edit mode is entered first, then the value changes, then the save is
    // asked for. The factories build new event objects on each call, so a second change goes
    // through the full cycle again, edit mode included.
    change: (value) => [events.edit(), events.changed(value), events.save()],
    ...read,
  };
}

/**
 * The title "Intro" has to equal the opening value in the chapter row of `editors`, since that is
 * what `stored()` is compared with before the first save.
 */
const chapterOf = (id: string, instructorId: string, courseId: string) =>
  new Chapter({
    ...Chapter.empty,
    id,
    title: 'Intro',
    courseId,
    courseName: 'Drawing',
    chapterNumber: 1,
    // A video chapter whose file is stored: a save uploads nothing and writes the fields alone.
    type: 1,
    fileName: `${id}.mp4`,
    fileUrl: `/files/chapters/${id}.mp4`,
  });

/**
 * Both course rows enter edit mode and save in the same way; they differ only in the event that
 * carries the new value.
 */
const courseEvents = (changed: (value: string) => object) => ({
  edit: () => new ManageSingleCourseEditMode(),
  changed,
  save: () => new ManageSingleCourseSaveMode(),
});

/** Each editor, opened on an item of `owner` by `editor` (the same account, or one the backend refuses). */
const editors: [string, string, string, (owner: TestAccount, editor: TestAccount) => Promise<Opened>][] = [
  [
    'course editor (published)',
    'true',
    'false',
    async (owner, editor) => {
      const id = `course${++made}`;
      // The seeded document and the record handed to the bloc are built with the same fields, so
      // the editor starts from exactly what the backend holds.
      blocs.server.seed('courses', id, course(id, { instructorId: owner.uid, published: false }).toMap());
      const repos = await signedIn(editor);
      const opened = course(id, { instructorId: owner.uid, published: false });
      const bloc = new ManageSingleCourseBloc(
        repos.categoryRepository,
        opened,
        repos.courseRepository,
        repos.uploadRepository,
      );
      return cycle(
        repos,
        bloc,
        courseEvents((value) => new ManageSingleCourseStatusChanged(value === 'true')),
        {
          // The table holds strings while `published` is a boolean, so both readers convert it: a
          // stored `false` is compared as "false". The changed event does the reverse with `value
          // === 'true'`.
          stored: () => String(blocs.server.stored('courses', id)!.published),
          shown: () => String(bloc.state.isPublihed),
        },
      );
    },
  ],
  [
    'course editor (title)',
    'Ink',
    'Course',
    async (owner, editor) => {
      const id = `course${++made}`;
      // The title is set explicitly here and on the opened record, so that the row's opening value
      // "Course" does not depend on the fixture's default.
      blocs.server.seed('courses', id, course(id, { instructorId: owner.uid, title: 'Course' }).toMap());
      const repos = await signedIn(editor);
      const bloc = new ManageSingleCourseBloc(
        repos.categoryRepository,
        course(id, { instructorId: owner.uid, title: 'Course' }),
        repos.courseRepository,
        repos.uploadRepository,
      );
      return cycle(
        repos,
        bloc,
        courseEvents((value) => new ManageSingleCourseTitleChanged(value)),
        {
          stored: () => blocs.server.stored('courses', id)!.title,
          shown: () => bloc.state.title.value,
        },
      );
    },
  ],
  [
    'chapter editor (title)',
    'Shapes',
    'Intro',
    async (owner, editor) => {
      const id = `chapter${++made}`;
      // The chapter's `courseId` must name a stored course of the same owner, so that course is
      // seeded first: `chapter5` belongs to `of-chapter5`.
      blocs.server.seed('courses', `of-${id}`, course(`of-${id}`, { instructorId: owner.uid }).toMap());
      const opened = chapterOf(id, owner.uid, `of-${id}`);
      // `instructorId` is spread in last, so the stored chapter names the owner whatever the
      // chapter's own map contains.
      blocs.server.seed('chapters', id, { ...opened.toMap(), instructorId: owner.uid });
      const repos = await signedIn(editor);
      // The stub probe answers true whatever it is asked, so the outcome of the case depends on
      // the title and the backend alone.
      const bloc = new ManageSingleChapterBloc(opened, repos.courseRepository, { probe: async () => true });
      const events = {
        edit: () => new ManageSingleChapterEditMode(),
        changed: (value: string) => new ManageSingleChapterEventTitleChanged(value),
        save: () => new ManageSingleChapterSaveMode(),
      };
      return cycle(repos, bloc, events, {
        stored: () => blocs.server.stored('chapters', id)!.title,
        shown: () => bloc.state.title.value,
      });
    },
  ],
  [
    'product editor (name)',
    'Big mug',
    'Mug',
    async (owner, editor) => {
      const id = `product${++made}`;
      // The category "art" is the one `signedIn` puts in the category repository, so the product
      // refers to a category the editor can find there.
      const opened = product({ id, name: 'Mug', uploaderId: owner.uid, categoryId: 'art', description: null });
      blocs.server.seed('products', id, opened.toMap());
      const repos = await signedIn(editor);
      const bloc = new ManageSingleProductBloc(repos.categoryRepository, opened, repos.shopRepository, {
        probe: async () => true,
      });
      const events = {
        edit: () => new ManageSingleProductEditMode(),
        changed: (value: string) => new ManageSingleProductNameChanged(value),
        save: () => new ManageSingleProductSaveMode(),
      };
      return cycle(repos, bloc, events, {
        stored: () => blocs.server.stored('products', id)!.name,
        shown: () => bloc.state.name.value,
      });
    },
  ],
  [
    'user editor (role)',
    'Instructor',
    'Client',
    async (_owner, editor) => {
      // The edited item is itself an account, so it is created rather than seeded. It is a third
      // party, neither owner nor editor, and its role is the row's opening value "Client".
      const client = await account('Client');
      const repos = await signedIn(editor);
      const bloc = new ManageSingleUserBloc(
        repos.uploadRepository,
        UserProfile.fromMap(blocs.server.stored('users', client.uid)!),
        repos.userRepository,
      );
      const events = {
        edit: () => new ManageSingleUserEditMode(),
        changed: (value: string) => new ManageSingleUserRoleChanged(value),
        save: () => new ManageSingleUserSaveMode(),
      };
      return cycle(repos, bloc, events, {
        stored: () => blocs.server.stored('users', client.uid)!.role,
        shown: () => bloc.state.role,
      });
    },
  ],
  [
    'category dialog (name)',
    'Drawing',
    'Art',
    async (_owner, editor) => {
      const id = `category${++made}`;
      // Only the id changes, so the name stays "Art", the row's opening value, and each case edits
      // a category of its own.
      const category = art.copyWith({ id });
      blocs.server.seed('categories', id, category.toMap());
      const repos = await signedIn(editor);
      const bloc = new AdminBloc(repos.categoryRepository, repos.userRepository);
      const h = blocs.watch(bloc, repos.client);
      // `cycle` does not fit here: the save's outcome is in `diaCategoryStatus`, not in `status`,
      // and the dialog opens with an event that carries the category. The object is therefore
      // built by hand and `send` maps the state to the common shape. The list is searched when
      // `change` is called, so the second dialog can start from the name the first save stored.
      return {
        send: async (...events) => {
          const state = await h.send(...(events as never[]));
          return { status: state.diaCategoryStatus, errorMessage: state.errorMessage };
        },
        // The dialog opens on the category as the live list shows it.
        change: (value) => [
          new AdminEventAddCategory(bloc.state.categoryList.find((c) => c.id === id) ?? category),
          new AdminEventCategoryNameChanged(value),
          new AdminEventCategoryUpdated(category),
        ],
        stored: () => blocs.server.stored('categories', id)!.name,
        shown: () => bloc.state.diaCategoryName.value,
      };
    },
  ],
];

const admin = () => account('Admin');
const instructor = () => account('Instructor');

/** Who edits whose item: the owner (an instructor, or an administrator for what only they manage). */
const owners: Record<string, () => Promise<TestAccount>> = {
  'course editor (published)': instructor,
  'course editor (title)': instructor,
  'chapter editor (title)': instructor,
  'product editor (name)': instructor,
  'user editor (role)': admin,
  'category dialog (name)': admin,
};

describe('a second save in one session', () => {
  it.each(editors)('%s: %s, then back to %s, is stored each time', async (name, changed, opening, open) => {
    // Owners are looked up by the row's name. A row added to `editors` needs an entry under the
    // same name in `owners` and in `refused`, or this call throws a TypeError.
    const owner = await owners[name]();
    const h = await open(owner, owner);
    // Confirms that the seed agrees with the table before anything is sent; otherwise the last
    // check, that the opening value is back, would prove little.
    expect(h.stored()).toBe(opening);
    expect(await h.send(...h.change(changed))).toMatchObject({ status: FormzStatus.submissionSuccess });
    expect(h.stored()).toBe(changed);
    // Going back to the opening value is the point of the case. With "Course", "Ink", "Course", an
    // editor that still compared with the record it was opened on would find no difference, write
    // nothing and leave "Ink" stored.
    expect(await h.send(...h.change(opening))).toMatchObject({ status: FormzStatus.submissionSuccess });
    expect(h.stored()).toBe(opening);
  });

  // The profile form stands apart from the table because it has no edit mode event and the record
  // it edits is the signed-in account's own.
  it('profile: a first name changed, saved, changed back and saved is stored each time', async () => {
    const learner = await blocs.server.createAccount({ email: `editor${++made}@example.com`, firstName: 'Ada' });
    const repos = await signedIn(learner);
    const bloc = new MyProfileBloc(
      repos.authenticationRepository,
      repos.courseRepository,
      repos.uploadRepository,
      repos.userRepository,
    );
    const h = blocs.watch(bloc, repos.client);
    // The account is created as "Ada", so the second round returns to the opening name, the same
    // test of the comparison base as in the table above.
    for (const name of ['Grace', 'Ada']) {
      const state = await h.send(new MyProfileEventFirstNameChanged(name), new MyProfileEventChangesSaved());
      expect(state.status).toBe(FormzStatus.submissionSuccess);
      expect(blocs.server.stored('users', learner.uid)!.firstName).toBe(name);
    }
  });
});

/** Who the backend refuses: another instructor for an instructor's item, an instructor for an administrator's. */
const refused: Record<string, () => Promise<TestAccount>> = {
  'course editor (published)': instructor,
  'course editor (title)': instructor,
  'chapter editor (title)': instructor,
  'product editor (name)': instructor,
  'user editor (role)': instructor,
  'category dialog (name)': instructor,
};

describe('a write the backend refuses', () => {
  it.each(editors)('%s: says "changeRefused", keeps %s typed, stores nothing', async (name, changed, opening, open) => {
    const owner = await owners[name]();
    // The item names `owner`, but the session belongs to a second, newly created account. The user
    // and category rows ignore the owner, and there the editor's role, Instructor instead of
    // Admin, makes the difference.
    const h = await open(owner, await refused[name]());
    const state = await h.send(...h.change(changed));
    expect(state).toMatchObject({ status: FormzStatus.submissionFailure, errorMessage: I18n.changeRefused });
    // Input and backend must now differ. In the title row the editor still shows "Ink" while
    // "Course" stays stored, so the user can try again without retyping.
    expect(h.shown()).toBe(changed);
    expect(h.stored()).toBe(opening);
  });
});
