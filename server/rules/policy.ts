import { deepEqual } from '../../src/platform/values/equality';
import { ENROLMENT_KEYS, PURCHASE_KEYS } from '../../src/platform/backend/wire/orders';
import type { DocumentData, FieldValue, QuerySpec } from '../../src/platform/backend/wire/values';
import type { AccessPolicy, Caller, DocumentLookup, WriteDecision, WriteOp } from '../documents/access';
import { FAQ_QUESTIONS } from '../../src/platform/backend/wire/faq_questions';
import { Timestamp } from '../../src/platform/values/timestamp';
import { PUBLIC_PROFILES } from '../../src/platform/backend/wire/public_profile';
import { staffCountFields } from '../../src/platform/backend/wire/staff_counts';
import { CHAPTER_PUBLICATION_KEYS, publishesWithItsFile } from '../../src/platform/backend/wire/chapter_files';
import { RateLimiter } from './rate_limit';
import { isAdmin, isInstructor, isStaff, text, who, type Who } from './caller';

/** A stored document as the rules may list them (a course's chapters, to count them). */
export interface StoredEntry {
  id: string;
  data: DocumentData;
}

export interface RulesOptions {
  /** The stored documents that match a query (without its limit), from the server's own store. */
  select: (spec: QuerySpec) => Iterable<StoredEntry>;
  /** A document as it is stored, before the write being decided lands. */
  stored: (collection: string, id: string) => DocumentData | null;
  /** Contact notes (questions and messages together) one address, and one account, may send per window (an hour). */
  notesPerWindow?: number;
  notesWindowMs?: number;
  now?: () => number;
  /** Called when an account's profile was deleted, to close the account with it. */
  onProfileDeleted?: (uid: string) => void;
}

interface WriteContext {
  who: Who;
  op: WriteOp;
  id: string;
  before: DocumentData | null;
  after: DocumentData | null;
  lookup: DocumentLookup;
}

type Kind = 'create' | 'update' | 'delete';

const kindOf = (c: WriteContext): Kind => (c.after === null ? 'delete' : c.before === null ? 'create' : 'update');

const allow = (data: DocumentData | null): WriteDecision => ({ allowed: true, data });
const refuse = (reason = 'Missing or insufficient permissions.'): WriteDecision => ({ allowed: false, reason });

/** The keys whose values differ between two documents (absent and null alike). */
function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !deepEqual(before[key] ?? null, after[key] ?? null));
}

const onlyChanges = (before: DocumentData, after: DocumentData, allowed: ReadonlySet<string>): boolean =>
  changedKeys(before, after).every((key) => allowed.has(key));

const unchanged = (before: DocumentData, after: DocumentData, keys: readonly string[]): boolean =>
  keys.every((key) => deepEqual(before[key] ?? null, after[key] ?? null));

// ---- users ------------------------------------------------------------------------------------

/** Profile keys only their owner sees; others get the empty text for the e-mail and null for the rest. */
const PRIVATE_PROFILE_KEYS = [
  'token',
  'deviceID',
  'billingName',
  'billingAdress',
  'billingCountry',
  'billingPhoneNumber',
];
const PROFILE_COUNTERS = [
  'numOfPublishedCourses',
  'numOfEnrolledStudents',
  'averageReviewRating',
  'numOfReviews',
  'numOfCoursesEnrolled',
  'numOfCoursesCompleted',
];
/** What an owner may never change of their own profile. */
const PROFILE_LOCKED = ['id', 'role', 'accountDisabled', 'email', ...PROFILE_COUNTERS];

/** The roles a profile may hold; the app's guards know no other. */
const ROLES: readonly unknown[] = ['Admin', 'Instructor', 'Client'];

/** What nobody reads of another's profile. */
const HIDDEN_PROFILE_KEYS = ['email', ...PRIVATE_PROFILE_KEYS];

function managedProfile(data: DocumentData): DocumentData {
  const view: DocumentData = { ...data };
  for (const key of PRIVATE_PROFILE_KEYS) if (key in view) view[key] = null;
  return view;
}

export function publicProfile(data: DocumentData): DocumentData {
  const view = managedProfile(data);
  if ('email' in view) view.email = '';
  return view;
}

