/**
 * Who reads a chapter's file, and how the hosted path hands out its address: one decision for the
 * local server's downloads and the hosted function that signs short-lived addresses. Plain
 * TypeScript without imports, so both can compile it as it stands.
 */

/** The folder of the chapter files; a file is named after its chapter ("files/chapters/<id>.<ext>"). */
export const CHAPTER_FILES_FOLDER = 'files/chapters/';

/** The name of the hosted callable that answers an address a chapter file can be read at. */
export const CHAPTER_FILE_FUNCTION = 'chapterFileUrl';

/** How long an address the callable answers lasts. */
export const CHAPTER_FILE_URL_MS = 10 * 60_000;

type Data = { readonly [key: string]: unknown };

/** What the decision knows of the reader, from their stored profile. */
export interface ChapterFileReader {
  uid: string | null;
  role: string | null;
  disabled: boolean;
}

/** A file name without its last extension ("c1.pdf" -> "c1"): a chapter file's is its chapter's id. */
export function fileStem(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The file's name when the path is one chapter file ("files/chapters/<name>"), else null: no
 * further folders, no empty or dot names.
 */
export function chapterFileName(path: string): string | null {
  if (!path.startsWith(CHAPTER_FILES_FOLDER)) return null;
  const name = path.slice(CHAPTER_FILES_FOLDER.length);
  return name === '' || name.includes('/') || name.startsWith('.') ? null : name;
}

const text = (data: Data | null, key: string): string | null => {
  const value = data?.[key];
  return typeof value === 'string' ? value : null;
};

/** The id of a learner's entry in a course: their id followed by the course's. */
export const enrolmentIdOf = (uid: string, courseId: string): string => uid + courseId;

/**
 * Whether the reader may read a chapter's file: administrators always (even of a file without its
 * chapter); the instructor of the chapter's course always; of a published, not deleted chapter,
 * a learner enrolled in the course (an entry that is not a wish-list entry), and anyone when the
 * chapter is open for free in a published, not deleted course. Disabled accounts read as visitors.
 * `enrolment` is the reader's entry under `enrolmentIdOf(uid, courseId)`, or null.
 */
export function mayReadChapterFile(
  reader: ChapterFileReader,
  chapter: Data | null,
  course: Data | null,
  enrolment: Data | null,
): boolean {
  const enabled = reader.uid !== null && !reader.disabled;
  if (enabled && reader.role === 'Admin') return true;
  const courseId = text(chapter, 'courseId');
  if (!chapter || courseId === null) return false;
  if (enabled && reader.role === 'Instructor' && text(course, 'instructorId') === reader.uid) return true;
  if (chapter.published !== true || chapter.deleted !== false) return false;
  const enrolled =
    enabled &&
    enrolment !== null &&
    text(enrolment, 'studentId') === reader.uid &&
    text(enrolment, 'id') === courseId &&
    enrolment.isWishList === false;
  if (enrolled) return true;
  return chapter.isOpenForFree === true && course?.published === true && course.deleted !== true;
}

/**
 * The extensions a stored file of each file kind of chapter has (1 video, 2 audio, 3 PDF, 4 quiz,
 * 5 presentation), those the editor stores and those the sample catalogue holds.
 */
export const CHAPTER_FILE_EXTENSIONS: Readonly<Record<number, readonly string[]>> = {
  1: ['mp4'],
  2: ['mp3', 'wav'],
  3: ['pdf'],
  4: ['xls', 'xlsx'],
  5: ['pdf', 'ppt', 'pptx'],
};

/** The keys that decide whether a chapter stands published with its file. */
export const CHAPTER_PUBLICATION_KEYS = ['published', 'type', 'fileName'] as const;

/**
 * Whether a chapter may stand so: a draft, a document chapter, or a published chapter of a file
 * kind that names a stored file of its kind. A published video without its file is not.
 */
export function publishesWithItsFile(chapter: Data): boolean {
  const type = chapter.type;
  const kinds = typeof type === 'number' ? CHAPTER_FILE_EXTENSIONS[type] : undefined;
  if (chapter.published !== true || kinds === undefined) return true;
  const name = text(chapter, 'fileName') ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 && kinds.includes(name.slice(dot + 1).toLowerCase());
}
