import type { DocumentData } from '../../src/platform/backend/wire/values';
import type { Caller, DocumentLookup } from '../documents/access';
import { parseFilePath } from '../files/paths';
import { isAdmin, isInstructor, text, who, type Who } from './caller';

/** The name without its last extension ("c1.pdf" -> "c1"). */
const stem = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
};

/**
 * Who may store a file at a path:
 *   files/users/<own id>.<ext>             its user
 *   files/courses/<courseId>/<name>        the course's instructor
 *   files/shop/<productId>/<image>         the product's uploader
 *   files/shop/<productId>.<ext>           the product's uploader (its description file)
 *   files/chapters/<chapterId>.<ext>       the instructor of the chapter's course
 * Administrators store anywhere below these folders; disabled accounts nowhere.
 */
export function mayPutFile(caller: Caller, filePath: string, lookup: DocumentLookup): boolean {
  const w = who(caller);
  if (w.uid === null || w.disabled) return false;
  const segments = parseFilePath(filePath);
  const [, folder, ...rest] = segments;
  const known =
    (folder === 'users' && rest.length === 1) ||
    (folder === 'chapters' && rest.length === 1) ||
    (folder === 'courses' && rest.length === 2) ||
    (folder === 'shop' && (rest.length === 1 || rest.length === 2));
  if (!known) return false;
  if (isAdmin(w)) return true;
  if (folder === 'users') return stem(rest[0]) === w.uid && rest[0].length > w.uid.length;
  if (!isInstructor(w)) return false;
  if (folder === 'courses') return text(lookup.get('courses', rest[0]), 'instructorId') === w.uid;
  if (folder === 'shop') {
    const productId = rest.length === 2 ? rest[0] : stem(rest[0]);
    return text(lookup.get('products', productId), 'uploaderId') === w.uid;
  }
  // chapters
  const chapter = lookup.get('chapters', stem(rest[0]));
  const courseId = text(chapter, 'courseId');
  return courseId !== null && text(lookup.get('courses', courseId), 'instructorId') === w.uid;
}

const isShownChapter = (chapter: DocumentData): boolean => chapter.published === true && chapter.deleted === false;

/** Whether the caller holds an enrolment (not a wish-list entry) in the course. */
function isEnrolled(w: Who, courseId: string, lookup: DocumentLookup): boolean {
  if (w.uid === null || w.disabled) return false;
  const entry = lookup.get('myCourses', w.uid + courseId);
  return (
    entry !== null && text(entry, 'studentId') === w.uid && text(entry, 'id') === courseId && entry.isWishList === false
  );
}

/**
 * Who may read a chapter's file: administrators and the instructor of its course always; of a
 * published chapter, the learners enrolled in the course, and anyone when the chapter is open for
 * free in a published course. A chapter file without its chapter only administrators.
 */
function mayReadChapterFile(w: Who, name: string, lookup: DocumentLookup): boolean {
  if (isAdmin(w)) return true;
  const chapter = lookup.get('chapters', stem(name));
  const courseId = text(chapter, 'courseId');
  if (!chapter || courseId === null) return false;
  const course = lookup.get('courses', courseId);
  if (isInstructor(w) && text(course, 'instructorId') === w.uid) return true;
  if (!isShownChapter(chapter)) return false;
  if (isEnrolled(w, courseId, lookup)) return true;
  return chapter.isOpenForFree === true && course?.published === true && course.deleted !== true;
}

/**
 * Who may read a file, by its download address or through asking for one. Chapter files as
 * `mayReadChapterFile` says; pictures and shop files anyone.
 */
export function mayReadFile(caller: Caller, filePath: string, lookup: DocumentLookup): boolean {
  const [, folder, ...rest] = parseFilePath(filePath);
  if (folder !== 'chapters') return true;
  const w = who(caller);
  if (rest.length !== 1) return isAdmin(w);
  return mayReadChapterFile(w, rest[0], lookup);
}
