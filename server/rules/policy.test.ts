/*
 * Runs writes, reads, counts and file requests as different roles against one test backend and
 * compares each answer with the outcome the rules should give. The outcomes sit mostly in tables
 * of cases that are built on import, so whatever depends on an account id is wrapped in a function
 * and evaluated inside a test. One setup creates the accounts, seeds the fixtures and then
 * connects a client per role, and the suites share that backend. State is brought back between
 * cases by reseeding the fixtures and removing the extra documents that cases have registered.
 * Refused writes and reads go over both the socket and HTTP.
 */
import { sampleContentOf } from '../files/sample_content';
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter as where } from 'rxjs';
import { deepEqual } from '../../src/platform/values/equality';
import { Timestamp } from '../../src/platform/values/timestamp';
import { decodeData, encodeData, type DocumentData } from '../../src/platform/backend/wire/values';
import type { WireWrite, WriteOp } from '../../src/platform/backend/wire/protocol';
import { PUBLIC_PROFILE_KEYS } from '../../src/platform/backend/wire/public_profile';
import { randomId } from '../../src/platform/backend/local/documents';
import { startTestBackend, type LocalClient, type TestBackend } from '../testing';
import { newProfile } from '../accounts/compose';
import type { Caller } from '../documents/access';

const ROLES = ['admin', 'inst', 'inst2', 'client', 'client2', 'fresh', 'visitor'] as const;
type RoleName = (typeof ROLES)[number];

let backend: TestBackend;
/**
 * Empty until the setup has created the accounts, whatever the cast says, and `uid.visitor` stays
 * undefined afterwards. Code that runs on import must therefore not read an id from it directly.
 */
const uid = {} as Record<RoleName, string>;
const clients = {} as Record<RoleName, LocalClient>;

/**
 * Adds a token, a device and a billing name to a new profile, each derived from the role name. The
 * tests on private fields need them filled: a view that hides an unset field would prove nothing.
 */
function profile(role: string, who: RoleName): DocumentData {
  return {
    ...newProfile(uid[who], `${who}@example.com`, role, who, 'Person'),
    token: `token-${who}`,
    deviceID: `device-${who}`,
    billingName: `Billing ${who}`,
  };
}

/** The documents every case starts from. */
function fixtures(): [string, string, DocumentData][] {
  // `extra` is spread last, so a fixture can override a default such as `numOfChapters` or add
  // counters the base does not have.
  const course = (id: string, owner: string, extra: DocumentData = {}) => ({
    id,
    title: `Course ${id}`,
    instructorId: owner,
    numOfChapters: 0,
    published: true,
    deleted: false,
    ...extra,
  });
  // The cases lean on how these documents relate. `c1` belongs to `inst` and has two chapters, of
  // which only `ch1` is published, hence its count of 1; `c2` belongs to `inst2` and has none.
  // `client` is enrolled in `c1` at position 0, and `client2` in `c3` at position 3, beyond that
  // course's count of 1. Changing one of these numbers changes what several cases mean.
  return [
    ['users', uid.admin, profile('Admin', 'admin')],
    ['users', uid.inst, profile('Instructor', 'inst')],
    ['users', uid.inst2, profile('Instructor', 'inst2')],
    ['users', uid.client, profile('Client', 'client')],
    ['users', uid.client2, profile('Client', 'client2')],
    ['courses', 'c1', course('c1', uid.inst, { numOfChapters: 1, enrollmentsCounts: 3, rating: 4.5 })],
    ['courses', 'c2', course('c2', uid.inst2)],
    ['courses', 'c3', course('c3', uid.inst, { numOfChapters: 1 })],
    ['chapters', 'ch1', { id: 'ch1', courseId: 'c1', title: 'One', published: true, deleted: false }],
    ['chapters', 'ch2', { id: 'ch2', courseId: 'c1', title: 'Two', published: false, deleted: false }],
    [
      'products',
      'p1',
      { id: 'p1', name: 'Mug', uploaderId: uid.inst, published: true, deleted: false, buyCounts: 2, rating: 4 },
    ],
    ['categories', 'cat1', { id: 'cat1', name: 'Art', color: 1 }],
    [
      'myCourses',
      uid.client + 'c1',
      {
        myCourseId: uid.client + 'c1',
        id: 'c1',
        title: 'Course c1',
        instructorId: uid.inst,
        numOfChapters: 1,
        studentId: uid.client,
        currentChapter: 0,
        isCertificateObtained: false,
        isWishList: false,
      },
    ],
    [
      'myCourses',
      uid.client2 + 'c3',
      {
        myCourseId: uid.client2 + 'c3',
        id: 'c3',
        title: 'Course c3',
        instructorId: uid.inst,
        // The course had more chapters published when this learner moved on.
        numOfChapters: 4,
        studentId: uid.client2,
        currentChapter: 3,
        isCertificateObtained: false,
        isWishList: false,
      },
    ],
    [
      'myProducts',
      uid.client + 'p1',
      {
        myProductId: uid.client + 'p1',
        id: 'p1',
        uploaderId: uid.inst,
        userId: uid.client,
        quantity: 1,
        isWishList: false,
      },
    ],
    [
      'questions',
      'q1',
      {
        id: 'q1',
        senderName: 'A',
        senderEmail: 'a@example.com',
        question: '?',
        isAnswered: true,
        isFaq: true,
        reply: 'Yes',
        respondentId: 'x',
      },
    ],
    [
      'questions',
      'q2',
      {
        id: 'q2',
        senderName: 'B',
        senderEmail: 'b@example.com',
        question: '?',
        isAnswered: false,
        isFaq: true,
        reply: '',
        respondentId: '',
      },
    ],
    [
      'messages',
      'm1',
      { id: 'm1', senderName: 'C', senderEmail: 'c@example.com', message: 'Hi', isAnswered: false, respondentId: '' },
    ],
    ['reviews', 'r1', { id: 'r1', rating: 5 }],
    ['schedule', 's1', { day: 'Monday' }],
    ['configuration', 'settings', { lastVersion: '1.0.0' }],
  ];
}

/**
 * Keys of the form `collection/id` for documents that cases may have created. A test that creates
 * a document outside the fixtures has to add its key here, or `reseed` leaves the document in
 * place for the tests after it.
 */
const touched = new Set<string>();

/**
 * Brings the store back in two steps: it writes each fixture again, which undoes changes and
 * deletions, then removes the registered documents that are not fixtures. Documents that are
 * neither fixtures nor registered stay, so later tests compare against a freshly read total or a
 * lower bound instead of a fixed number.
 */
function reseed(): void {
  const keep = new Set<string>();
  for (const [collection, id, data] of fixtures()) {
    backend.seed(collection, id, data);
    keep.add(`${collection}/${id}`);
  }
  // A registered key may name a fixture, as when a case updates `courses/c1`. That document was
  // just restored above and must not be removed here.
  for (const key of touched) {
    if (keep.has(key)) continue;
    // Takes the first two parts of the key, so an id containing a slash would be cut short and the
    // wrong document removed.
    const [collection, id] = key.split('/');
    backend.documents.put(collection, id, null);
  }
  // Emptied once the removals are done, so the next case registers its keys from nothing.
  touched.clear();
}

// The order matters. The accounts come first because the fixtures use their ids as document ids
// and as owners, then the fixtures give those accounts their profiles and roles, and the clients
// connect last, when there is a profile behind each account that should have one.
beforeAll(async () => {
  backend = await startTestBackend({ accounts: true });
  for (const role of ROLES) {
    if (role === 'visitor') continue;
    // No role is given here; the role comes from the profile document that the fixtures store
    // under the same id.
    const account = await backend.createAccount({ email: `${role}@example.com`, role: null });
    uid[role] = account.uid;
  }
  reseed();
  for (const role of ROLES) {
    // The password has to equal the one `createAccount` sets when it is given none. The visitor
    // connects without credentials.
    clients[role] = await backend.connect(
      role === 'visitor' ? {} : { as: { email: `${role}@example.com`, password: 'secret-password' } },
    );
  }
});
afterAll(() => backend.close());

/**
 * A write in plain values, before encoding. `data` is absent for a delete.
 */
interface Write {
  op: WriteOp;
  collection: string;
  id: string;
  data?: DocumentData;
}

type Outcome = 'allowed' | 'refused';

/** "allowed", or the code of the refusal, for a write sent over the socket. */
async function writeCodeOverSocket(client: LocalClient, w: Write): Promise<string> {
  // Values such as `Timestamp` need their wire form, so the data is encoded here and not in the
  // case tables. For a delete the `data` key is left out altogether instead of being sent as
  // undefined.
  const write: WireWrite = {
    op: w.op,
    collection: w.collection,
    id: w.id,
    ...(w.data ? { data: encodeData(w.data) } : {}),
  };
  // Turns the rejection into a return value, so that a caller can compare codes, including ones
  // other than a plain refusal by the rules.
  try {
    await client.connection.request({ type: 'write', writeId: randomId(), write }, true);
    return 'allowed';
  } catch (error) {
    // The cast checks nothing. An error without a code yields undefined, which then fails the
    // comparison in `writeOverSocket` and so does not pass for a refusal.
    return (error as { code: string }).code;
  }
}