/**
 * Profiles: their owner, and administrators for user management (with the e-mail address the user
 * list shows, never tokens, device ids or billing data); others read "publicProfiles".
 */
function readUser(w: Who, id: string, data: DocumentData): DocumentData | null {
  if (w.uid !== null && w.uid === id) return data;
  if (isAdmin(w)) return managedProfile(data);
  return null;
}

function writeUser(c: WriteContext): WriteDecision {
  const { who: w, id, before, after } = c;
  const kind = kindOf(c);
  if (kind === 'create') {
    // A profile is only made by its own account, always as an enabled client, with the account's e-mail.
    if (w.uid !== id) return refuse();
    const data: DocumentData = { ...after!, id, role: 'Client', accountDisabled: false };
    if (w.email !== null) data.email = w.email;
    for (const key of PROFILE_COUNTERS) if (key in data) data[key] = null;
    return allow(data);
  }
  if (kind === 'delete') {
    return isAdmin(w) && w.uid !== id ? allow(null) : refuse();
  }
  if (w.uid === id) {
    if (!unchanged(before!, after!, PROFILE_LOCKED))
      return refuse('A profile\u2019s role, status, e-mail, id and counters are not its owner\u2019s to change.');
    return allow(after);
  }
  if (!isAdmin(w)) return refuse();
  // An administrator never sees the private keys, so writing back what they hold keeps the stored ones.
  const data: DocumentData = { ...after! };
  for (const key of ['email', ...PRIVATE_PROFILE_KEYS]) {
    if (key in before!) data[key] = before![key];
    else delete data[key];
  }
  if (!unchanged(before!, data, ['id', ...PROFILE_COUNTERS]))
    return refuse('A profile\u2019s id and counters are kept by the server.');
  if (!deepEqual(data.role, before!.role) && !ROLES.includes(data.role))
    return refuse('A role is "Admin", "Instructor" or "Client".');
  return allow(data);
}

/** The administrator's own profile: never demoted, disabled or deleted by themself. */
function guardOwnAdminProfile(c: WriteContext): WriteDecision | null {
  const { who: w, id, after } = c;
  if (!isAdmin(w) || w.uid !== id) return null;
  if (after === null) return refuse('An administrator cannot delete their own account.');
  if (after.role !== 'Admin' || after.accountDisabled !== false)
    return refuse('An administrator cannot demote or disable themself.');
  return null;
}

// ---- courses, products, chapters --------------------------------------------------------------

/** The counters of courses and products: kept by the backend (order placement, reviews), never by a client. */
const ITEM_COUNTERS: Readonly<Record<string, readonly string[]>> = {
  instructorId: ['enrollmentsCounts', 'rating'],
  uploaderId: ['buyCounts', 'rating'],
};

/** A new item starts its counters at 0; a changed one keeps them as stored. */
function keepsCounters(c: WriteContext, counters: readonly string[]): boolean {
  if (c.before === null) return counters.every((key) => (c.after![key] ?? 0) === 0);
  return unchanged(c.before, c.after!, counters);
}

/**
 * Courses and products: an instructor owns what they created; administrators write any; never
 * deleted; nobody writes their counters.
 */
function writeOwnedItem(c: WriteContext, ownerKey: string): WriteDecision {
  const { who: w, before, after } = c;
  const kind = kindOf(c);
  if (kind === 'delete') return refuse('These records are marked deleted, never removed.');
  if (!keepsCounters(c, ITEM_COUNTERS[ownerKey])) return refuse('The counters are kept by the server.');
  if (isAdmin(w)) return allow(after);
  if (!isInstructor(w)) return refuse();
  if (kind === 'create') return allow({ ...after!, [ownerKey]: w.uid });
  if (text(before, ownerKey) !== w.uid || text(after, ownerKey) !== w.uid) return refuse();
  return allow(after);
}

const ownsCourse = (w: Who, courseId: string | null, lookup: DocumentLookup): boolean =>
  courseId !== null && w.uid !== null && text(lookup.get('courses', courseId), 'instructorId') === w.uid;

const ALL_CHAPTERS: QuerySpec = { collection: 'chapters', filters: [], orderBy: [] };
const chaptersOf = (courseId: string): QuerySpec => ({
  collection: 'chapters',
  filters: [{ field: 'courseId', op: '==', value: courseId }],
  orderBy: [],
});

