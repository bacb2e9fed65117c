import { map } from 'rxjs';
import { reportedWrite, TypedCollection, unawaited, type TypedQuery } from '@/platform/backend/collection';
import { DocumentStoreError, type DocumentStore } from '@/platform/backend/documents';
import { MAX_DOWNLOAD_BYTES, type FileStore, type UploadOptions } from '@/platform/backend/files';
import { delivered, failed, type LiveStream } from '@/platform/backend/live';
import { getList, putList, type Box } from '@/platform/box';
import { groupByCategory } from '@/repositories/shared/grouping';
import { decodeLatin1 } from '@/repositories/shared/latin1_json';
import { monthlyCountPair, CreationCounts, systemClock, type Clock } from '@/repositories/shared/statistics';
import { Chapter, type ChapterChanges } from './models/chapter';
import { Course, type CourseChanges } from './models/course';

/** The fields of a course an editor or a list may write. */
export type CourseFieldChanges = Omit<CourseChanges, 'id' | 'numOfChapters' | 'imageUrl' | 'instructorName'>;

/** The fields of a chapter an editor or a list may write. */
export type ChapterFieldChanges = Omit<ChapterChanges, 'id'>;
import { MyCourse, type MyCourseMapOptions } from './models/my_course';

export interface CourseRepositoryOptions {
  documents: DocumentStore;
  files: FileStore;
  /** The open box "Pelidor". */
  box: Box;
  /** The clock of the statistics calls. */
  now?: Clock;
}

/** Box keys of the course lists. */
export const CourseBoxKeys = {
  popularCourseList: 'popularCourseList',
  newestCourseList: 'newestCourseList',
  suggestedCourseList: 'suggestedCourseList',
  exploreCourseByCategory: 'exploreCourseByCategory',
  activeCourseList: 'activeCourseList',
  completeCourseList: 'completeCourseList',
  completeChapterList: 'completeChapterList',
  myCourseList: 'myCourseList',
  runningCourseList: 'runningCourseList',
} as const;

const CHAPTER_FILES = 'files/chapters/';

/**
 * Courses, chapters, enrolments and chapter files; the course lists kept in the box; the course
 * statistics of the administration dashboard.
 */
export class CourseRepository {
  private readonly documents: DocumentStore;
  private readonly files: FileStore;
  private readonly box: Box;
  private readonly now: Clock;
  private readonly courses: TypedCollection<Course>;
  private readonly creations: CreationCounts<Course>;
  private readonly chapters: TypedCollection<Chapter>;
  private readonly myCourses: TypedCollection<MyCourse>;

  constructor({ documents, files, box, now = systemClock }: CourseRepositoryOptions) {
    this.documents = documents;
    this.files = files;
    this.box = box;
    this.now = now;
    this.courses = new TypedCollection(documents, 'courses', { fromMap: Course.fromMap, toMap: (c) => c.toMap() });
    this.creations = new CreationCounts(this.courses, this.now);
    this.chapters = new TypedCollection(documents, 'chapters', { fromMap: Chapter.fromMap, toMap: (c) => c.toMap() });
    this.myCourses = new TypedCollection(documents, 'myCourses', {
      fromMap: MyCourse.fromMap,
      toMap: (m) => m.toMap(),
    });
  }

  // ---- catalogue lists (published and not deleted) ----

  private get publicCourses(): TypedQuery<Course> {
    return this.courses.where('deleted', '==', false).where('published', '==', true);
  }

  getNewestCourseList(): LiveStream<Course[]> {
    return this.publicCourses.orderBy('createdAt', 'desc').limit(20).watch();
  }

  getPopularCourseList(limit: number): LiveStream<Course[]> {
    return this.publicCourses.orderBy('enrollmentsCounts', 'desc').limit(limit).watch();
  }

  /** The most-taken courses of the given categories; of every category when the list is empty. */
  getSuggestedCourseList(categoryIds: readonly string[]): LiveStream<Course[]> {
    let query: TypedQuery<Course> = this.courses;
    if (categoryIds.length > 0) query = query.where('categoryId', 'in', [...categoryIds]);
    return query
      .where('deleted', '==', false)
      .where('published', '==', true)
      .orderBy('enrollmentsCounts', 'desc')
      .limit(20)
      .watch();
  }

