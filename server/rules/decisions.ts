/**
 * The table of access decisions both backends keep: collection or file folder × role × action →
 * allow or deny, with the stored fields that decide. The local rules (`policy.ts`, `files.ts`) are
 * tested against every row (`decisions.test.ts`); each rule of `firestore.rules` and
 * `storage.rules` names, in a comment, the rows it implements.
 *
 * Every row is decided over the documents of `DECISION_WORLD`, as the named role. A row marked
 * `corrected` is allowed locally with the server's own values stored under those keys (the local
 * server fills them in); Firestore cannot fill in values, so the hosted rules refuse such a write
 * unless it already holds them.
 */

type Data = { [key: string]: unknown };

/**
 * The callers: a visitor; learners (`learner` enrolled in c1, `wisher` with c1 on the wish list,
 * `disabled` enrolled but disabled); the instructors `owner` (of c1, draft, gone and p1) and
 * `instructor` (of nothing here); an administrator; `newcomer`, signed in with no profile yet.
 */
export type DecisionRole =
  'visitor' | 'newcomer' | 'learner' | 'wisher' | 'disabled' | 'owner' | 'instructor' | 'admin';

/**
 * These four words are also the middle part of a row id: courses.update.own is an update. The same
 * list is spelled out twice in the patterns of decisions.test.ts that find row names in the hosted
 * rules' comments, so a fifth action has to be added there as well, or its rows would be reported
 * as missing. File rows use just read and create, where create stands for putting a file at the
 * path, whether or not the world knows a document for it.
 */
export type DecisionAction = 'read' | 'create' | 'update' | 'delete';

/**
 * One claim: this role, doing this action on this path with this data, is allowed or refused. The
 * test works the answer out from as, action, path and data and compares it with allow; fields
 * tells the reader which values the answer hangs on. A row stands alone, since it is decided over
 * the same world as its neighbours and leaves nothing behind. To test one condition, change one
 * thing from an allowed row, as courses.create.with-counters does by sending 4 instead of 0 for
 * enrollmentsCounts.
 */
export interface Decision {
  /** "<collection or folder>.<action>.<what>"; the rules name rows by it. */
  id: string;
  /** The collection, or the folder below "files/" ("files/chapters"). */
  on: string;
  /**
   * A name from the table, not the stored role. The test turns it into a uid and then reads the
   * profile stored under that uid, so owner and instructor are both of role Instructor, and
   * learner, wisher and disabled are all of role Client. Owner differs from instructor only by the
   * documents that hold its uid in instructorId or uploaderId, which is why the two are paired in
   * many rows: courses.update.own is allowed and courses.update.other-instructor is refused on the
   * same course. A visitor has no uid at all.
   */
  as: DecisionRole;
  /**
   * Decides how data is understood. A create takes data as the complete document, with nothing
   * stored before it. An update lays data over the stored document, so { currentChapter: 2 } on
   * the learner's c1 entry is judged with its numOfChapters of 2 and isWishList of false still
   * there. A delete is judged with no document afterwards, and a read needs no data. For a file, a
   * read asks whether the caller may fetch it, and the other actions ask whether the caller may
   * put it.
   */
  action: DecisionAction;
  /**
   * For a read, true means the rules return some view of the document and false means they return
   * null. For a write, true does not promise that the values are kept as sent.
   * users.create.as-admin is allowed although it sends the role Admin, because role is listed in
   * corrected and the stored role must then differ from the sent one. users.update.own-role sends
   * the same role as an update and is refused outright. When adding a row, settle first which of
   * the two outcomes is meant, refusal or correction.
   */
  allow: boolean;
  /** The stored or written fields the decision turns on. */
  fields: readonly string[];
  /** The document ("courses/c1") or file ("files/chapters/k1.pdf") decided on. */
  path: string;
  /** What is written: the keys an update changes, the whole document a create makes. */
  data?: Data;
  /** Keys whose sent values the local server replaces with its own (an allowed write). */
  corrected?: readonly string[];
}

/** The uid of each signed-in role. */
export const DECISION_UIDS: Readonly<Record<Exclude<DecisionRole, 'visitor'>, string>> = {
  newcomer: 'u-new',
  learner: 'u-learner',
  wisher: 'u-wisher',
  disabled: 'u-disabled',
  owner: 'u-owner',
  instructor: 'u-instructor',
  admin: 'u-admin',
};

/**
 * Short name for use inside paths and keys: `myCourses/${U.learner}c1` becomes
 * myCourses/u-learnerc1, the uid followed directly by the course id. The visitor is left out of
 * the type, so U.visitor does not compile and no document can be given to a visitor by mistake. A
 * few paths and ids spell a uid out instead, such as users/u-new and publicProfiles/u-owner, so a
 * changed uid must be changed in those places too, or the rows would speak of another account.
 */
