import type { Caller, DocumentLookup } from '../documents/access';
import { parseFilePath } from '../files/paths';
import {
  fileStem,
  enrolmentIdOf,
  mayReadChapterFile as sharedMayReadChapterFile,
} from '../../src/platform/backend/wire/chapter_files';
import { isAdmin, isInstructor, text, who, type Who } from './caller';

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
  if (folder === 'users') return fileStem(rest[0]) === w.uid && rest[0].length > w.uid.length;
  if (!isInstructor(w)) return false;
  if (folder === 'courses') return text(lookup.get('courses', rest[0]), 'instructorId') === w.uid;
  if (folder === 'shop') {
    const productId = rest.length === 2 ? rest[0] : fileStem(rest[0]);
    return text(lookup.get('products', productId), 'uploaderId') === w.uid;
  }
  // chapters
  const chapter = lookup.get('chapters', fileStem(rest[0]));
  const courseId = text(chapter, 'courseId');
  return courseId !== null && text(lookup.get('courses', courseId), 'instructorId') === w.uid;
}

/**
 * Who may read a chapter's file: the decision the hosted function shares, over the stored
 * chapter, its course and the caller's entry in the course.
 */
function mayReadChapterFile(w: Who, name: string, lookup: DocumentLookup): boolean {
  const chapter = lookup.get('chapters', fileStem(name));
  const courseId = text(chapter, 'courseId');
  const course = courseId === null ? null : lookup.get('courses', courseId);
  const enrolment =
    courseId === null || w.uid === null ? null : lookup.get('myCourses', enrolmentIdOf(w.uid, courseId));
  return sharedMayReadChapterFile(w, chapter, course, enrolment);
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