  getCourseByCatgory(): LiveStream<Course[]> {
    return this.publicCourses.orderBy('categoryName', 'desc').limit(50).watch();
  }

  /** The newest courses of the course's category, the course itself left out. */
  getSimilarCourses(course: Course): LiveStream<Course[]> {
    const query = this.courses
      .where('categoryId', '==', course.categoryId)
      .where('deleted', '==', false)
      .where('published', '==', true)
      .orderBy('createdAt', 'desc')
      .limit(15);
    return this.watchWithout(query, course.id);
  }

  /** The instructor's other courses, most recently updated first. */
  getActiveMoreCoursesByInstructorList(instructorId: string, courseId: string): LiveStream<Course[]> {
    const query = this.publicCourses.where('instructorId', '==', instructorId).orderBy('updatedAt', 'desc').limit(20);
    return this.watchWithout(query, courseId);
  }

  /** A live list from which the document with the given id is left out (after the limit). */
  private watchWithout(query: TypedQuery<Course>, excludedId: string): LiveStream<Course[]> {
    return this.documents.watchQuery(query.spec).pipe(
      map((docs) => {
        try {
          return delivered(docs.filter((doc) => doc.id !== excludedId).map((doc) => query.converter.fromMap(doc.data)));
        } catch (error) {
          return failed<Course[]>(error);
        }
      }),
    );
  }

  /**
   * The course under the id as far as the caller may read it; null when there is none. A draft or
   * deleted course is its instructor's and the administrators' only: for anyone else it is none
   * (the local server leaves it out, the hosted rules refuse the read).
   */
  async getCourse(id: string): Promise<Course | null> {
    try {
      return await this.courses.getById(id);
    } catch (error) {
      if (error instanceof DocumentStoreError && error.code === 'permission-denied') return null;
      throw error;
    }
  }

  /** Whether a cart course still exists: the course, or null. */
  isCourseAvailable(id: string): Promise<Course | null> {
    return this.getCourse(id);
  }

  // ---- administration lists ----

  /** Courses not deleted (published or not), of one instructor when an id is given. */
  getActiveCourseList(instructorId?: string | null): LiveStream<Course[]> {
    let query = this.courses.where('deleted', '==', false);
    if (instructorId != null) query = query.where('instructorId', '==', instructorId);
    return query.orderBy('updatedAt', 'desc').watch();
  }

  /** Every course, deleted ones last, of one instructor when an id is given. */
  getCompleteCourseList(instructorId?: string | null): LiveStream<Course[]> {
    let query: TypedQuery<Course> = this.courses;
    if (instructorId != null) query = query.where('instructorId', '==', instructorId);
    return query.orderBy('deleted', 'asc').orderBy('updatedAt', 'desc').watch();
  }

  /**
   * Every chapter, deleted ones last, in chapter order; of one instructor's courses when their id
   * is given (as the course list asks for the instructor's own courses), so another's chapter never
   * reaches the instructor's editor.
   */
  getCompleteChapterList(instructorId?: string | null): LiveStream<Chapter[]> {
    let query: TypedQuery<Chapter> = this.chapters;
    if (instructorId != null) query = query.where('instructorId', '==', instructorId);
    return query.orderBy('deleted', 'asc').orderBy('chapterNumber', 'asc').watch();
  }

  /** The published chapters of one course, in chapter order. */
  getCourseChapterList(courseId: string): LiveStream<Chapter[]> {
    return this.chapters
      .where('courseId', '==', courseId)
      .where('deleted', '==', false)
      .where('published', '==', true)
      .orderBy('chapterNumber', 'asc')
      .orderBy('updatedAt', 'asc')
      .watch();
  }

  /** A learner's enrolments and wish-list entries, newest enrolment first. */
  getMyCourses(studentId: string): LiveStream<MyCourse[]> {
    return this.myCourses.where('studentId', '==', studentId).orderBy('enrollmentDate', 'desc').watch();
  }