const U = DECISION_UIDS;

/**
 * Builds a stored profile whose id equals the uid in its key. The test takes both the caller's
 * role and the caller's e-mail address from here, so the email given is the one that
 * users.update.own-email tries to leave. The token, device and billing values contain the uid, as
 * in token-u-learner, so each account's private values differ from the others'. Keys in extra are
 * laid on last and win, which is how the disabled account gets accountDisabled: true over the
 * default false. The newcomer must stay without a profile, since its rows are about creating one.
 */
const profile = (uid: string, role: string, email: string, extra: Data = {}): Data => ({
  id: uid,
  email,
  firstName: 'A',
  lastName: 'B',
  role,
  accountDisabled: false,
  token: `token-${uid}`,
  deviceID: `device-${uid}`,
  billingName: `Billing ${uid}`,
  ...extra,
});

/**
 * Builds a stored myCourses entry for course c1. An enrolled learner stands at chapter 1 of 2, and
 * the progress rows count on that: a certificate at 1 is refused, moving to 2 together with the
 * certificate is allowed, and 9999 is refused. A wish starts at chapter 0. The learner's c4 entry
 * overrides this with chapter 2 of 3, while the course itself now has 1 chapter; lowering
 * numOfChapters to 1 there is allowed with the position left at 2, but moving on to 3 is refused.
 */
const enrolment = (uid: string, wish: boolean, extra: Data = {}): Data => ({
  id: 'c1',
  myCourseId: `${uid}c1`,
  title: 'Course c1',
  instructorId: U.owner,
  numOfChapters: 2,
  studentId: uid,
  currentChapter: wish ? 0 : 1,
  isCertificateObtained: false,
  completionDate: null,
  isWishList: wish,
  ...extra,
});

/** The stored documents every row is decided over, by path. */
export const DECISION_WORLD: Readonly<Record<string, Data>> = {
  [`users/${U.admin}`]: profile(U.admin, 'Admin', 'admin@example.com'),
  [`users/${U.owner}`]: profile(U.owner, 'Instructor', 'owner@example.com'),
  [`users/${U.instructor}`]: profile(U.instructor, 'Instructor', 'instructor@example.com'),
  [`users/${U.learner}`]: profile(U.learner, 'Client', 'learner@example.com'),
  [`users/${U.wisher}`]: profile(U.wisher, 'Client', 'wisher@example.com'),
  [`users/${U.disabled}`]: profile(U.disabled, 'Client', 'disabled@example.com', { accountDisabled: true }),
  'courses/c1': {
    id: 'c1',
    title: 'Course c1',
    instructorId: U.owner,
    published: true,
    deleted: false,
    numOfChapters: 2,
    enrollmentsCounts: 2,
    rating: 4,
  },
  'courses/c3': { id: 'c3', instructorId: U.owner, published: true, deleted: false, numOfChapters: 0 },
  // A course with fewer chapters published than when the learner moved on in it.
  'courses/c4': { id: 'c4', instructorId: U.owner, published: true, deleted: false, numOfChapters: 1 },
  'courses/draft': { id: 'draft', instructorId: U.owner, published: false, deleted: false, numOfChapters: 0 },
  'courses/gone': { id: 'gone', instructorId: U.owner, published: true, deleted: true, numOfChapters: 0 },
  'chapters/k1': {
    id: 'k1',
    courseId: 'c1',
    instructorId: U.owner,
    published: true,
    deleted: false,
    isOpenForFree: false,
  },
  'chapters/k2': {
    id: 'k2',
    courseId: 'c1',
    instructorId: U.owner,
    published: true,
    deleted: false,
    isOpenForFree: true,
  },
  'chapters/kdraft': {
    id: 'kdraft',
    courseId: 'c1',
    instructorId: U.owner,
    published: false,
    deleted: false,
    isOpenForFree: true,
  },
  'chapters/kfree': {
    id: 'kfree',
    courseId: 'draft',
    instructorId: U.owner,
    published: true,
    deleted: false,
    isOpenForFree: true,
  },
  'products/p1': {
    id: 'p1',
    name: 'Mug',
    uploaderId: U.owner,
    published: true,
    deleted: false,
    buyCounts: 1,
    rating: 0,
  },
  'categories/cat1': { id: 'cat1', name: 'Art' },
  [`myCourses/${U.learner}c1`]: enrolment(U.learner, false),
  [`myCourses/${U.wisher}c1`]: enrolment(U.wisher, true),
  [`myCourses/${U.disabled}c1`]: enrolment(U.disabled, false),
  [`myCourses/${U.learner}c4`]: enrolment(U.learner, false, {
    id: 'c4',
    myCourseId: `${U.learner}c4`,
    numOfChapters: 3,
    currentChapter: 2,
  }),
  [`myProducts/${U.learner}p1`]: {
    id: 'p1',
    myProductId: `${U.learner}p1`,
    uploaderId: U.owner,
    userId: U.learner,
    quantity: 1,
    isWishList: false,
  },
  'questions/q1': {
    id: 'q1',
    senderName: 'A',
    senderEmail: 'a@example.com',
    question: '?',
    senderId: '',
    isAnswered: false,
    isFaq: true,
    reply: '',
    respondentId: '',
  },
  'messages/m1': {
    id: 'm1',
    senderName: 'C',
    senderEmail: 'c@example.com',
    message: 'Hi',
    senderId: '',
    isAnswered: false,
    respondentId: '',
  },
  'publicProfiles/u-owner': { id: U.owner, firstName: 'A', role: 'Instructor' },
  'faqQuestions/q0': { id: 'q0', question: '?', reply: 'Yes' },
  'reviews/r1': { id: 'r1', rating: 5 },
};

