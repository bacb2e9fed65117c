import type { AccessPolicy, Caller, DocumentLookup } from '../documents/access';
import { parseFilePath } from '../files/paths';
import { isAdmin, isInstructor, text, who } from './caller';

/** The name without its last extension ("c1.pdf" -> "c1"). */
const stem = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
};

/**
 * Who may store a file at a path. Reads go through download addresses, so only writes are ruled:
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

/**
 * Who may ask for the download address of a path. A chapter's file goes with its chapter: those
 * who may read the chapter (an unpublished one only its course's instructor and administrators);
 * a chapter file without its chapter only administrators. Pictures and shop files: anyone.
 */
export function mayAddressFile(
  caller: Caller,
  filePath: string,
  lookup: DocumentLookup,
  policy: AccessPolicy,
): boolean {
  const [, folder, ...rest] = parseFilePath(filePath);
  if (folder !== 'chapters') return true;
  if (rest.length !== 1) return isAdmin(who(caller));
  const chapterId = stem(rest[0]);
  const chapter = lookup.get('chapters', chapterId);
  if (!chapter) return isAdmin(who(caller));
  return policy.readView(caller, 'chapters', chapterId, chapter, lookup) !== null;
}