  /** A learner's begun and unfinished enrolments, furthest first. */
  getRunningCourses(studentId: string): LiveStream<MyCourse[]> {
    return this.myCourses
      .where('studentId', '==', studentId)
      .where('isCertificateObtained', '==', false)
      .where('isWishList', '==', false)
      .where('currentChapter', '!=', 0)
      .orderBy('currentChapter', 'desc')
      .orderBy('enrollmentDate', 'desc')
      .watch();
  }

  // ---- writes (started, not awaited) ----

  /** Writes the course under a new id and returns it with that id. */
  createCourse(course: Course): Course {
    const created = course.copyWith({ id: this.courses.newId() });
    unawaited(this.courses.set(created.id, created));
    return created;
  }

  /** Writes the whole course over its document; deleting and restoring are this update. */
  updateCourse(course: Course): void {
    unawaited(this.courses.update(course.id, course.copyWith()));
  }

  /**
   * Writes only the given fields over the course's document (an editor's changes, a delete mark):
   * the chapter count, the counters and the picture, which others change meanwhile, stay as stored.
   * The promise tells how the write ended (a refusal by the backend fails it).
   */
  changeCourse(id: string, changes: CourseFieldChanges): Promise<void> {
    return reportedWrite(this.courses.updateFields(id, { ...changes }));
  }

  /** Writes only the given fields over the chapter's document; the promise tells how the write ended. */
  changeChapter(id: string, changes: ChapterFieldChanges): Promise<void> {
    return reportedWrite(this.chapters.updateFields(id, { ...changes }));
  }

  /** Writes the chapter under a new id and returns the id. */
  createChapter(chapter: Chapter): string {
    const created = chapter.copyWith({ id: this.chapters.newId() });
    unawaited(this.chapters.set(created.id, created));
    return created.id;
  }

  updateChapter(chapter: Chapter): void {
    unawaited(this.chapters.update(chapter.id, chapter.copyWith()));
  }

  /**
   * Writes a learner's entry under the student id followed by the course id and returns it with
   * that id. A wish-list entry is written only where no document exists, so it never replaces an
   * enrolment with its progress; an enrolment replaces what is there (a wish-list entry of the course).
   */
  /** Puts a course on a student's wish list; a course already among the student's stays as it is. */
  wishCourse(course: Course, studentId: string, studentName: string): MyCourse {
    return this.createMyCourse(new MyCourse({ ...MyCourse.empty, course, studentId, studentName, currentChapter: 0 }));
  }

  createMyCourse(myCourse: MyCourse): MyCourse {
    const created = myCourse.copyWith({ id: MyCourse.idOf(myCourse.studentId, myCourse.course.id) });
    unawaited(
      created.isWishList ? this.myCourses.createIfAbsent(created.id, created) : this.myCourses.set(created.id, created),
    );
    return created;
  }

  /** Writes every key of the entry and of its course over the entry's document. */
  updateMyCourse(myCourse: MyCourse, options: MyCourseMapOptions = {}): void {
    unawaited(this.myCourses.updateFields(myCourse.id, myCourse.toMap(options)));
  }

  deleteMyCourse(id: string): void {
    unawaited(this.myCourses.delete(id));
  }

  /** The entry under the id, or null when there is none. */
  getMyCourse(id: string): Promise<MyCourse | null> {
    return this.myCourses.getById(id);
  }

  /** Whether the student follows the course: an entry of theirs for it that is not a wish-list entry. */
  async isEnrolled(studentId: string, courseId: string): Promise<boolean> {
    const entry = await this.getMyCourse(MyCourse.idOf(studentId, courseId));
    return entry !== null && !entry.isWishList;
  }

  // ---- chapter files ----

  /** Stores a chapter file and gives its download address once the upload has completed. */
  async uploadChapterContent(fileName: string, bytes: Uint8Array, options?: UploadOptions): Promise<string> {
    const path = CHAPTER_FILES + fileName;
    await this.files.put(path, bytes, undefined, options);
    return this.files.downloadUrl(path);
  }