// As the catalogue and the course preview ask for them: published and marked not deleted.
const isShown = (data: DocumentData): boolean => data.published === true && data.deleted === false;

/**
 * Courses: a published course not marked deleted is everyone's to read; a draft or deleted one
 * only its instructor's and administrators' (its picture addresses included).
 */
function readCourse(w: Who, data: DocumentData): DocumentData | null {
  if (isShown(data) || isAdmin(w)) return data;
  if (isInstructor(w) && w.uid !== null && text(data, 'instructorId') === w.uid) return data;
  return null;
}

/** Who sees the same courses and chapters: administrators, each instructor, everyone else. */
const ownerView = (w: Who) => (isAdmin(w) ? 'admin' : isInstructor(w) ? `instructor ${w.uid}` : 'others');

function readChapter(w: Who, data: DocumentData, lookup: DocumentLookup): DocumentData | null {
  if (isShown(data) || isAdmin(w)) return data;
  if (isInstructor(w) && ownsCourse(w, text(data, 'courseId'), lookup)) return data;
  return null;
}

/** Chapters: their course's instructor writes them, administrators any; never removed. */
function writeChapter(c: WriteContext): WriteDecision {
  const { who: w, before, after, lookup } = c;
  if (after === null) return refuse('Chapters are marked deleted, never removed.');
  if (!isAdmin(w)) {
    if (!isInstructor(w)) return refuse();
    if (before && !ownsCourse(w, text(before, 'courseId'), lookup)) return refuse();
    if (!ownsCourse(w, text(after, 'courseId'), lookup)) return refuse();
  }
  // A chapter of a file kind is published with its file. One that stands so already (older data)
  // may still be changed otherwise, marked deleted for one.
  const publication = before === null || !unchanged(before, after, CHAPTER_PUBLICATION_KEYS);
  if (publication && !publishesWithItsFile(after)) return refuse('A published chapter of this kind needs its file.');
  return allow(after);
}

/** A chapter with its course's instructor id, or null when it carries it already. */
function withCourseInstructor(chapter: DocumentData | null, lookup: DocumentLookup): DocumentData | null {
  if (chapter === null) return null;
  const courseId = text(chapter, 'courseId');
  const instructorId = courseId === null ? null : text(lookup.get('courses', courseId), 'instructorId');
  return (chapter.instructorId ?? null) === instructorId ? null : { ...chapter, instructorId };
}

// ---- myCourses, myProducts --------------------------------------------------------------------

interface EntryShape {
  ownerKey: string;
  itemCollection: string;
  itemOwnerKey: string;
  /** The entry's own keys; every other key of the document is a copy of the item's. */
  entryKeys: ReadonlySet<string>;
  /** What a new wish-list entry holds under these keys: no progress, no certificate. */
  fresh: DocumentData;
  /** What the owner may change of an enrolment or purchase. */
  progressKeys: ReadonlySet<string>;
}

const MY_COURSE: EntryShape = {
  ownerKey: 'studentId',
  itemCollection: 'courses',
  itemOwnerKey: 'instructorId',
  entryKeys: new Set(ENROLMENT_KEYS),
  fresh: { currentChapter: 0, status: 0, isCertificateObtained: false, completionDate: null, lastOpenedAt: null },
  // The course player also refreshes the chapter count of the course copy it holds.
  progressKeys: new Set(['currentChapter', 'isCertificateObtained', 'completionDate', 'lastOpenedAt', 'numOfChapters']),
};

const MY_PRODUCT: EntryShape = {
  ownerKey: 'userId',
  itemCollection: 'products',
  itemOwnerKey: 'uploaderId',
  entryKeys: new Set(PURCHASE_KEYS),
  fresh: {},
  progressKeys: new Set(),
};

/**
 * A new wish-list entry as it is stored: the entry's own keys as sent, checked to hold no
 * progress, and the item's keys copied from the stored item; null when it cannot be one.
 */