/**
 * Narrows the code to an outcome. The limit test calls `writeCodeOverSocket` directly instead,
 * because it expects `resource-exhausted`, which would fail here.
 */
async function writeOverSocket(client: LocalClient, w: Write): Promise<Outcome> {
  const code = await writeCodeOverSocket(client, w);
  if (code === 'allowed') return 'allowed';
  // Without this check a write that failed for another reason, such as a malformed request, would
  // count as refused and hide a broken rule.
  expect(code).toBe('permission-denied');
  return 'refused';
}

/**
 * The same write over the other road, under a write id of its own. The outcome is read from the
 * status, since HTTP gives a response where the socket request rejects.
 */
async function writeOverHttp(client: LocalClient, w: Write): Promise<Outcome> {
  const write: WireWrite = {
    op: w.op,
    collection: w.collection,
    id: w.id,
    ...(w.data ? { data: encodeData(w.data) } : {}),
  };
  const response = await client.connection.fetch('/api/documents/write', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ writeId: randomId(), write }),
  });
  if (response.ok) return 'allowed';
  // Just as on the socket, one answer stands for a refusal: a 400 or a 500 fails the test instead
  // of counting as `refused`.
  expect(response.status).toBe(403);
  return 'refused';
}

/**
 * Reads the store directly, past the read rules, so a check sees fields that no client would be
 * shown.
 */
const stored = (collection: string, id: string) => backend.stored(collection, id);
/**
 * Builds a whole document for a `set` that changes a few fields and repeats the others as stored.
 * It reads the store when called, so it belongs inside a case's `write` function. The `!` is for
 * the type checker alone: spreading null adds nothing, so an absent document would give just the
 * changes.
 */
const withStored = (collection: string, id: string, changes: DocumentData): DocumentData => ({
  ...stored(collection, id)!,
  ...changes,
});

/**
 * `write` is a function because the table is built on import, when the account ids are not known
 * and the fixtures are not stored. The test calls it once per case, after reseeding.
 */
interface Case {
  as: RoleName;
  does: string;
  write: () => Write;
  outcome: Outcome;
  /** What the stored documents show afterwards (allowed cases). */
  check?: () => void;
}

/**
 * These four helpers only describe a write; nothing is sent until one of the senders above gets
 * the result.
 */
const set = (collection: string, id: string, data: DocumentData): Write => ({ op: 'set', collection, id, data });
const update = (collection: string, id: string, data: DocumentData): Write => ({ op: 'update', collection, id, data });
const remove = (collection: string, id: string): Write => ({ op: 'delete', collection, id });
const createIfAbsent = (collection: string, id: string, data: DocumentData): Write => ({
  op: 'createIfAbsent',
  collection,
  id,
  data,
});
/**
 * `c9` is not among the fixtures, so setting it is a creation. `owner` is merely what the write
 * claims, and some cases pass a wrong one on purpose to see what gets stored.
 */
const newCourse = (owner: string, extra: DocumentData = {}) => ({
  id: 'c9',
  title: 'New',
  instructorId: owner,
  numOfChapters: 0,
  published: false,
  deleted: false,
  ...extra,
});

/**
 * Each case runs against freshly seeded documents, so the cases do not depend on one another and
 * may be reordered. Whether a `set` creates or overwrites depends on the id: `c9`, `ch9` or `q9`
 * are in no fixture, while `c1` or `m1` are.
 */