/**
 * A course the owner is allowed to create: unpublished, not deleted and with its counters at 0.
 * The id c9 is not in the world, so it is new. The owner argument becomes instructorId, which lets
 * courses.create.learner name the learner as owner of the course, so that the refusal comes from
 * the role and not from a foreign uid. Keep these defaults acceptable to the rules:
 * courses.create.with-counters changes only enrollmentsCounts, from 0 to 4, and would prove
 * nothing about that field if another value were already refused.
 */
const newCourse = (owner: string, extra: Data = {}): Data => ({
  id: 'c9',
  title: 'New',
  instructorId: owner,
  published: false,
  deleted: false,
  numOfChapters: 0,
  enrollmentsCounts: 0,
  rating: 0,
  ...extra,
});

/**
 * A question that a visitor may send. It holds no sentAt or isAnsweredAt on purpose: the allowed
 * rows list both as corrected, and as the sent value is undefined, the test passes only if the
 * server has stored something there. The refused rows each start from this document and spoil one
 * field, such as a senderName of 201 characters. questions.create.disabled sends it unchanged, so
 * there only the account can be the reason. Messages carry their text under message instead of
 * question and are therefore written out in their own rows.
 */
const note = (extra: Data = {}): Data => ({
  id: 'n9',
  senderName: 'Dee',
  senderEmail: 'dee@example.com',
  question: 'Is there a certificate?',
  senderId: '',
  isAnswered: false,
  reply: '',
  respondentId: '',
  isFaq: true,
  ...extra,
});

/**
 * A wish-list entry as a client sends it, unlike enrolment, which makes the entries already
 * stored. The learner already has an entry for c1, so the learner's rows aim at other courses and
 * override id. An allowed wish for c3 must agree with that course and its own key: myCourseId
 * becomes u-learnerc3 and numOfChapters becomes 0, the count stored in courses/c3. The uid fills
 * both studentId and myCourseId, so wish(U.wisher, ...) sent by the learner is an entry for
 * somebody else and is refused.
 */
const wish = (uid: string, extra: Data = {}): Data => ({
  id: 'c1',
  myCourseId: `${uid}c1`,
  title: 'Course c1',
  instructorId: U.owner,
  numOfChapters: 2,
  studentId: uid,
  currentChapter: 0,
  isCertificateObtained: false,
  isWishList: true,
  ...extra,
});

/**
 * Makes a row from the few values that differ, in the order role, answer, deciding fields, path.
 * The collection and the action are not passed, because they are read from the id, so the two
 * cannot disagree with the name the hosted rules quote. The path is passed separately and must fit
 * the id by hand. The last argument carries data and corrected; reads, deletes and file rows leave
 * it out, as they are decided without data. Ids must be unique, which a test checks.
 */
const row = (
  id: string,
  as: DecisionRole,
  allow: boolean,
  fields: readonly string[],
  path: string,
  extra: Partial<Decision> = {},
): Decision => {
  // Splits at the dots and keeps the first two parts: users.update.own-names gives users and
  // update, and own-names serves only to tell rows apart. The cast is not checked when the code
  // runs, nor does the compiler look inside the id. A misspelled action would pass through here,
  // and the test would then judge a document row as an update and a file row as a put. The name
  // would also not fit the pattern that collects row names from the hosted rules, so the row would
  // be listed as missing.
  const [on, action] = id.split('.') as [string, DecisionAction];
  // The id writes a file folder with a hyphen, because the pattern that finds row names in
  // comments accepts no slash; here files-chapters becomes files/chapters. The pattern is tied to
  // the start, so a name such as myCourses stays as it is, and the id itself keeps its hyphen.
  // What sends a row to the file rules is a path that begins with files/, so a files- row needs
  // such a path too. The extra keys are spread last and would win over the derived ones, so pass
  // only data and corrected.
  return { id, on: on.replace(/^files-/, 'files/'), as, action, allow, fields, path, ...extra };
};