function freshWishListEntry(shape: EntryShape, sent: DocumentData, item: DocumentData): DocumentData | null {
  for (const [key, value] of Object.entries(shape.fresh)) {
    if (key in sent && !deepEqual(sent[key], value) && !(value === null && sent[key] === null)) return null;
  }
  const data: DocumentData = {};
  for (const [key, value] of Object.entries(sent)) if (shape.entryKeys.has(key)) data[key] = value;
  for (const [key, value] of Object.entries(item)) if (!shape.entryKeys.has(key)) data[key] = value;
  return data;
}

function readEntry(shape: EntryShape, w: Who, data: DocumentData, lookup: DocumentLookup): DocumentData | null {
  if (w.uid === null) return null;
  if (text(data, shape.ownerKey) === w.uid || isAdmin(w)) return data;
  const itemId = text(data, 'id');
  if (
    isInstructor(w) &&
    itemId !== null &&
    text(lookup.get(shape.itemCollection, itemId), shape.itemOwnerKey) === w.uid
  )
    return data;
  return null;
}

function writeEntry(shape: EntryShape, c: WriteContext): WriteDecision {
  const { who: w, id, before, after, lookup } = c;
  if (w.uid === null) return refuse();
  const kind = kindOf(c);
  if (kind === 'delete') {
    if (before === null) return id.startsWith(w.uid) ? allow(null) : refuse();
    return text(before, shape.ownerKey) === w.uid ? allow(null) : refuse();
  }
  if (kind === 'create') {
    // Enrolments and purchases come only from the order placement; a client adds wish-list entries.
    const itemId = text(after, 'id');
    if (
      after!.isWishList !== true ||
      text(after, shape.ownerKey) !== w.uid ||
      itemId === null ||
      id !== w.uid + itemId
    ) {
      return refuse('Only wish-list entries of your own are created here.');
    }
    const item = lookup.get(shape.itemCollection, itemId);
    if (!item) return refuse('A wish-list entry names an item that exists.');
    // The entry copies the item: a draft course would be read through it.
    if (shape === MY_COURSE && !isShown(item)) return refuse('A wish-list entry names a course on offer.');
    const entry = freshWishListEntry(shape, after!, item);
    return entry ? allow(entry) : refuse('A new wish-list entry has no progress and no certificate.');
  }
  if (text(before, shape.ownerKey) !== w.uid) return refuse();
  if (before!.isWishList === true) return refuse('A wish-list entry makes no progress.');
  if (!onlyChanges(before!, after!, shape.progressKeys)) return refuse('Only the progress of an entry changes.');
  const problem = shape === MY_COURSE ? courseProgressProblem(before!, after!, lookup) : null;
  return problem ? refuse(problem) : allow(after);
}

const wholeNumber = (value: FieldValue | undefined): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/**
 * What is wrong with a learner's progress in a course, or null: the chapter count of the course
 * copy may only become the count the server keeps for the course, the current chapter moves only
 * to one between 0 and that count (a position past a count that shrank stays as it is), and the certificate is obtained only once the current chapter has
 * reached it (and is never given back).
 */
function courseProgressProblem(before: DocumentData, after: DocumentData, lookup: DocumentLookup): string | null {
  const courseId = text(before, 'id');
  const course = courseId === null ? null : lookup.get('courses', courseId);
  const stored = wholeNumber(before.numOfChapters) ?? 0;
  const count = course ? (wholeNumber(course.numOfChapters) ?? 0) : stored;
  const written = wholeNumber(after.numOfChapters);
  if (!deepEqual(after.numOfChapters ?? null, before.numOfChapters ?? null) && written !== count)
    return 'The chapter count is kept by the server.';
  const current = wholeNumber(after.currentChapter);
  // A position kept while the course has fewer chapters than before stays until the learner moves.
  const kept = current !== null && current === wholeNumber(before.currentChapter);
  if (current === null || current < 0 || (current > count && !kept)) return 'The current chapter is one of the course.';
  if (before.isCertificateObtained === true && after.isCertificateObtained !== true)
    return 'A certificate stays obtained.';
  if (after.isCertificateObtained === true && before.isCertificateObtained !== true && current < count)
    return 'The certificate comes with the last chapter.';
  return null;
}

// ---- questions, messages ----------------------------------------------------------------------

/** What a contact note holds: its text key, its keys, and whether an administrator answers it. */
interface NoteShape {
  name: 'question' | 'message';
  textKey: string;
  keys: readonly string[];
  /** The keys only the server or an administrator sets, with the values of a new note. */
  fresh: DocumentData;
  answer: boolean;
}