const CASES: Case[] = [
  // courses
  { as: 'visitor', does: 'updates a course', write: () => update('courses', 'c1', { title: 'X' }), outcome: 'refused' },
  {
    as: 'client',
    does: 'creates a course',
    // The client names themself as the owner, so the refusal comes from their role and not from a
    // mismatch of ids.
    write: () => set('courses', 'c9', newCourse(uid.client)),
    outcome: 'refused',
  },
  {
    as: 'inst',
    does: 'creates a course, owned by them whatever it says',
    // The write names `inst2` as the owner. A creation is corrected and accepted, with the caller
    // stored as the instructor.
    write: () => set('courses', 'c9', newCourse(uid.inst2)),
    outcome: 'allowed',
    check: () => expect(stored('courses', 'c9')!.instructorId).toBe(uid.inst),
  },
  {
    as: 'inst',
    does: 'updates their course',
    write: () => update('courses', 'c1', { title: 'Renamed' }),
    outcome: 'allowed',
  },
  {
    as: 'inst',
    does: 'hands their course to another',
    // Unlike at creation, a foreign owner is not quietly corrected here: the update as a whole is
    // refused. Moving a course to another instructor is left to administrators, as a later case
    // shows.
    write: () => update('courses', 'c1', { instructorId: uid.inst2 }),
    outcome: 'refused',
  },
  {
    as: 'inst2',
    does: 'updates a course of another',
    write: () => update('courses', 'c1', { title: 'Mine' }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'updates any course',
    // The stored document is repeated with a new title, so the chapter count and the counters
    // equal the stored ones and do not trip the rules on those fields.
    write: () => set('courses', 'c1', withStored('courses', 'c1', { title: 'By admin' })),
    outcome: 'allowed',
  },
  { as: 'admin', does: 'deletes a course', write: () => remove('courses', 'c1'), outcome: 'refused' },
  {
    as: 'inst',
    does: 'sets the chapter count of their course',
    // `c1` has one published chapter, so 5 contradicts the count that the server keeps.
    write: () => update('courses', 'c1', { numOfChapters: 5 }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'creates a course with chapters it lacks',
    // Administrators are bound by the count as well: a course being created has no chapters, so 3
    // cannot be true.
    write: () => set('courses', 'c9', newCourse(uid.admin, { numOfChapters: 3 })),
    outcome: 'refused',
  },
  {
    as: 'inst',
    does: 'writes back the true chapter count',
    // The field itself is not forbidden. The value 1 matches the count, and accepting it lets a
    // client write back a whole course it has read.
    write: () => update('courses', 'c1', { numOfChapters: 1 }),
    outcome: 'allowed',
  },
  ...(
    [
      [
        'inst',
        'creates a course with enrolments',
        () => set('courses', 'c9', newCourse(uid.inst, { enrollmentsCounts: 4 })),
      ],
      ['admin', 'creates a course with a rating', () => set('courses', 'c9', newCourse(uid.admin, { rating: 5 }))],
      ['inst', 'raises the enrolments of their course', () => update('courses', 'c1', { enrollmentsCounts: 9 })],
      ['admin', 'sets the rating of a course', () => update('courses', 'c1', { rating: 5 })],
      ['inst', 'raises the sales of their product', () => update('products', 'p1', { buyCounts: 9 })],
      ['admin', 'sets the rating of a product', () => update('products', 'p1', { rating: 1 })],
      [
        'inst',
        'creates a product with sales',
        () => set('products', 'p9', { id: 'p9', uploaderId: uid.inst, buyCounts: 3, rating: 0 }),
      ],
    ] as const
  ).map(([as, does, write]): Case => ({ as, does, write, outcome: 'refused' })),
  {
    as: 'inst',
    does: 'writes back the counters of their course as stored',
    // The enrolments (3) and the rating (4.5) go back unchanged, so the write passes although it
    // contains fields that the cases above may not change.
    write: () => set('courses', 'c1', withStored('courses', 'c1', { title: 'Same counts' })),
    outcome: 'allowed',
  },
  {
    as: 'inst',
    does: 'creates a course with its counters at 0',
    // A new course may state its counters as long as they are at their starting value; the refused
    // creations above differ in stating 4 enrolments or a rating of 5.
    write: () => set('courses', 'c9', newCourse(uid.inst, { enrollmentsCounts: 0, rating: 0 })),
    outcome: 'allowed',
  },
  // products
  {
    as: 'inst',
    does: 'creates a product, owned by them',
    // As with courses, the claimed uploader is replaced by the caller at creation instead of
    // causing a refusal.
    write: () =>
      set('products', 'p9', { id: 'p9', name: 'New', uploaderId: 'someone', published: false, deleted: false }),
    outcome: 'allowed',
    check: () => expect(stored('products', 'p9')!.uploaderId).toBe(uid.inst),
  },
  {
    as: 'inst2',
    does: 'updates a product of another',
    write: () => update('products', 'p1', { name: 'Mine' }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'updates any product',
    write: () => update('products', 'p1', { name: 'By admin' }),
    outcome: 'allowed',
  },
  { as: 'inst', does: 'deletes their product', write: () => remove('products', 'p1'), outcome: 'refused' },
  {
    as: 'client',
    does: 'creates a product',
    write: () => set('products', 'p9', { id: 'p9', uploaderId: uid.client }),
    outcome: 'refused',
  },
  // chapters
  {
    as: 'inst',
    does: 'creates a chapter naming another instructor, and it carries the course\u2019s',
    // The chapter's instructor is taken from its course. `c1` belongs to `inst`, so the claim of
    // `inst2` is dropped while the rest of the write is kept.
    write: () =>
      set('chapters', 'ch9', { id: 'ch9', courseId: 'c1', published: false, deleted: false, instructorId: uid.inst2 }),
    outcome: 'allowed',
    check: () => expect(stored('chapters', 'ch9')!.instructorId).toBe(uid.inst),
  },
  {
    as: 'admin',
    does: 'hands a course to another instructor, and its chapters carry the new one',
    // One write to the course has to reach its chapters too, and both are checked because the
    // unpublished `ch2` must follow as well. If the copies went stale, they would go on naming the
    // former instructor.
    write: () => update('courses', 'c1', { instructorId: uid.inst2 }),
    outcome: 'allowed',
    check: () =>
      expect([stored('chapters', 'ch1')!.instructorId, stored('chapters', 'ch2')!.instructorId]).toEqual([
        uid.inst2,
        uid.inst2,
      ]),
  },
  {
    as: 'admin',
    does: 'moves a chapter to another course, and it carries that course\u2019s instructor',
    // `c2` belongs to `inst2`, so the copied instructor has to change although the write mentions
    // nothing but the course.
    write: () => update('chapters', 'ch1', { courseId: 'c2' }),
    outcome: 'allowed',
    check: () => expect(stored('chapters', 'ch1')!.instructorId).toBe(uid.inst2),
  },
  {
    as: 'inst',
    does: 'publishes a chapter of their course, and the server counts it',
    // The client writes to the chapter alone. With `ch2` published next to `ch1`, the count of
    // `c1` goes from 1 to 2.
    write: () => update('chapters', 'ch2', { published: true }),
    outcome: 'allowed',
    check: () => expect(stored('courses', 'c1')!.numOfChapters).toBe(2),
  },
  {
    as: 'admin',
    does: 'marks a chapter deleted, and the server counts it',
    // `ch1` keeps `published: true`, so the count has to look at the deleted flag too: it goes
    // from 1 to 0.
    write: () => update('chapters', 'ch1', { deleted: true }),
    outcome: 'allowed',
    check: () => expect(stored('courses', 'c1')!.numOfChapters).toBe(0),
  },
  {
    as: 'admin',
    does: 'moves a chapter to another course, and both counts follow',
    // This repeats the earlier move to look at the counts: `c1` loses its only published chapter
    // (1 to 0) and `c2` gains it (0 to 1). Updating just the target course would leave `c1` one
    // too high.
    write: () => update('chapters', 'ch1', { courseId: 'c2' }),
    outcome: 'allowed',
    check: () => {
      expect(stored('courses', 'c1')!.numOfChapters).toBe(0);
      expect(stored('courses', 'c2')!.numOfChapters).toBe(1);
    },
  },
  {
    as: 'inst',
    does: 'creates a published chapter in their course',
    // A chapter that is published from the start counts at once, so creation needs the same
    // counting as a later publish.
    write: () => set('chapters', 'ch9', { id: 'ch9', courseId: 'c1', published: true, deleted: false }),
    outcome: 'allowed',
    check: () => expect(stored('courses', 'c1')!.numOfChapters).toBe(2),
  },
  {
    as: 'inst2',
    does: 'updates a chapter of another',
    write: () => update('chapters', 'ch1', { title: 'Mine' }),
    outcome: 'refused',
  },
  {
    as: 'inst2',
    does: 'creates a chapter in a course of another',
    // Creating a chapter depends on who owns the course it names, not on being some instructor.
    write: () => set('chapters', 'ch9', { id: 'ch9', courseId: 'c1', published: true, deleted: false }),
    outcome: 'refused',
  },
  {
    as: 'inst',
    does: 'moves their chapter into a course of another',
    // `inst` owns the chapter's present course but not `c2`. Checking the present course alone
    // would let an instructor push chapters into someone else's course.
    write: () => update('chapters', 'ch1', { courseId: 'c2' }),
    outcome: 'refused',
  },
  { as: 'inst', does: 'deletes a chapter', write: () => remove('chapters', 'ch1'), outcome: 'refused' },
  {
    as: 'client',
    does: 'updates a chapter',
    write: () => update('chapters', 'ch1', { title: 'X' }),
    outcome: 'refused',
  },
  // categories
  {
    as: 'admin',
    does: 'creates a category',
    write: () => set('categories', 'cat9', { id: 'cat9', name: 'New', color: 2 }),
    outcome: 'allowed',
  },
  {
    as: 'admin',
    does: 'deletes a category',
    write: () => remove('categories', 'cat1'),
    outcome: 'allowed',
    check: () => expect(stored('categories', 'cat1')).toBeNull(),
  },
  {
    as: 'inst',
    does: 'updates a category',
    write: () => update('categories', 'cat1', { name: 'X' }),
    outcome: 'refused',
  },
  { as: 'client', does: 'deletes a category', write: () => remove('categories', 'cat1'), outcome: 'refused' },
  // users
  {
    as: 'fresh',
    does: 'creates their profile as an admin under another e-mail, and gets a client with their own',
    // The write claims a role, an address, a disabled flag and a counter that are not the
    // account's to choose. It is accepted, but those values are replaced, so the answer `allowed`
    // alone says nothing and the check below is the real test.
    write: () =>
      set('users', uid.fresh, {
        ...profile('Admin', 'fresh'),
        email: 'boss@example.com',
        accountDisabled: true,
        numOfReviews: 99,
      }),
    outcome: 'allowed',
    // The address comes from the account and not from the write, and the role becomes `Client`
    // whatever was asked for. `numOfReviews` falls back to null, so the claimed 99 leaves no
    // trace.
    check: () =>
      expect(stored('users', uid.fresh)).toMatchObject({
        role: 'Client',
        accountDisabled: false,
        numOfReviews: null,
        id: uid.fresh,
        email: 'fresh@example.com',
      }),
  },
  {
    as: 'client',
    does: 'creates a profile for another account',
    // The data is a plausible client profile and the id belongs to an account that has none yet;
    // what is wrong is that the caller is somebody else.
    write: () => set('users', uid.fresh, profile('Client', 'fresh')),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'changes their names and billing data',
    write: () => update('users', uid.client, { firstName: 'New', billingCountry: 'FR' }),
    outcome: 'allowed',
  },
  {
    as: 'client',
    does: 'refreshes their token and device',
    // Null has to be accepted for the token, not just another string.
    write: () => update('users', uid.client, { token: null, deviceID: 'd2' }),
    outcome: 'allowed',
  },
  ...(
    [
      ['role', { role: 'Admin' }],
      ['disabled flag', { accountDisabled: true }],
      ['e-mail', { email: 'new@example.com' }],
      ['id', { id: 'other' }],
      ['counters', { numOfCoursesCompleted: 10 }],
    ] as const
  ).map(([what, change]): Case => ({
    as: 'client',
    does: `changes their own ${what}`,
    // One field is changed per case, so if the rule stops covering a field, the failing case names
    // it. An update that mixed them would still be refused because of the others.
    write: () => update('users', uid.client, change),
    outcome: 'refused',
  })),
  {
    as: 'inst',
    does: 'changes their own role',
    write: () => update('users', uid.inst, { role: 'Admin' }),
    outcome: 'refused',
  },
  {
    as: 'client2',
    does: 'updates the profile of another',
    write: () => update('users', uid.client, { firstName: 'X' }),
    outcome: 'refused',
  },
  {
    as: 'inst',
    does: 'changes the role of a client',
    write: () => update('users', uid.client, { role: 'Instructor' }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'changes the role of a client',
    write: () => update('users', uid.client, { role: 'Instructor' }),
    outcome: 'allowed',
  },
  ...(['Student', 'admin', '', null] as const).map((role): Case => ({
    as: 'admin',
    does: `gives a client the role ${JSON.stringify(role)}`,
    // A role has to be spelled exactly as the profiles store it: `admin` is refused where `Admin`
    // is a role. `JSON.stringify` is there for the test name, to keep null apart from a string.
    write: () => update('users', uid.client, { role }),
    outcome: 'refused',
  })),
  {
    as: 'admin',
    does: 'writes back the public view of a profile, keeping what it cannot see',
    // An administrator reads the public view of another profile, so a whole profile written back
    // carries blanks in the private fields. Taking the blanks at face value would wipe the
    // person's address, token and billing data with each edit.
    write: () =>
      set('users', uid.client, {
        ...withStored('users', uid.client, { firstName: 'Edited' }),
        email: '',
        token: null,
        deviceID: null,
        billingName: null,
      }),
    outcome: 'allowed',
    // The visible change is stored, while the private fields keep their fixture values, such as
    // `token-client` for the token.
    check: () =>
      expect(stored('users', uid.client)).toMatchObject({
        firstName: 'Edited',
        email: 'client@example.com',
        token: 'token-client',
        deviceID: 'device-client',
        billingName: 'Billing client',
      }),
  },
  {
    as: 'admin',
    does: 'changes the counters of a profile',
    // The counters are closed to administrators as well; being allowed to edit a profile does not
    // extend to them.
    write: () => update('users', uid.client, { numOfReviews: 3 }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'demotes themself',
    // The same change by an administrator on a client's profile is allowed, so what counts here is
    // that the profile is the caller's own. The next two cases hold the same line for the disabled
    // flag and for deletion.
    write: () => update('users', uid.admin, { role: 'Instructor' }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'disables themself',
    write: () => update('users', uid.admin, { accountDisabled: true }),
    outcome: 'refused',
  },
  { as: 'admin', does: 'deletes themself', write: () => remove('users', uid.admin), outcome: 'refused' },
  {
    as: 'admin',
    does: 'deletes a profile',
    // The test calls this before it sends anything, so the profile is in the store by the time the
    // delete arrives.
    write: () => {
      // Deleting a profile closes its account: this one belongs to no account of the other cases.
      backend.seed('users', 'leaver', newProfile('leaver', 'leaver@example.com', 'Client', 'Leaver', 'Person'));
      return remove('users', 'leaver');
    },
    outcome: 'allowed',
  },
  { as: 'client', does: 'deletes their profile', write: () => remove('users', uid.client), outcome: 'refused' },
  // myCourses, myProducts
  {
    as: 'client',
    does: 'puts a course on their wish list',
    // The document id is the user's id followed by the course id, and `studentId` is the caller.
    // An entry marked as a wish is the kind a client may create for themself.
    write: () =>
      createIfAbsent('myCourses', uid.client + 'c2', {
        myCourseId: uid.client + 'c2',
        id: 'c2',
        studentId: uid.client,
        isWishList: true,
        currentChapter: 0,
      }),
    outcome: 'allowed',
  },
  {
    as: 'client',
    does: 'enrols themself',
    // Nearly the same entry as the wish above, but `isWishList: false` makes it an enrolment,
    // which a client cannot give themself.
    write: () =>
      set('myCourses', uid.client + 'c2', { id: 'c2', studentId: uid.client, isWishList: false, currentChapter: 0 }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'writes a wish-list entry over their enrolment',
    // Apart from `isWishList`, the values equal the stored enrolment. `set` names an existing
    // document here, so a rule that judged only the new content would take this for a valid wish
    // and lose the enrolment.
    write: () =>
      set('myCourses', uid.client + 'c1', {
        ...withStored('myCourses', uid.client + 'c1', {}),
        isWishList: true,
        currentChapter: 0,
      }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'puts a course on the wish list of another',
    // The entry agrees with itself, since its id and its `studentId` both name `client2`; it is
    // refused because the caller is `client`.
    write: () =>
      createIfAbsent('myCourses', uid.client2 + 'c2', { id: 'c2', studentId: uid.client2, isWishList: true }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'files a wish-list entry under a foreign id',
    // The id ends in `zz` while the entry is about `c2`. The two must agree, because an enrolment
    // is looked up by user and course, and a misfiled entry would answer for the wrong course.
    write: () => createIfAbsent('myCourses', uid.client + 'zz', { id: 'c2', studentId: uid.client, isWishList: true }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'finishes their course: the last chapter, the certificate and the completion time',
    // `c1` has one chapter, so position 1 means the last one is done, and the certificate may be
    // taken in the same write. The rule has to compare with the new position: the stored one is
    // still 0.
    write: () =>
      update('myCourses', uid.client + 'c1', {
        currentChapter: 1,
        numOfChapters: 1,
        isCertificateObtained: true,
        completionDate: new Timestamp(1_800_000_000, 0),
      }),
    outcome: 'allowed',
  },
  {
    as: 'client',
    does: 'writes a chapter count the course does not have',
    // Position 1 would be fine on its own. The count must match that of the course, which is 1, or
    // learners could shift the point at which they finish.
    write: () => update('myCourses', uid.client + 'c1', { currentChapter: 1, numOfChapters: 2 }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'takes the certificate before the last chapter',
    // Position 0 is below the course's count of 1, so the certificate is not yet due.
    write: () => update('myCourses', uid.client + 'c1', { currentChapter: 0, isCertificateObtained: true }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'moves past the last chapter',
    // Positions run up to the number of chapters; with one chapter, 1 is the highest and 2 is out
    // of range.
    write: () => update('myCourses', uid.client + 'c1', { currentChapter: 2 }),
    outcome: 'refused',
  },
  {
    as: 'client2',
    does: 'opens a course that has fewer chapters than their position: the count and the time, the position kept',
    // Position 3 is above the course's present count of 1, yet it equals the stored position, and
    // keeping it has to stay possible. Otherwise a learner whose course shrank could no longer
    // record that they opened it. The count drops from 4 to the true 1.
    write: () =>
      update('myCourses', uid.client2 + 'c3', {
        currentChapter: 3,
        numOfChapters: 1,
        lastOpenedAt: new Timestamp(1_800_000_000, 0),
      }),
    outcome: 'allowed',
  },
  {
    as: 'client2',
    does: 'moves further past the chapters the course has',
    // The entry still says 4 chapters, so a check against the entry's own count would let 4
    // through. The course has 1, and 4 is not the stored position of 3 either.
    write: () => update('myCourses', uid.client2 + 'c3', { currentChapter: 4 }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'turns their enrolment into a wish',
    write: () => update('myCourses', uid.client + 'c1', { isWishList: true }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'changes the course copy of their enrolment',
    // The title in the entry is a copy of the course's, and learners cannot edit it even in their
    // own entry.
    write: () => update('myCourses', uid.client + 'c1', { title: 'Cheap' }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'hands their enrolment to another',
    write: () => update('myCourses', uid.client + 'c1', { studentId: uid.client2 }),
    outcome: 'refused',
  },
  {
    as: 'client2',
    does: 'records progress in the enrolment of another',
    // The enrolled client could make this same move, as position 1 is in range; it is refused
    // because of who asks.
    write: () => update('myCourses', uid.client + 'c1', { currentChapter: 1 }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'deletes their entry',
    // Here the entry is an enrolment and not a wish, and its owner may still remove it.
    write: () => remove('myCourses', uid.client + 'c1'),
    outcome: 'allowed',
  },
  {
    as: 'client2',
    does: 'deletes the entry of another',
    write: () => remove('myCourses', uid.client + 'c1'),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'creates an enrolment',
    // No role helps here: an administrator's write cannot create an enrolment either.
    write: () => set('myCourses', uid.client + 'c2', { id: 'c2', studentId: uid.client, isWishList: false }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'changes the quantity of their purchase',
    write: () => update('myProducts', uid.client + 'p1', { quantity: 5 }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'puts a product on their wish list',
    // The next case sends the same entry as `client2`, its owner, and is allowed, so the caller
    // makes the difference.
    write: () =>
      createIfAbsent('myProducts', uid.client2 + 'p1', {
        id: 'p1',
        userId: uid.client2,
        isWishList: true,
        quantity: 1,
      }),
    outcome: 'refused',
  },
  {
    as: 'client2',
    does: 'puts a product on their own wish list',
    write: () =>
      createIfAbsent('myProducts', uid.client2 + 'p1', {
        id: 'p1',
        userId: uid.client2,
        isWishList: true,
        quantity: 1,
      }),
    outcome: 'allowed',
  },
  {
    as: 'client',
    does: 'buys a product by writing the purchase',
    write: () => set('myProducts', uid.client + 'p2', { id: 'p2', userId: uid.client, isWishList: false, quantity: 1 }),
    outcome: 'refused',
  },
  // questions, messages
  {
    as: 'visitor',
    does: 'asks a question that claims an answer and a sender',
    // Anyone may ask, even without an account, so each claim about the sender and the answer has
    // to be overruled. `isFaq` is the exception and is kept as sent.
    write: () =>
      set('questions', 'q9', {
        id: 'q9',
        senderName: 'V',
        senderEmail: 'v@example.com',
        question: '?',
        senderId: uid.admin,
        isAnswered: true,
        isFaq: true,
        reply: 'Fake',
        respondentId: uid.admin,
      }),
    outcome: 'allowed',
    // The sender is not taken from the write, which named the administrator, and the claimed reply
    // is gone, so nobody can plant an answered question.
    check: () => {
      const q9 = stored('questions', 'q9')!;
      expect(q9).toMatchObject({ senderId: '', isAnswered: false, reply: '', respondentId: '', isFaq: true });
      // Both times are the server's.
      expect(Math.abs((q9.sentAt as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
      // While a question is unanswered, its answer time is the same as its sending time instead of
      // being absent.
      expect(q9.isAnsweredAt).toEqual(q9.sentAt);
    },
  },
  {
    as: 'client',
    does: 'asks a question with keys of its own ("published") and a time',
    // Three things are wrong with this one: the id inside disagrees with the document id,
    // `published` is not a key of questions, and the time lies one second after the epoch.
    write: () =>
      set('questions', 'q8', {
        id: 'other',
        senderName: 'C',
        senderEmail: 'c@example.com',
        question: '?',
        published: true,
        sentAt: new Timestamp(1, 0),
        isAnswered: false,
        reply: '',
        isFaq: true,
        respondentId: '',
      }),
    outcome: 'allowed',
    // The document id wins over the one in the data, the unknown key is dropped and the time is
    // replaced. None of the three leads to a refusal.
    check: () => {
      const q8 = stored('questions', 'q8')!;
      expect(q8).not.toHaveProperty('published');
      expect(q8).toMatchObject({ id: 'q8', senderId: uid.client });
      expect((q8.sentAt as Timestamp).seconds).toBeGreaterThan(1);
    },
  },
  {
    as: 'visitor',
    does: 'asks a question without its text',
    // The server fills in or corrects much of a question, but not its text: without it the write
    // is refused.
    write: () => set('questions', 'q7', { id: 'q7', senderName: 'V', senderEmail: 'v@example.com', question: '' }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'answers and publishes a question, signed and timed by the server',
    // The claimed respondent is replaced by the administrator who answers. The update does not
    // mention `isFaq`, and the stored value remains.
    write: () => update('questions', 'q2', { isAnswered: true, reply: 'Soon.', respondentId: 'someone' }),
    outcome: 'allowed',
    check: () => {
      const q2 = stored('questions', 'q2')!;
      expect(q2).toMatchObject({ isAnswered: true, isFaq: true, reply: 'Soon.', respondentId: uid.admin });
      // The fixture has no answer time, so finding a `Timestamp` here shows that answering set
      // one.
      expect(q2.isAnsweredAt).toBeInstanceOf(Timestamp);
    },
  },
  {
    as: 'admin',
    does: 'rewrites the question of a sender',
    // Answering is allowed, as the case above shows, but changing the sender's words in the same
    // update gets the whole write refused and the answer with it.
    write: () => update('questions', 'q2', { question: 'Other?', isAnswered: true, reply: 'Yes' }),
    outcome: 'refused',
  },
  {
    as: 'inst',
    does: 'answers a question',
    write: () => update('questions', 'q2', { isAnswered: true, reply: 'Me' }),
    outcome: 'refused',
  },
  {
    as: 'client',
    does: 'sends a message, signed with their id',
    // Messages follow the same pattern as questions: the sender is set from the session, and
    // claims of an answer are undone.
    write: () =>
      set('messages', 'm9', {
        id: 'm9',
        senderName: 'C',
        senderEmail: 'c@example.com',
        message: 'Hi',
        senderId: '',
        isAnswered: true,
        respondentId: 'x',
        reply: 'Not a message key',
      }),
    outcome: 'allowed',
    check: () => {
      expect(stored('messages', 'm9')).toMatchObject({ senderId: uid.client, isAnswered: false, respondentId: '' });
      // `reply` belongs to questions. In a message it counts as an unknown key and is dropped
      // instead of stored.
      expect(stored('messages', 'm9')).not.toHaveProperty('reply');
    },
  },
  {
    as: 'client',
    does: 'answers a question',
    write: () => update('questions', 'q2', { isAnswered: true, reply: 'Me' }),
    outcome: 'refused',
  },
  { as: 'admin', does: 'deletes a question', write: () => remove('questions', 'q1'), outcome: 'refused' },
  {
    as: 'visitor',
    does: 'overwrites a message',
    // Anyone may send a message, but `m1` exists already, and the right to create does not include
    // replacing.
    write: () => set('messages', 'm1', { id: 'm1', message: 'Changed' }),
    outcome: 'refused',
  },
  // read-only and unknown collections
  { as: 'admin', does: 'updates a review', write: () => update('reviews', 'r1', { rating: 1 }), outcome: 'refused' },
  {
    as: 'admin',
    does: 'writes the schedule',
    write: () => set('schedule', 's9', { day: 'Sunday' }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'changes the configuration',
    write: () => update('configuration', 'settings', { lastVersion: '9' }),
    outcome: 'refused',
  },
  {
    as: 'admin',
    does: 'writes a collection of its own',
    // A collection the rules do not know is closed to administrators too, so a new collection
    // needs a rule before clients can write to it.
    write: () => set('secrets', 'x', { a: 1 }),
    outcome: 'refused',
  },
];

// Runs the table above, then the behaviour that takes several writes or a backend of its own.
describe('write rules: role × owner × action', () => {
  beforeEach(() => reseed());

  // The first two entries fill the test name and the third hands over the case itself.
  it.each(CASES.map((c) => [c.as, c.does, c] as const))('%s %s', async (_role, _does, c) => {
    const write = c.write();
    // Registered before the write is sent, so the document is removed afterwards even if an
    // assertion fails halfway.
    touched.add(`${write.collection}/${write.id}`);
    if (c.outcome === 'allowed') {
      // An allowed write is sent once, over the socket. A second sending would meet the document
      // as the first one left it and would test something else.
      expect(await writeOverSocket(clients[c.as], write)).toBe('allowed');
      c.check?.();
      return;
    }
    // Null when the document does not exist, so for a refused creation the comparison at the end
    // proves that nothing was created.
    const before = stored(write.collection, write.id);
    // A refused write is refused on both roads and leaves the store as it was.
    expect(await writeOverSocket(clients[c.as], write)).toBe('refused');
    expect(await writeOverHttp(clients[c.as], write)).toBe('refused');
    expect(deepEqual(stored(write.collection, write.id), before)).toBe(true);
  });

  // Applies seven changes one after another and compares the counts after each. The steps come
  // from clients as well as from the server itself, since a removal or a move by the server has to
  // be counted too.
  it('keeps each course’s chapter count over creating, publishing, moving, marking deleted and removing chapters', async () => {
    const chapter = (id: string, courseId: string, published: boolean) => ({
      id,
      courseId,
      title: id,
      published,
      deleted: false,
    });
    // Each step builds on the ones before it: `ch8` has to exist before it can be published, and
    // `ch1` has to move away before the server brings it back. The order is part of the test.
    const steps: [string, () => Promise<unknown> | void][] = [
      [
        'a published chapter is created',
        () => clients.inst.documents.set('chapters', 'ch7', chapter('ch7', 'c1', true)),
      ],
      ['a hidden one elsewhere', () => clients.inst2.documents.set('chapters', 'ch8', chapter('ch8', 'c2', false))],
      ['it is published', () => clients.inst2.documents.update('chapters', 'ch8', { published: true })],
      ['one moves', () => clients.admin.documents.update('chapters', 'ch1', { courseId: 'c2' })],
      ['one is marked deleted', () => clients.admin.documents.update('chapters', 'ch7', { deleted: true })],
      ['the server removes one', () => backend.documents.put('chapters', 'ch8', null)],
      ['the server moves one back', () => backend.documents.put('chapters', 'ch1', chapter('ch1', 'c1', true))],
    ];
    // `ch1` needs no entry, being a fixture that is written anew; these two would otherwise stay.
    for (const id of ['ch7', 'ch8']) touched.add(`chapters/${id}`);
    // Counts the published, undeleted chapters of a course from the stored chapters, independently
    // of the server's own counter. The id list has to name each chapter that the steps use, or the
    // comparison drifts.
    const shownIn = (courseId: string) =>
      ['ch1', 'ch2', 'ch7', 'ch8'].filter((id) => {
        // Null for a chapter that is not yet created or already removed; the optional access below
        // then makes the filter skip it.
        const data = stored('chapters', id);
        return data?.courseId === courseId && data.published === true && data.deleted === false;
      }).length;
    const counts: Record<string, unknown>[] = [];
    for (const [what, step] of steps) {
      await step();
      // `what` is part of the compared object, so a mismatch shows after which step the count went
      // wrong.
      counts.push({ what, c1: stored('courses', 'c1')!.numOfChapters, c2: stored('courses', 'c2')!.numOfChapters });
      expect(counts.at(-1)).toEqual({ what, c1: shownIn('c1'), c2: shownIn('c2') });
    }
    // Written out by hand, so an error shared by the counter and `shownIn` shows up too. From (1,
    // 0), `ch7` makes (2, 0), the hidden `ch8` changes nothing, and publishing it gives (2, 1).
    // Moving `ch1` gives (1, 2), deleting `ch7` (0, 2), removing `ch8` (0, 1), and `ch1` coming
    // back (1, 0).
    expect(counts.map(({ c1, c2 }) => [c1, c2])).toEqual([
      [2, 0],
      [2, 0],
      [2, 1],
      [1, 2],
      [0, 2],
      [0, 1],
      [1, 0],
    ]);
  });

  it('a wish-list entry never overwrites an enrolment', async () => {
    const id = uid.client + 'c1';
    const before = stored('myCourses', id);
    const created = await clients.client.documents.createIfAbsent('myCourses', id, {
      id: 'c1',
      studentId: uid.client,
      isWishList: true,
    });
    // An existing entry is not an error for `createIfAbsent`: the promise resolves to false, so a
    // caller has to look at the result to know whether anything was stored.
    expect(created).toBe(false);
    expect(stored('myCourses', id)).toEqual(before);
  });

  // Shows first that the account may write, then disables it and repeats the same kind of write.
  // Without that first success, the refusals could have some other cause.
  it('a disabled account writes nothing: its open session and its own writes are refused', async () => {
    const account = await backend.createAccount({ email: 'gone@example.com', role: 'Instructor' });
    backend.seed('courses', 'cGone', { id: 'cGone', instructorId: account.uid, numOfChapters: 0 });
    touched.add('courses/cGone');
    // Connected before the account is disabled, so the later refusals concern a session that was
    // already open.
    const client = await backend.connect({ as: account });
    expect(await writeOverSocket(client, update('courses', 'cGone', { title: 'Mine' }))).toBe('allowed');
    await clients.admin.documents.update('users', account.uid, { accountDisabled: true });
    expect(await writeOverHttp(client, update('courses', 'cGone', { title: 'Still mine' }))).toBe('refused');
    expect(await writeOverSocket(client, update('courses', 'cGone', { title: 'Still mine' }))).toBe('refused');
    // The rules refuse it themselves too, for a caller that still names the account.
    const caller = { uid: account.uid, profile: backend.stored('users', account.uid), address: '127.0.0.1' };
    // Goes straight to the document service with a caller built by hand, which leaves the session
    // handling out and tests the rules alone. This call throws synchronously, hence the wrapping
    // function and no await.
    expect(() =>
      backend.documents.write(caller, { op: 'update', collection: 'courses', id: 'cGone', data: { title: 'X' } }),
    ).toThrow(/disabled/);
    // Even a visitor without an account may ask a question, but a disabled account may not, so the
    // disabled flag has to be looked at before the rules of the collection.
    expect(() =>
      backend.documents.write(caller, { op: 'set', collection: 'questions', id: 'qGone', data: { id: 'qGone' } }),
    ).toThrow(/disabled/);
    client.close();
  });

  // Even numbers give questions and odd ones messages, so 0 becomes `questions/n0` and 1
  // `messages/n1`. Each note carries both texts, which fits either collection since the server
  // drops keys it does not know.
  const note = (i: number) =>
    set(i % 2 ? 'messages' : 'questions', `n${i}`, {
      id: `n${i}`,
      senderName: 'V',
      senderEmail: 'v@example.com',
      question: 'Why?',
      message: 'Hello',
    });

  // The four notes alternate between questions and messages, two of each, and the fourth is
  // refused. With a limit of 3, that happens only if both collections draw on one count.
  it('limits the questions and messages one address sends', async () => {
    // A backend of its own, because the limit is set when it starts and the notes sent in other
    // cases must not use it up.
    const limited = await startTestBackend({ accounts: { notesPerWindow: 3 } });
    const visitor = await limited.connect();
    const outcomes: string[] = [];
    // Sent one at a time. In parallel it would not be certain which of the four meets the limit.
    for (let i = 0; i < 4; i++) outcomes.push(await writeCodeOverSocket(visitor, note(i)));
    // A refusal by the limit says so, for the sender to be told to wait.
    expect(outcomes).toEqual(['allowed', 'allowed', 'allowed', 'resource-exhausted']);
    await limited.close();
  });

  // Changes the address with each note, so a limit kept per address would never be reached; the
  // third refusal has to come from a count per account.
  it('limits the notes of one account whatever address it writes from', async () => {
    const limited = await startTestBackend({ accounts: { notesPerWindow: 2 } });
    const account = await limited.createAccount({ email: 'many@example.com', role: 'Client' });
    const profile = limited.stored('users', account.uid);
    // Writes directly through the service, where the address can be chosen freely; over a
    // connection it would be that of the test machine.
    const from = (address: string, i: number) => {
      const { collection, id, data } = note(i) as { collection: string; id: string; data: DocumentData };
      try {
        limited.documents.write({ uid: account.uid, profile, address }, { op: 'set', collection, id, data });
        return 'allowed';
      } catch {
        return 'refused';
      }
    };
    // The array elements are evaluated from left to right, so the notes are sent in this order and
    // the third one exceeds the limit of 2.
    expect([from('10.0.0.1', 0), from('10.0.0.2', 1), from('10.0.0.3', 2)]).toEqual(['allowed', 'allowed', 'refused']);
    // The refused note did not use up the third address.
    expect(
      limited.documents.write(
        { uid: null, profile: null, address: '10.0.0.3' },
        {
          op: 'set',
          collection: 'messages',
          id: 'n9',
          data: { senderName: 'V', senderEmail: 'v@example.com', message: 'Hi' },
        },
      ),
    ).toEqual({ created: true });
    await limited.close();
  });
});

/**
 * What a reader gets: the document as stored, a view that differs from it, or null.
 */
type Seen = 'full' | 'public' | 'hidden';

/**
 * Each row holds the role, the collection, the id and what is seen. The pairs of rows carry the
 * meaning: the unpublished `ch2` is open to `inst`, who teaches the course, but not to `inst2`; an
 * enrolment is open to its learner and to that course's instructor; `q2` is marked for the FAQ but
 * unanswered, so unlike `q1` it does not appear there; and a client has no public profile while an
 * instructor does.
 */
const READS: [RoleName, string, () => string, Seen][] = [
  ['visitor', 'courses', () => 'c1', 'full'],
  ['visitor', 'chapters', () => 'ch1', 'full'],
  ['visitor', 'chapters', () => 'ch2', 'hidden'],
  ['client', 'chapters', () => 'ch2', 'hidden'],
  ['inst', 'chapters', () => 'ch2', 'full'],
  ['inst2', 'chapters', () => 'ch2', 'hidden'],
  ['admin', 'chapters', () => 'ch2', 'full'],
  ['visitor', 'categories', () => 'cat1', 'full'],
  ['visitor', 'users', () => uid.inst, 'hidden'],
  ['visitor', 'users', () => uid.client, 'hidden'],
  ['client2', 'users', () => uid.client, 'hidden'],
  ['client', 'users', () => uid.client, 'full'],
  ['client', 'users', () => uid.inst, 'hidden'],
  ['inst', 'users', () => uid.client, 'hidden'],
  ['inst', 'users', () => uid.inst2, 'hidden'],
  ['admin', 'users', () => uid.client, 'public'],
  ['visitor', 'publicProfiles', () => uid.inst, 'full'],
  ['visitor', 'publicProfiles', () => uid.admin, 'full'],
  ['admin', 'publicProfiles', () => uid.client, 'hidden'],
  ['client', 'myCourses', () => uid.client + 'c1', 'full'],
  ['client2', 'myCourses', () => uid.client + 'c1', 'hidden'],
  ['visitor', 'myCourses', () => uid.client + 'c1', 'hidden'],
  ['inst', 'myCourses', () => uid.client + 'c1', 'full'],
  ['inst2', 'myCourses', () => uid.client + 'c1', 'hidden'],
  ['admin', 'myCourses', () => uid.client + 'c1', 'full'],
  ['inst', 'myProducts', () => uid.client + 'p1', 'full'],
  ['inst2', 'myProducts', () => uid.client + 'p1', 'hidden'],
  ['visitor', 'questions', () => 'q1', 'hidden'],
  ['visitor', 'faqQuestions', () => 'q1', 'full'],
  ['visitor', 'faqQuestions', () => 'q2', 'hidden'],
  ['visitor', 'questions', () => 'q2', 'hidden'],
  ['admin', 'questions', () => 'q2', 'full'],
  ['client', 'messages', () => 'm1', 'hidden'],
  ['admin', 'messages', () => 'm1', 'full'],
  ['visitor', 'reviews', () => 'r1', 'full'],
  ['visitor', 'schedule', () => 's1', 'full'],
  ['visitor', 'configuration', () => 'settings', 'full'],
  ['admin', 'secrets', () => 'x', 'hidden'],
];

describe('read rules', () => {
  // Seeding once is enough for the table, as its reads change nothing.
  beforeAll(() => {
    reseed();
    // The document has to exist, or the row that expects it hidden from the administrator would
    // pass merely because there is nothing to read.
    backend.seed('secrets', 'x', { a: 1 });
  });

  // Returns null when the server sends no document, and decoded values otherwise, so the result
  // can be compared directly with the socket's view and with the store.
  async function readOverHttp(client: LocalClient, collection: string, id: string): Promise<DocumentData | null> {
    const response = await client.connection.fetch('/api/documents/get', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ collection, id }),
    });
    const { doc } = (await response.json()) as { doc: { data: unknown } | null };
    return doc ? decodeData(doc.data) : null;
  }

  it.each(READS)('%s reads %s %s: %s', async (role, collection, id, seen) => {
    // Read from the store itself, so for the derived collections the comparison is with the
    // derived document and not with the profile or question behind it.
    const full = stored(collection, id())!;
    const viaSocket = (await clients[role].documents.get(collection, id()))?.data ?? null;
    const viaHttp = await readOverHttp(clients[role], collection, id());
    for (const view of [viaSocket, viaHttp]) {
      if (seen === 'hidden') expect(view).toBeNull();
      else if (seen === 'full') expect(view).toEqual(full);
      else {
        // Establishes that something came back and that it is not the whole document. Which fields
        // are held back is not tested at this point.
        expect(view).not.toBeNull();
        expect(view).not.toEqual(full);
      }
    }
  });

  it('a public profile holds only the public keys of the profile', async () => {
    const view = (await clients.visitor.documents.get('publicProfiles', uid.inst))!.data;
    expect(view).toMatchObject({ id: uid.inst, firstName: 'inst', lastName: 'Person', role: 'Instructor' });
    // Compares the sorted key lists exactly, so both a private field slipping in and a public one
    // dropping out fail.
    expect(Object.keys(view).sort()).toEqual([...PUBLIC_PROFILE_KEYS].sort());
    // The profile behind the view does have an address and a token, so their absence above is the
    // work of the view and not of the fixture.
    expect(stored('users', uid.inst)).toMatchObject({ email: 'inst@example.com', token: 'token-inst' });
  });

  it('an answered question is shown without its sender\u2019s e-mail', async () => {
    const view = (await clients.visitor.documents.get('faqQuestions', 'q1'))!.data;
    expect(view).toMatchObject({ senderEmail: '', reply: 'Yes' });
    // Confirms that the stored question still has the address, which shows that the view removed
    // it.
    expect(stored('questions', 'q1')!.senderEmail).not.toBe('');
  });

  // A query does not fail when it matches documents the caller may not read; they are left out.
  // The visitor therefore gets an empty list for the profiles and not an error.
  it('a query shows each caller only what they may see', async () => {
    const all = await clients.admin.documents.query({ collection: 'users', filters: [], orderBy: [] });
    const ids = async (role: RoleName, collection = 'users') =>
      (await clients[role].documents.query({ collection, filters: [], orderBy: [] })).map((d) => d.id).sort();
    // A lower bound, since profiles made by other tests may still be there beside the five
    // fixtures.
    expect(all.length).toBeGreaterThanOrEqual(5);
    expect(await ids('visitor')).toEqual([]);
    expect(await ids('inst')).toEqual([uid.inst]);
    expect(await ids('client')).toEqual([uid.client]);
    const published = await ids('client', 'publicProfiles');
    // Checks for inclusion, not equality, for the same reason: other tests may have left public
    // profiles behind. The clients must be absent in any case.
    expect(published).toEqual(expect.arrayContaining([uid.admin, uid.inst, uid.inst2]));
    expect(published).not.toContain(uid.client);
    expect(published).not.toContain(uid.client2);
  });

  it('the public profiles follow the profiles they are made of', async () => {
    reseed();
    // The profile is deleted at the end, which closes its account: one of its own.
    const { uid: mover } = await backend.createAccount({ email: 'mover@example.com', role: 'Client' });
    // A live query on a derived collection, so the test covers changes to `users` reaching
    // watchers of `publicProfiles`.
    const seen = clients.visitor.documents.watchQuery({
      collection: 'publicProfiles',
      filters: [{ field: 'role', op: '==', value: 'Instructor' }],
      orderBy: [],
    });
    // `firstValueFrom` subscribes at once, before the update is sent, so the result that includes
    // the new instructor cannot slip by. It is awaited further down; if the change never arrives,
    // the test runs into its timeout.
    const withClient = firstValueFrom(seen.pipe(where((docs) => docs.some((d) => d.id === mover))));
    await clients.admin.documents.update('users', mover, { role: 'Instructor' });
    const docs = await withClient;
    expect(Object.keys(docs.find((d) => d.id === mover)!.data)).not.toContain('email');
    // Subscribed ahead of the deletion for the same reason. The filter waits for the first result
    // that no longer contains the profile.
    const withoutClient = firstValueFrom(seen.pipe(where((docs) => !docs.some((d) => d.id === mover))));
    await clients.admin.documents.delete('users', mover);
    await withoutClient;
    reseed();
  });
});

describe('count rules', () => {
  beforeAll(() => reseed());

  // Asks for times from the epoch onwards, so a profile whose field holds a present-day time
  // matches. The filter decides which field is used, and that is what the rule on counting looks
  // at.
  const since = (field: string) => ({
    collection: 'users',
    filters: [{ field, op: '>=' as const, value: Timestamp.fromMillis(0) }],
    orderBy: [],
  });
  // The fixture profiles share this last name, so it matches them all, but it is not a time field
  // and earns no wider count.
  const byName = {
    collection: 'users',
    filters: [{ field: 'lastName', op: '==' as const, value: 'Person' }],
    orderBy: [],
  };

  // Instructors get the full number although they can read no profile but their own. The others
  // count just what they could read: a client 1, a visitor 0.
  it.each([
    ['admin', 'createdAt', 'all'],
    ['inst', 'createdAt', 'all'],
    ['inst', 'lastSeenAt', 'all'],
    ['client', 'createdAt', 1],
    ['visitor', 'createdAt', 0],
  ] as const)('%s counts the profiles by %s: %s', async (role, field, count) => {
    // The administrator reads every profile.
    const all = (await clients.admin.documents.query(since(field))).length;
    // Makes sure that the total can be told apart from the 1 and the 0 expected of the other
    // roles.
    expect(all).toBeGreaterThan(3);
    expect(await clients[role].documents.count(since(field))).toBe(count === 'all' ? all : count);
  });

  it('an instructor counts every course by its creation time, another instructor’s draft too, as an administrator does', async () => {
    // An unpublished course owned by `inst2`. Its creation time of one second after the epoch puts
    // it within the range being counted.
    backend.seed('courses', 'cDraft', {
      id: 'cDraft',
      title: 'Draft',
      instructorId: uid.inst2,
      numOfChapters: 0,
      published: false,
      deleted: false,
      createdAt: Timestamp.fromMillis(1000),
    });
    try {
      const courses = { ...since('createdAt'), collection: 'courses' };
      const all = (await clients.admin.documents.query(courses)).length;
      // The query leaves the draft out, so it is one short of the administrator's, while the count
      // on the next line includes it. An instructor learns that the course exists in the total but
      // cannot read it.
      expect((await clients.inst.documents.query(courses)).length).toBe(all - 1);
      expect(await clients.inst.documents.count(courses)).toBe(all);
      expect(await clients.client.documents.count(courses)).toBe(all - 1);
    } finally {
      reseed();
    }
  });

  // The wider count depends on the field filtered by. A free choice of field would let an
  // instructor find out things about hidden profiles by counting matches, so by last name they
  // count one: themself.
  it('an instructor counting profiles by another field counts only their own', async () => {
    expect(await clients.inst.documents.count(byName)).toBe(1);
    expect(await clients.admin.documents.count(byName)).toBeGreaterThan(3);
  });
});

// Callers whose view key is equal are treated as seeing the same thing, so a key that is too
// coarse would show one caller the view of another. The test compares the actual views for each
// pair with equal keys.
describe('views shared by live queries', () => {
  beforeAll(() => reseed());

  it('gives callers under one view name the same view of every document and the same hidden fields', () => {
    const rules = backend.services.rules;
    const lookup = { get: (collection: string, id: string) => stored(collection, id) };
    // Builds a caller from the stored profile, or with a null profile for `fresh`, who has none.
    // The addresses differ from role to role, so a view that depended on the address would show up
    // as a difference.
    const signedIn = (role: RoleName, changes: DocumentData = {}): Caller => ({
      uid: uid[role],
      profile: stored('users', uid[role]) && { ...stored('users', uid[role])!, ...changes },
      email: `${role}@example.com`,
      address: `10.0.0.${ROLES.indexOf(role)}`,
    });
    // Beyond the roles, these are the variants most likely to share a key by mistake: two
    // visitors, one administrator at two addresses, and disabled accounts that still have a high
    // role in their profile.
    const callers: [string, Caller][] = [
      ...ROLES.filter((role) => role !== 'visitor').map((role) => [role, signedIn(role)] as [string, Caller]),
      ['visitor', { uid: null, profile: null, address: '10.0.1.1' }],
      ['another visitor', { uid: null, profile: null, address: '10.0.1.2' }],
      ['admin elsewhere', { ...signedIn('admin'), address: '10.0.1.3' }],
      ['disabled admin', signedIn('admin', { accountDisabled: true })],
      ['disabled instructor', signedIn('inst', { accountDisabled: true })],
    ];
    // Derived from the fixtures, so a collection added there is covered without a change here. The
    // two derived collections are added by hand because no fixture names them.
    const collections = [...new Set(fixtures().map(([collection]) => collection)), 'publicProfiles', 'faqQuestions'];
    const shared = new Set<string>();
    for (const collection of collections) {
      const docs = [...backend.documents.db.documents(collection)];
      // An empty collection would make the loops below pass without comparing anything.
      expect(docs.length, collection).toBeGreaterThan(0);
      for (const [nameA, a] of callers) {
        for (const [nameB, b] of callers) {
          // The name comparison skips a caller paired with itself and leaves one of the two orders
          // of each pair. The labels therefore have the alphabetically smaller name first, as in
          // `another visitor = client`, and the expectations below must be written that way.
          if (nameA >= nameB || rules.viewKey(a, collection) !== rules.viewKey(b, collection)) continue;
          shared.add(`${collection}: ${nameA} = ${nameB}`);
          expect(rules.hiddenFields(a, collection), `${collection}: ${nameA}, ${nameB}`).toEqual(
            rules.hiddenFields(b, collection),
          );
          // Compares the view of each document in turn, since two callers may agree on most of a
          // collection and differ on one document, such as an unpublished chapter.
          for (const doc of docs) {
            expect(rules.readView(a, collection, doc.id, doc.data, lookup), `${collection}/${doc.id}`).toEqual(
              rules.readView(b, collection, doc.id, doc.data, lookup),
            );
          }
        }
      }
    }
    // Views are shared where the rules allow it, and only there.
    expect([...shared]).toEqual(
      expect.arrayContaining([
        'courses: another visitor = client',
        'chapters: client = visitor',
        'questions: client = inst',
        'users: admin = admin elsewhere',
      ]),
    );
    // Instructors see the unpublished chapters of their own courses, so two of them must not share
    // a view of the chapters. The same goes for two clients and their own profiles below.
    expect([...shared]).not.toContain('chapters: inst = inst2');
    expect([...shared]).not.toContain('users: client = client2');
  });
});

describe('file rules', () => {
  beforeAll(() => reseed());

  // Traces `mayPutFile`. A user's file needs their id plus an extension, so the bare id is
  // refused. `c1/deeper/x.jpg` has three parts below the folder where a course file has two.
  // `p1.txt` and `p1/0.jpg` both lead to product `p1`. Administrators skip the ownership checks
  // but not the list of known folders, which is why `elsewhere` is refused even to them.
  const FILE_CASES: [RoleName, () => string, Outcome][] = [
    ['client', () => `files/users/${uid.client}.jpg`, 'allowed'],
    ['client', () => `files/users/${uid.client2}.jpg`, 'refused'],
    ['client', () => `files/users/${uid.client}`, 'refused'],
    ['admin', () => `files/users/1700000000000.jpg`, 'allowed'],
    ['visitor', () => `files/users/anyone.jpg`, 'refused'],
    ['inst', () => 'files/courses/c1/1700000000000.jpg', 'allowed'],
    ['inst2', () => 'files/courses/c1/1700000000000.jpg', 'refused'],
    ['inst', () => 'files/courses/c1/deeper/x.jpg', 'refused'],
    ['inst', () => 'files/shop/p1/0.jpg', 'allowed'],
    ['inst', () => 'files/shop/p1.txt', 'allowed'],
    ['inst2', () => 'files/shop/p1/0.jpg', 'refused'],
    ['inst2', () => 'files/shop/p1.txt', 'refused'],
    ['inst', () => 'files/chapters/ch1.pdf', 'allowed'],
    ['inst2', () => 'files/chapters/ch1.pdf', 'refused'],
    ['client', () => 'files/chapters/ch1.pdf', 'refused'],
    ['inst', () => 'files/chapters/unknown.pdf', 'refused'],
    ['admin', () => 'files/chapters/ch1.pdf', 'allowed'],
    ['admin', () => 'files/elsewhere/x.jpg', 'refused'],
  ];

  it.each(FILE_CASES)('%s stores %s: %s', async (role, path, outcome) => {
    // The whole path is encoded as a single URL segment, its slashes included, and the server has
    // to decode it before applying the rules.
    const response = await clients[role].connection.fetch(`/api/files/o/${encodeURIComponent(path())}`, {
      method: 'PUT',
      body: sampleContentOf(path()),
    });
    // A refusal has to be a 403. A path the server could not parse would give 400 and must not
    // pass for a decision of the rules.
    expect(response.status).toBe(outcome === 'allowed' ? 200 : 403);
  });

  describe('download addresses', () => {
    // Runs after the seeding of the surrounding suite. The administrator stores the files because
    // they may do so without owning the course, and even for `orphan`, which has no chapter
    // document.
    beforeAll(async () => {
      for (const path of [
        'files/chapters/ch1.pdf',
        'files/chapters/ch2.pdf',
        'files/chapters/orphan.pdf',
        'files/shop/p1/0.jpg',
      ]) {
        await clients.admin.files.put(path, sampleContentOf(path));
      }
    });

    // `client` reads `ch1` through their enrolment in `c1`, which `client2` does not have.
    // Enrolment does not open the unpublished `ch2`. For `orphan` no chapter leads to a course, so
    // no instructor can be matched and the administrator alone gets through. Shop files are
    // answered before the caller is even looked at.
    const ADDRESS_CASES: [RoleName, string, Outcome][] = [
      ['visitor', 'files/chapters/ch1.pdf', 'refused'],
      ['client', 'files/chapters/ch1.pdf', 'allowed'],
      ['client2', 'files/chapters/ch1.pdf', 'refused'],
      ['visitor', 'files/chapters/ch2.pdf', 'refused'],
      ['client', 'files/chapters/ch2.pdf', 'refused'],
      ['inst', 'files/chapters/ch2.pdf', 'allowed'],
      ['inst2', 'files/chapters/ch2.pdf', 'refused'],
      ['admin', 'files/chapters/ch2.pdf', 'allowed'],
      ['inst', 'files/chapters/orphan.pdf', 'refused'],
      ['admin', 'files/chapters/orphan.pdf', 'allowed'],
      ['visitor', 'files/shop/p1/0.jpg', 'allowed'],
    ];

    it.each(ADDRESS_CASES)('%s asks for the address of %s: %s', async (role, path, outcome) => {
      const response = await clients[role].connection.fetch(`/api/files/url?path=${encodeURIComponent(path)}`);
      expect(response.status).toBe(outcome === 'allowed' ? 200 : 403);
    });

    // Holding the address is not enough: the caller is checked again when the file is fetched. The
    // enrolled client gets the same bytes that were stored, while the visitor is turned away with
    // the very same address.
    it('an address handed out to the instructor serves only those who may read the file', async () => {
      const url = await clients.inst.files.downloadUrl('files/chapters/ch1.pdf');
      expect(await clients.client.files.getBytes(url)).toEqual(sampleContentOf('files/chapters/ch1.pdf'));
      await expect(clients.visitor.files.getBytes(url)).rejects.toMatchObject({ code: 'unauthorized' });
    });
  });

  // Paths that leave the file folders once decoded, by dot steps, backslashes or a null character.
  // The third is encoded twice: a single decoding still leaves `%2e%2e`, and that has to be
  // refused as well.
  it.each([
    'files%2F..%2Faccounts.sqlite',
    'files%2Fusers%2F..%2F..%2Faccounts.sqlite',
    'files%2Fusers%2F%252e%252e%2Fx',
    'files%2Fusers%2Fa%5C..%5Cb',
    'files%2Fusers%2Fa%00.jpg',
    '..%2F..%2Fetc%2Fpasswd',
  ])('refuses the address %s on every road', async (encoded) => {
    // Sent as the administrator, who may store in the known folders, so the refusal is about the
    // shape of the path; a 403 would mean that it had been accepted as a path.
    const put = await clients.admin.connection.fetch(`/api/files/o/${encoded}`, {
      method: 'PUT',
      body: new Uint8Array([1]),
    });
    expect(put.status).toBe(400);
    // A plain fetch without any session, so reading is covered for an unknown caller too.
    const get = await fetch(`${backend.url}/api/files/o/${encoded}?token=x`);
    expect(get.status).toBe(400);
  });

  /** A request with its target exactly as written: fetch would resolve dot steps before sending. */
  function rawStatus(method: 'GET' | 'PUT', target: string, cookie?: string): Promise<number> {
    // Resolves with the status alone and rejects on a connection error, so an unreachable server
    // fails the test instead of looking like an answer.
    return new Promise((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: backend.port, method, path: target, headers: cookie ? { cookie } : {} },
        (response) => {
          // The body has to be consumed even though nobody reads it, or the response would never
          // end and its connection would stay occupied.
          response.resume();
          resolve(response.statusCode!);
        },
      );
      request.on('error', reject);
      // A PUT carries one byte, so there is something to store if the path were accepted; a GET
      // ends without a body.
      request.end(method === 'PUT' ? 'x' : undefined);
    });
  }

  // These come unencoded or partly encoded, with dot steps in the middle, at the end or behind
  // backslashes. They complement the cases above, where the slashes were encoded too.
  it.each([
    'files/users/../users/x.jpg',
    'files/users/./x.jpg',
    'files/chapters/%2e%2e/users/x.jpg',
    'files/users\\..\\x.jpg',
    'files/users/x.jpg/..',
  ])('refuses the path %s sent as it stands', async (path) => {
    // The raw request does not go through the client, so the administrator's session has to be
    // passed along by hand. Without it, the PUT could be refused for want of rights before the
    // path mattered.
    const cookie = clients.admin.cookies.header();
    expect(await rawStatus('PUT', `/api/files/o/${path}`, cookie)).toBe(400);
    expect(await rawStatus('GET', `/api/files/o/${path}?token=x`)).toBe(400);
  });
});