/** The rows, by collection and folder. */
export const DECISIONS: readonly Decision[] = [
  // ---- courses
  row('courses.read.shown', 'visitor', true, ['published', 'deleted'], 'courses/c1'),
  row('courses.read.draft-visitor', 'visitor', false, ['published'], 'courses/draft'),
  row('courses.read.draft-learner', 'learner', false, ['published', 'instructorId'], 'courses/draft'),
  row('courses.read.draft-other-instructor', 'instructor', false, ['published', 'instructorId'], 'courses/draft'),
  row('courses.read.draft-owner', 'owner', true, ['instructorId'], 'courses/draft'),
  row('courses.read.deleted-visitor', 'visitor', false, ['deleted'], 'courses/gone'),
  row('courses.read.deleted-owner', 'owner', true, ['instructorId'], 'courses/gone'),
  row('courses.read.draft-admin', 'admin', true, ['role'], 'courses/draft'),
  row('courses.create.own', 'owner', true, ['role', 'instructorId', 'counters'], 'courses/c9', {
    data: newCourse(U.owner),
  }),
  row('courses.create.learner', 'learner', false, ['role'], 'courses/c9', { data: newCourse(U.learner) }),
  row('courses.create.with-counters', 'owner', false, ['enrollmentsCounts'], 'courses/c9', {
    data: newCourse(U.owner, { enrollmentsCounts: 4 }),
  }),
  row('courses.update.own', 'owner', true, ['instructorId'], 'courses/c1', { data: { title: 'Renamed' } }),
  row('courses.update.other-instructor', 'instructor', false, ['instructorId'], 'courses/c1', {
    data: { title: 'Mine' },
  }),
  row('courses.update.hand-over', 'owner', false, ['instructorId'], 'courses/c1', {
    data: { instructorId: U.instructor },
  }),
  row('courses.update.counters', 'owner', false, ['enrollmentsCounts'], 'courses/c1', {
    data: { enrollmentsCounts: 9 },
  }),
  row('courses.update.chapter-count', 'admin', false, ['numOfChapters'], 'courses/c1', { data: { numOfChapters: 7 } }),
  row('courses.update.admin', 'admin', true, ['role'], 'courses/c1', { data: { title: 'By admin' } }),
  row('courses.update.disabled', 'disabled', false, ['accountDisabled'], 'courses/c1', { data: { title: 'X' } }),
  row('courses.delete.admin', 'admin', false, [], 'courses/c1'),

  // ---- products
  row('products.read.anyone', 'visitor', true, [], 'products/p1'),
  row('products.create.own', 'owner', true, ['role', 'uploaderId'], 'products/p9', {
    data: { id: 'p9', name: 'Cup', uploaderId: U.owner, published: false, deleted: false, buyCounts: 0, rating: 0 },
  }),
  row('products.create.with-counters', 'owner', false, ['buyCounts'], 'products/p9', {
    data: { id: 'p9', name: 'Cup', uploaderId: U.owner, published: false, deleted: false, buyCounts: 3, rating: 0 },
  }),
  row('products.create.learner', 'learner', false, ['role'], 'products/p9', {
    data: { id: 'p9', name: 'Cup', uploaderId: U.learner, published: false, deleted: false },
  }),
  row('products.update.own', 'owner', true, ['uploaderId'], 'products/p1', { data: { name: 'Cup' } }),
  row('products.update.other-instructor', 'instructor', false, ['uploaderId'], 'products/p1', {
    data: { name: 'Mine' },
  }),
  row('products.update.counters', 'owner', false, ['buyCounts'], 'products/p1', { data: { buyCounts: 9 } }),
  row('products.delete.owner', 'owner', false, [], 'products/p1'),

  // ---- chapters
  row('chapters.read.shown', 'visitor', true, ['published', 'deleted'], 'chapters/k1'),
  row('chapters.read.draft-visitor', 'visitor', false, ['published'], 'chapters/kdraft'),
  row('chapters.read.draft-other-instructor', 'instructor', false, ['published', 'instructorId'], 'chapters/kdraft'),
  row('chapters.read.draft-owner', 'owner', true, ['instructorId', 'courseId'], 'chapters/kdraft'),
  row('chapters.read.draft-admin', 'admin', true, ['role'], 'chapters/kdraft'),
  row('chapters.create.own-course', 'owner', true, ['courseId', 'instructorId'], 'chapters/k9', {
    data: { id: 'k9', courseId: 'c1', instructorId: U.owner, published: false, deleted: false },
  }),
  row('chapters.create.other-course', 'instructor', false, ['courseId'], 'chapters/k9', {
    data: { id: 'k9', courseId: 'c1', instructorId: U.owner, published: false, deleted: false },
  }),
  row('chapters.update.own-course', 'owner', true, ['courseId'], 'chapters/k1', { data: { title: 'New' } }),
  row('chapters.update.other-instructor', 'instructor', false, ['courseId'], 'chapters/k1', {
    data: { title: 'Mine' },
  }),
  row('chapters.update.learner', 'learner', false, ['role'], 'chapters/k1', { data: { title: 'Mine' } }),
  row('chapters.update.publish-without-file', 'owner', false, ['published', 'type', 'fileName'], 'chapters/kdraft', {
    data: { type: 1, published: true },
  }),
  row('chapters.update.publish-with-file', 'owner', true, ['published', 'type', 'fileName'], 'chapters/kdraft', {
    data: { type: 1, published: true, fileName: 'kdraft.mp4' },
  }),
  row('chapters.delete.owner', 'owner', false, [], 'chapters/k1'),

  // ---- categories
  row('categories.read.anyone', 'visitor', true, [], 'categories/cat1'),
  row('categories.update.admin', 'admin', true, ['role'], 'categories/cat1', { data: { name: 'Music' } }),
  row('categories.update.instructor', 'owner', false, ['role'], 'categories/cat1', { data: { name: 'Music' } }),

  // ---- users
  row('users.create.own', 'newcomer', true, ['id', 'role', 'accountDisabled', 'email'], 'users/u-new', {
    data: { id: 'u-new', email: 'new@example.com', role: 'Client', accountDisabled: false, firstName: 'N' },
  }),
  row('users.create.other', 'newcomer', false, ['id'], 'users/u-x', {
    data: { id: 'u-x', email: 'new@example.com', role: 'Client', accountDisabled: false },
  }),
  row('users.create.as-admin', 'newcomer', true, ['role'], 'users/u-new', {
    data: { id: 'u-new', email: 'new@example.com', role: 'Admin', accountDisabled: false },
    corrected: ['role'],
  }),
  row('users.create.other-email', 'newcomer', true, ['email'], 'users/u-new', {
    data: { id: 'u-new', email: 'New@Example.com', role: 'Client', accountDisabled: false },
    corrected: ['email'],
  }),
  row('users.read.own', 'learner', true, ['id'], `users/${U.learner}`),
  row('users.read.other', 'owner', false, ['id'], `users/${U.learner}`),
  row('users.read.admin', 'admin', true, ['role'], `users/${U.learner}`),
  row('users.read.visitor', 'visitor', false, [], `users/${U.learner}`),
  row('users.update.own-names', 'learner', true, ['id'], `users/${U.learner}`, { data: { firstName: 'Bo' } }),
  row('users.update.own-role', 'learner', false, ['role'], `users/${U.learner}`, { data: { role: 'Admin' } }),
  row('users.update.own-status', 'disabled', false, ['accountDisabled'], `users/${U.disabled}`, {
    data: { accountDisabled: false },
  }),
  row('users.update.own-email', 'learner', false, ['email'], `users/${U.learner}`, {
    data: { email: 'x@example.com' },
  }),
  row('users.update.other', 'owner', false, ['id'], `users/${U.learner}`, { data: { firstName: 'X' } }),
  row('users.update.admin-role', 'admin', true, ['role'], `users/${U.learner}`, { data: { role: 'Instructor' } }),
  row('users.update.admin-unknown-role', 'admin', false, ['role'], `users/${U.learner}`, { data: { role: 'Root' } }),
  row('users.update.admin-own-role', 'admin', false, ['role'], `users/${U.admin}`, { data: { role: 'Client' } }),
  row('users.delete.admin', 'admin', true, ['role'], `users/${U.learner}`),
  row('users.delete.own', 'learner', false, ['role'], `users/${U.learner}`),
  row('users.delete.admin-own', 'admin', false, ['id'], `users/${U.admin}`),

  // ---- myCourses
  row('myCourses.read.own', 'learner', true, ['studentId'], `myCourses/${U.learner}c1`),
  row('myCourses.read.other-learner', 'wisher', false, ['studentId'], `myCourses/${U.learner}c1`),
  row('myCourses.read.course-owner', 'owner', true, ['id', 'instructorId'], `myCourses/${U.learner}c1`),
  row('myCourses.read.other-instructor', 'instructor', false, ['id', 'instructorId'], `myCourses/${U.learner}c1`),
  row('myCourses.read.admin', 'admin', true, ['role'], `myCourses/${U.learner}c1`),
  row('myCourses.create.wish', 'learner', true, ['isWishList', 'studentId', 'id'], `myCourses/${U.learner}c3`, {
    data: wish(U.learner, { id: 'c3', myCourseId: `${U.learner}c3`, numOfChapters: 0 }),
  }),
  row('myCourses.create.wish-of-draft', 'learner', false, ['published', 'deleted'], `myCourses/${U.learner}draft`, {
    data: wish(U.learner, { id: 'draft', myCourseId: `${U.learner}draft`, numOfChapters: 0 }),
  }),
  row('myCourses.create.enrolment', 'learner', false, ['isWishList'], `myCourses/${U.learner}c3`, {
    data: wish(U.learner, { id: 'c3', isWishList: false }),
  }),
  row('myCourses.create.wish-with-progress', 'learner', false, ['currentChapter'], `myCourses/${U.learner}c3`, {
    data: wish(U.learner, { id: 'c3', currentChapter: 2 }),
  }),
  row(
    'myCourses.create.wish-with-certificate',
    'learner',
    false,
    ['isCertificateObtained'],
    `myCourses/${U.learner}c3`,
    {
      data: wish(U.learner, { id: 'c3', isCertificateObtained: true }),
    },
  ),
  row('myCourses.create.wish-for-other', 'learner', false, ['studentId'], `myCourses/${U.wisher}c3`, {
    data: wish(U.wisher, { id: 'c3' }),
  }),
  row('myCourses.create.wish-with-other-owner', 'learner', true, ['instructorId'], `myCourses/${U.learner}c3`, {
    data: wish(U.learner, { id: 'c3', myCourseId: `${U.learner}c3`, numOfChapters: 0, instructorId: U.learner }),
    corrected: ['instructorId'],
  }),
  row('myCourses.create.wish-of-missing-course', 'learner', false, ['id'], `myCourses/${U.learner}none`, {
    data: wish(U.learner, { id: 'none' }),
  }),
  row('myCourses.update.progress', 'learner', true, ['currentChapter', 'numOfChapters'], `myCourses/${U.learner}c1`, {
    data: { currentChapter: 2 },
  }),
  row(
    'myCourses.update.certificate-at-last',
    'learner',
    true,
    ['isCertificateObtained', 'currentChapter'],
    `myCourses/${U.learner}c1`,
    {
      data: { currentChapter: 2, isCertificateObtained: true },
    },
  ),
  row(
    'myCourses.update.certificate-early',
    'learner',
    false,
    ['isCertificateObtained', 'currentChapter'],
    `myCourses/${U.learner}c1`,
    {
      data: { isCertificateObtained: true },
    },
  ),
  row('myCourses.update.past-last', 'learner', false, ['currentChapter', 'numOfChapters'], `myCourses/${U.learner}c1`, {
    data: { currentChapter: 9999 },
  }),
  row(
    'myCourses.update.position-past-fewer-chapters',
    'learner',
    true,
    ['currentChapter', 'numOfChapters'],
    `myCourses/${U.learner}c4`,
    { data: { numOfChapters: 1 } },
  ),
  row('myCourses.update.moves-past-fewer-chapters', 'learner', false, ['currentChapter'], `myCourses/${U.learner}c4`, {
    data: { currentChapter: 3 },
  }),
  row('myCourses.update.negative', 'learner', false, ['currentChapter'], `myCourses/${U.learner}c1`, {
    data: { currentChapter: -1 },
  }),
  row('myCourses.update.chapter-count', 'learner', false, ['numOfChapters'], `myCourses/${U.learner}c1`, {
    data: { isCertificateObtained: true, currentChapter: 1, numOfChapters: 1 },
  }),
  row('myCourses.update.true-chapter-count', 'learner', true, ['numOfChapters'], `myCourses/${U.learner}c1`, {
    data: { numOfChapters: 2, currentChapter: 2 },
  }),
  row('myCourses.update.wish-progress', 'wisher', false, ['isWishList'], `myCourses/${U.wisher}c1`, {
    data: { currentChapter: 1 },
  }),
  row('myCourses.update.course-copy', 'learner', false, ['title'], `myCourses/${U.learner}c1`, {
    data: { title: 'Mine' },
  }),
  row('myCourses.update.to-wish', 'learner', false, ['isWishList'], `myCourses/${U.learner}c1`, {
    data: { isWishList: true },
  }),
  row('myCourses.update.other-learner', 'wisher', false, ['studentId'], `myCourses/${U.learner}c1`, {
    data: { currentChapter: 2 },
  }),
  row('myCourses.update.disabled', 'disabled', false, ['accountDisabled'], `myCourses/${U.disabled}c1`, {
    data: { currentChapter: 2 },
  }),
  row('myCourses.delete.own', 'learner', true, ['studentId'], `myCourses/${U.learner}c1`),
  row('myCourses.delete.other', 'wisher', false, ['studentId'], `myCourses/${U.learner}c1`),

  // ---- myProducts
  row('myProducts.read.own', 'learner', true, ['userId'], `myProducts/${U.learner}p1`),
  row('myProducts.read.product-owner', 'owner', true, ['id', 'uploaderId'], `myProducts/${U.learner}p1`),
  row('myProducts.read.other-instructor', 'instructor', false, ['id', 'uploaderId'], `myProducts/${U.learner}p1`),
  row('myProducts.create.purchase', 'wisher', false, ['isWishList'], `myProducts/${U.wisher}p1`, {
    data: { id: 'p1', uploaderId: U.owner, userId: U.wisher, quantity: 5, isWishList: false },
  }),
  row(
    'myProducts.create.wish',
    'wisher',
    true,
    ['isWishList', 'userId', 'id', 'uploaderId'],
    `myProducts/${U.wisher}p1`,
    {
      data: { id: 'p1', myProductId: `${U.wisher}p1`, uploaderId: U.owner, userId: U.wisher, isWishList: true },
    },
  ),
  row('myProducts.create.wish-with-other-owner', 'wisher', true, ['uploaderId'], `myProducts/${U.wisher}p1`, {
    data: { id: 'p1', myProductId: `${U.wisher}p1`, uploaderId: U.wisher, userId: U.wisher, isWishList: true },
    corrected: ['uploaderId'],
  }),
  row('myProducts.delete.own', 'learner', true, ['userId'], `myProducts/${U.learner}p1`),
  row('myProducts.delete.other', 'wisher', false, ['userId'], `myProducts/${U.learner}p1`),
  row('myProducts.update.quantity', 'learner', false, ['quantity'], `myProducts/${U.learner}p1`, {
    data: { quantity: 9 },
  }),

  // ---- questions, messages
  row('questions.read.admin', 'admin', true, ['role'], 'questions/q1'),
  row('questions.read.learner', 'learner', false, ['role'], 'questions/q1'),
  row('questions.create.visitor', 'visitor', true, ['senderName', 'senderEmail', 'question'], 'questions/n9', {
    data: note(),
    corrected: ['sentAt', 'isAnsweredAt'],
  }),
  row('questions.create.signed-in', 'learner', true, ['senderId'], 'questions/n9', {
    data: note({ senderId: U.learner }),
    corrected: ['sentAt', 'isAnsweredAt'],
  }),
  row('questions.create.empty-text', 'visitor', false, ['question'], 'questions/n9', { data: note({ question: '' }) }),
  row('questions.create.no-email', 'visitor', false, ['senderEmail'], 'questions/n9', {
    data: note({ senderEmail: '' }),
  }),
  row('questions.create.long-name', 'visitor', false, ['senderName'], 'questions/n9', {
    data: note({ senderName: 'x'.repeat(201) }),
  }),
  row('messages.create.visitor', 'visitor', true, ['senderName', 'senderEmail', 'message'], 'messages/n9', {
    data: {
      id: 'n9',
      senderName: 'Dee',
      senderEmail: 'dee@example.com',
      message: 'Hello',
      senderId: '',
      isAnswered: false,
      respondentId: '',
    },
    corrected: ['sentAt', 'isAnsweredAt'],
  }),
  row('messages.create.signed-in', 'learner', true, ['senderId'], 'messages/n9', {
    data: {
      id: 'n9',
      senderName: 'Dee',
      senderEmail: 'dee@example.com',
      message: 'Hello',
      senderId: U.learner,
      isAnswered: false,
      respondentId: '',
    },
    corrected: ['sentAt', 'isAnsweredAt'],
  }),
  row('messages.create.long-text', 'visitor', false, ['message'], 'messages/n9', {
    data: { id: 'n9', senderName: 'Dee', senderEmail: 'dee@example.com', message: 'x'.repeat(10_001), senderId: '' },
  }),
  row('questions.create.answered', 'visitor', true, ['isAnswered', 'reply', 'respondentId'], 'questions/n9', {
    data: note({ isAnswered: true, reply: 'Yes', respondentId: U.admin }),
    corrected: ['isAnswered', 'reply', 'respondentId', 'sentAt', 'isAnsweredAt'],
  }),
  row('questions.create.other-sender', 'learner', true, ['senderId'], 'questions/n9', {
    data: note({ senderId: U.wisher }),
    corrected: ['senderId', 'sentAt', 'isAnsweredAt'],
  }),
  row('questions.create.disabled', 'disabled', false, ['accountDisabled'], 'questions/n9', { data: note() }),
  row('questions.update.answer', 'admin', true, ['reply', 'isAnswered', 'respondentId'], 'questions/q1', {
    data: { isAnswered: true, reply: 'Yes', respondentId: U.admin },
    corrected: ['isAnsweredAt'],
  }),
  row('questions.update.answer-for-another', 'admin', true, ['respondentId'], 'questions/q1', {
    data: { isAnswered: true, reply: 'Yes', respondentId: U.owner },
    corrected: ['respondentId', 'isAnsweredAt'],
  }),
  row('questions.update.question-text', 'admin', false, ['question'], 'questions/q1', { data: { question: 'Other' } }),
  row('questions.update.learner', 'learner', false, ['role'], 'questions/q1', { data: { reply: 'Me' } }),
  row('questions.delete.admin', 'admin', false, [], 'questions/q1'),
  row('messages.read.admin', 'admin', true, ['role'], 'messages/m1'),
  row('messages.read.owner', 'owner', false, ['role'], 'messages/m1'),
  row('messages.update.admin', 'admin', false, [], 'messages/m1', { data: { isAnswered: true } }),

  // ---- kept by the backend
  row('publicProfiles.read.anyone', 'visitor', true, [], 'publicProfiles/u-owner'),
  row('publicProfiles.update.own', 'owner', false, [], 'publicProfiles/u-owner', { data: { firstName: 'X' } }),
  row('faqQuestions.read.anyone', 'visitor', true, [], 'faqQuestions/q0'),
  row('faqQuestions.update.admin', 'admin', false, [], 'faqQuestions/q0', { data: { reply: 'No' } }),
  row('reviews.read.anyone', 'visitor', true, [], 'reviews/r1'),
  row('reviews.update.admin', 'admin', false, [], 'reviews/r1', { data: { rating: 1 } }),
  row('payments.read.admin', 'admin', false, [], 'payments/x'),

  // ---- files
  row(
    'files-chapters.read.enrolled',
    'learner',
    true,
    ['studentId', 'isWishList', 'published'],
    'files/chapters/k1.pdf',
  ),
  row('files-chapters.read.visitor', 'visitor', false, ['isOpenForFree'], 'files/chapters/k1.pdf'),
  row('files-chapters.read.wisher', 'wisher', false, ['isWishList'], 'files/chapters/k1.pdf'),
  row('files-chapters.read.disabled', 'disabled', false, ['accountDisabled'], 'files/chapters/k1.pdf'),
  row('files-chapters.read.free', 'visitor', true, ['isOpenForFree', 'published'], 'files/chapters/k2.mp4'),
  row('files-chapters.read.free-of-draft-course', 'visitor', false, ['published'], 'files/chapters/kfree.mp4'),
  row('files-chapters.read.draft-learner', 'learner', false, ['published'], 'files/chapters/kdraft.txt'),
  row('files-chapters.read.owner', 'owner', true, ['instructorId'], 'files/chapters/kdraft.txt'),
  row('files-chapters.read.other-instructor', 'instructor', false, ['instructorId'], 'files/chapters/k1.pdf'),
  row('files-chapters.read.admin-orphan', 'admin', true, ['role'], 'files/chapters/none.pdf'),
  row('files-chapters.create.owner', 'owner', true, ['instructorId'], 'files/chapters/k1.pdf'),
  row('files-chapters.create.other-instructor', 'instructor', false, ['instructorId'], 'files/chapters/k1.pdf'),
  row('files-chapters.create.learner', 'learner', false, ['role'], 'files/chapters/k1.pdf'),
  row('files-users.read.anyone', 'visitor', true, [], `files/users/${U.learner}.png`),
  row('files-users.create.own', 'learner', true, ['id'], `files/users/${U.learner}.png`),
  row('files-users.create.other', 'learner', false, ['id'], `files/users/${U.wisher}.png`),
  row('files-users.create.disabled', 'disabled', false, ['accountDisabled'], `files/users/${U.disabled}.png`),
  row('files-courses.read.anyone', 'visitor', true, [], 'files/courses/c1/a.png'),
  row('files-courses.create.owner', 'owner', true, ['instructorId'], 'files/courses/c1/a.png'),
  row('files-courses.create.other-instructor', 'instructor', false, ['instructorId'], 'files/courses/c1/a.png'),
  row('files-shop.read.anyone', 'visitor', true, [], 'files/shop/p1/a.png'),
  row('files-shop.create.owner', 'owner', true, ['uploaderId'], 'files/shop/p1/a.png'),
  row('files-shop.create.owner-description', 'owner', true, ['uploaderId'], 'files/shop/p1.txt'),
  row('files-shop.create.other-instructor', 'instructor', false, ['uploaderId'], 'files/shop/p1/a.png'),
  row('files-shop.create.admin', 'admin', true, ['role'], 'files/shop/p1/a.png'),
];