const QUESTION_NOTE: NoteShape = {
  name: 'question',
  textKey: 'question',
  keys: [
    'id',
    'senderName',
    'senderEmail',
    'question',
    'senderId',
    'sentAt',
    'isAnswered',
    'reply',
    'isAnsweredAt',
    'respondentId',
    'isFaq',
  ],
  fresh: { isAnswered: false, reply: '', respondentId: '' },
  answer: true,
};

const MESSAGE_NOTE: NoteShape = {
  name: 'message',
  textKey: 'message',
  keys: [
    'id',
    'senderName',
    'senderEmail',
    'message',
    'senderId',
    'sentAt',
    'isAnswered',
    'isAnsweredAt',
    'respondentId',
  ],
  fresh: { isAnswered: false, respondentId: '' },
  answer: false,
};

/** The longest sender's name, e-mail address and text of a contact note (firestore.rules holds the same). */
export const NOTE_LIMITS = { name: 200, email: 320, text: 10_000 } as const;

/**
 * A new question or message as it is stored: only the note's own keys, its texts as sent, the
 * sender's account (or "") as its sender, unanswered, both times the server's. A question keeps the
 * frequent mark it was sent with; it is published only once an administrator answers it.
 */
function newNote(c: WriteContext, shape: NoteShape, now: Timestamp): DocumentData | null {
  const after = c.after!;
  const limits: [string, number][] = [
    ['senderName', NOTE_LIMITS.name],
    ['senderEmail', NOTE_LIMITS.email],
    [shape.textKey, NOTE_LIMITS.text],
  ];
  const fits = ([key, most]: [string, number]) => {
    const value = after[key];
    return typeof value === 'string' && value.length > 0 && value.length <= most;
  };
  if (!limits.every(fits)) return null;
  const data: DocumentData = {};
  for (const key of shape.keys) if (key in after) data[key] = after[key];
  Object.assign(data, shape.fresh, {
    id: c.id,
    senderId: c.who.uid ?? '',
    sentAt: now,
    isAnsweredAt: now,
  });
  if (shape.answer) data.isFaq = after.isFaq !== false;
  return data;
}

const ANSWER_KEYS: ReadonlySet<string> = new Set(['isAnswered', 'reply', 'isFaq', 'isAnsweredAt', 'respondentId']);

/** An administrator's answer: the reply, the answered and frequent flags; signed and timed by the server. */
function answerQuestion(c: WriteContext, now: Timestamp): WriteDecision {
  const before = c.before!;
  const after = c.after!;
  if (!onlyChanges(before, after, ANSWER_KEYS)) return refuse('Only a question\u2019s answer changes.');
  if (typeof after.reply !== 'string' || typeof after.isAnswered !== 'boolean' || typeof after.isFaq !== 'boolean')
    return refuse('An answer is a text with its two flags.');
  const answered = after.isAnswered && !deepEqual(before.isAnswered, true);
  return allow({
    ...after,
    respondentId: answered ? c.who.uid : before.respondentId,
    isAnsweredAt: answered ? now : (before.isAnsweredAt ?? null),
  });
}

// ---- the table --------------------------------------------------------------------------------

interface CollectionRules {
  read(w: Who, id: string, data: DocumentData, lookup: DocumentLookup): DocumentData | null;
  write(c: WriteContext): WriteDecision;
  /** Fields `read` blanks in some document for this caller; queries may not name them. */
  hidden?(w: Who): readonly string[];
  /**
   * A name shared by the callers that `read` and `hidden` treat alike; without it, callers of
   * one account, role and status (what the read rules look at) share a view.
   */
  view?(w: Who): string;
}

const everyone = (_w: Who, _id: string, data: DocumentData) => data;
const sameForEveryone = () => 'everyone';
const personalView = (w: Who) => JSON.stringify([w.uid, w.role, w.disabled]);
const adminOrNot = (w: Who) => (isAdmin(w) ? 'admin' : 'others');
const readOnly = (): WriteDecision => refuse('Read only.');

/**
 * The access rules of every collection, decided from the caller's stored profile. Disabled
 * accounts write nothing; a collection missing from the table is closed.
 */