  /** A chapter file (at most 10 MiB) as text, one character per byte (ISO-8859-1), read where the reader may. */
  async downloadChapterContent(fileName: string): Promise<string> {
    const address = await this.files.readUrl(CHAPTER_FILES + fileName);
    return decodeLatin1(await this.files.getBytes(address, MAX_DOWNLOAD_BYTES));
  }

  /**
   * The address the signed-in reader opens a chapter's file at now, from the address its record
   * keeps; the backend checks the reader ("unauthorized" when they may not).
   */
  chapterFileAddress(fileUrl: string): Promise<string> {
    return this.files.readUrl(fileUrl);
  }

  // ---- statistics ----

  /** [all courses, enrolment entries since the month start], of one instructor when an id is given. */
  getCourseCount(instructorId?: string | null): Promise<[number, number]> {
    return monthlyCountPair(this.courses, this.myCourses, 'enrollmentDate', 'instructorId', instructorId, this.now());
  }

  /** Courses created in the last 7 × 24 hours. */
  getWeekNewCourses(): Promise<number> {
    return this.creations.thisWeek();
  }

  /** Courses created in the 7 × 24 hours before those. */
  getLastWeekNewCourses(): Promise<number> {
    return this.creations.lastWeek();
  }

  /** Courses created on each of the last seven calendar days (today last); empty when there are none. */
  getWeekDailyCourses(): Promise<number[]> {
    return this.creations.daily();
  }

  // ---- box ----

  get currentPopularCourseList(): Course[] {
    return getList(this.box, CourseBoxKeys.popularCourseList, Course);
  }
  setPopularCourseList(list: readonly Course[]): void {
    putList(this.box, CourseBoxKeys.popularCourseList, list);
  }

  get currentNewestCourseList(): Course[] {
    return getList(this.box, CourseBoxKeys.newestCourseList, Course);
  }
  setNewestCourseList(list: readonly Course[]): void {
    putList(this.box, CourseBoxKeys.newestCourseList, list);
  }

  get currentSuggestedCourseList(): Course[] {
    return getList(this.box, CourseBoxKeys.suggestedCourseList, Course);
  }
  setSuggestedCourseList(list: readonly Course[]): void {
    putList(this.box, CourseBoxKeys.suggestedCourseList, list);
  }

  /** The stored flat list grouped by category name (see `groupByCategory`); empty when none is stored. */
  get currentExploreCourseByCategory(): Map<string, Course[]> {
    return groupByCategory(getList(this.box, CourseBoxKeys.exploreCourseByCategory, Course));
  }
  setExploreCourseByCategory(list: readonly Course[]): void {
    putList(this.box, CourseBoxKeys.exploreCourseByCategory, list);
  }

  get currentActiveCourseList(): Course[] {
    return getList(this.box, CourseBoxKeys.activeCourseList, Course);
  }
  setActiveCourseList(list: readonly Course[]): void {
    putList(this.box, CourseBoxKeys.activeCourseList, list);
  }

  get currentCompleteCourseList(): Course[] {
    return getList(this.box, CourseBoxKeys.completeCourseList, Course);
  }
  setCompleteCourseList(list: readonly Course[]): void {
    putList(this.box, CourseBoxKeys.completeCourseList, list);
  }

  get currentCompleteChapterList(): Chapter[] {
    return getList(this.box, CourseBoxKeys.completeChapterList, Chapter);
  }
  setCompleteChapterList(list: readonly Chapter[]): void {
    putList(this.box, CourseBoxKeys.completeChapterList, list);
  }

  get currentMyCourseList(): MyCourse[] {
    return getList(this.box, CourseBoxKeys.myCourseList, MyCourse);
  }
  setMyCourseList(list: readonly MyCourse[]): void {
    putList(this.box, CourseBoxKeys.myCourseList, list);
  }

  get currentRunningCourseList(): MyCourse[] {
    return getList(this.box, CourseBoxKeys.runningCourseList, MyCourse);
  }
  setRunningCourseList(list: readonly MyCourse[]): void {
    putList(this.box, CourseBoxKeys.runningCourseList, list);
  }
}