export class AccessRules implements AccessPolicy {
  private readonly notes: RateLimiter;
  private readonly table: Record<string, CollectionRules>;

  constructor(private readonly options: RulesOptions) {
    this.notes = new RateLimiter(options.notesPerWindow ?? 10, options.notesWindowMs ?? 60 * 60_000, options.now);
    const note = (c: WriteContext, shape: NoteShape): WriteDecision => {
      const now = Timestamp.fromMillis((options.now ?? Date.now)());
      if (kindOf(c) === 'update' && shape.answer && isAdmin(c.who)) return answerQuestion(c, now);
      if (kindOf(c) !== 'create') return refuse();
      const data = newNote(c, shape, now);
      if (!data)
        return refuse(
          `A ${shape.name} needs its sender\u2019s name (at most ${NOTE_LIMITS.name} characters), e-mail (${NOTE_LIMITS.email}) and a text (${NOTE_LIMITS.text}).`,
        );
      if (!this.takeNote(c.who))
        return {
          allowed: false,
          reason: 'Too many notes from this sender; try again later.',
          code: 'resource-exhausted',
        };
      return allow(data);
    };
    this.table = {
      courses: {
        read: (w, _id, data) => readCourse(w, data),
        write: (c) => this.checkChapterCount(c, writeOwnedItem(c, 'instructorId')),
        view: ownerView,
      },
      products: { read: everyone, write: (c) => writeOwnedItem(c, 'uploaderId') },
      chapters: {
        read: (w, _id, data, lookup) => readChapter(w, data, lookup),
        write: writeChapter,
        view: ownerView,
      },
      categories: { read: everyone, write: (c) => (isAdmin(c.who) ? allow(c.after) : refuse()) },
      users: {
        read: (w, id, data) => readUser(w, id, data),
        write: (c) => guardOwnAdminProfile(c) ?? writeUser(c),
        hidden: () => HIDDEN_PROFILE_KEYS,
      },
      myCourses: {
        read: (w, _id, data, lookup) => readEntry(MY_COURSE, w, data, lookup),
        write: (c) => writeEntry(MY_COURSE, c),
      },
      myProducts: {
        read: (w, _id, data, lookup) => readEntry(MY_PRODUCT, w, data, lookup),
        write: (c) => writeEntry(MY_PRODUCT, c),
      },
      questions: {
        // Administrators; everyone else reads the answered frequent ones in "faqQuestions".
        read: (w, _id, data) => (isAdmin(w) ? data : null),
        write: (c) => note(c, QUESTION_NOTE),
        hidden: (w) => (isAdmin(w) ? [] : ['senderEmail']),
        view: adminOrNot,
      },
      messages: {
        read: (w, _id, data) => (isAdmin(w) ? data : null),
        write: (c) => note(c, MESSAGE_NOTE),
        view: adminOrNot,
      },
      [PUBLIC_PROFILES]: { read: everyone, write: readOnly },
      [FAQ_QUESTIONS]: { read: everyone, write: readOnly },
      reviews: { read: everyone, write: readOnly },
      schedule: { read: everyone, write: readOnly },
      configuration: { read: everyone, write: readOnly },
    };
  }

  /** Counts a note against the sender's address and, when signed in, their account. */
  private takeNote(w: Who): boolean {
    const address = `address:${w.address}`;
    if (!this.notes.take(address)) return false;
    if (w.uid !== null && !this.notes.take(`account:${w.uid}`)) {
      this.notes.giveBack(address);
      return false;
    }
    return true;
  }

  readView(
    caller: Caller,
    collection: string,
    id: string,
    data: DocumentData,
    lookup: DocumentLookup,
  ): DocumentData | null {
    const rules = Object.hasOwn(this.table, collection) ? this.table[collection] : undefined;
    return rules ? rules.read(who(caller), id, data, lookup) : null;
  }

  hiddenFields(caller: Caller, collection: string): readonly string[] {
    const rules = Object.hasOwn(this.table, collection) ? this.table[collection] : undefined;
    return rules?.hidden?.(who(caller)) ?? [];
  }

  /** The dashboard's figures: staff count every profile, course and product by their times. */
  countableFields(caller: Caller, collection: string): readonly string[] | undefined {
    return isStaff(who(caller)) ? staffCountFields(collection) : undefined;
  }

  viewKey(caller: Caller, collection: string): string {
    const rules = Object.hasOwn(this.table, collection) ? this.table[collection] : undefined;
    if (!rules) return 'closed';
    const view = rules.view ?? (rules.read === everyone && !rules.hidden ? sameForEveryone : personalView);
    return view(who(caller));
  }

  authorizeWrite(
    caller: Caller,
    op: WriteOp,
    collection: string,
    id: string,
    before: DocumentData | null,
    after: DocumentData | null,
    lookup: DocumentLookup,
  ): WriteDecision {
    const rules = Object.hasOwn(this.table, collection) ? this.table[collection] : undefined;
    if (!rules) return refuse();
    const w = who(caller);
    if (w.disabled) return refuse('This account is disabled.');
    return rules.write({ who: w, op, id, before, after, lookup });
  }

  afterWrite(
    collection: string,
    id: string,
    lookup: DocumentLookup,
  ): { collection: string; id: string; data: DocumentData }[] {
    if (collection === 'users') {
      const profile = lookup.get('users', id);
      // A disabled account keeps its sessions: its open pages hear of the flag through their live
      // profile, and every write it sends is refused from then on.
      if (profile === null) this.options.onProfileDeleted?.(id);
      return [];
    }
    if (collection === 'courses') return this.chapterOwnerFixes(lookup, id);
    if (collection !== 'chapters') return [];
    const owner = withCourseInstructor(lookup.get('chapters', id), lookup);
    // Both the course the chapter was in and the one it is in now get their count.
    const courses = new Set<string>();
    const previous = text(this.options.stored('chapters', id), 'courseId');
    if (previous) courses.add(previous);
    const now = text(lookup.get('chapters', id), 'courseId');
    if (now) courses.add(now);
    const out: { collection: string; id: string; data: DocumentData }[] = [];
    if (owner) out.push({ collection: 'chapters', id, data: owner });
    for (const courseId of courses) {
      const course = lookup.get('courses', courseId);
      if (!course) continue;
      const count = this.chapterCount(courseId, lookup, id);
      if (course.numOfChapters !== count)
        out.push({ collection: 'courses', id: courseId, data: { ...course, numOfChapters: count } });
    }
    return out;
  }

  /**
   * Chapters whose copy of their course's instructor id ("instructorId", what instructors list
   * their chapters by) is not the course's: of one course, or of all.
   */
  chapterOwnerFixes(
    lookup: DocumentLookup,
    courseId?: string,
  ): { collection: string; id: string; data: DocumentData }[] {
    const out: { collection: string; id: string; data: DocumentData }[] = [];
    const chapters =
      courseId === undefined ? this.options.select(ALL_CHAPTERS) : this.options.select(chaptersOf(courseId));
    for (const entry of chapters) {
      const fixed = withCourseInstructor(lookup.get('chapters', entry.id), lookup);
      if (fixed) out.push({ collection: 'chapters', id: entry.id, data: fixed });
    }
    return out;
  }

  /**
   * Published, not deleted chapters of a course, with the documents as the lookup has them: the
   * stored chapters of the course (read from an index, so only that course's), each as it is
   * after the change, and the chapter written in this very change, which is not stored yet.
   */
  chapterCount(courseId: string, lookup: DocumentLookup, writtenId?: string): number {
    const shown = (chapterId: string) => {
      const data = lookup.get('chapters', chapterId);
      return data !== null && text(data, 'courseId') === courseId && isShown(data);
    };
    let count = 0;
    for (const entry of this.options.select(chaptersOf(courseId)))
      if (entry.id !== writtenId && shown(entry.id)) count++;
    if (writtenId !== undefined && shown(writtenId)) count++;
    return count;
  }

  /** The server keeps a course's chapter count; a write that says otherwise is refused. */
  private checkChapterCount(c: WriteContext, decision: WriteDecision): WriteDecision {
    if (!decision.allowed || decision.data === null) return decision;
    const written: FieldValue | undefined = decision.data.numOfChapters;
    if (written !== this.chapterCount(c.id, c.lookup)) return refuse('The chapter count is kept by the server.');
    return decision;
  }
}
