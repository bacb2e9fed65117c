/*
 * Holds one chapter as an immutable value and converts it between the typed object, the map of a
 * stored document and the numbered slots of a box record. The repository's chapter collection uses
 * the map form in both directions; the adapter at the end serves the box. A change is made by
 * copying, so an instance already handed out keeps its values. A field added to the class has to
 * be entered in both conversions and in the equality list as well.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { serverTimestamp } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, type Timestamp } from '@/platform/values';
import { DocumentFields } from '@/repositories/shared/document_fields';

export interface ChapterFields {
  id: string;
  title: string;
  courseId: string;
  chapterNumber: number;
  type: number;
  isMandatory: boolean;
  fileName: string | null;
  fileUrl: string | null;
  timeRequiredInMin: number;
  /**
   * Null until a time is known; toMap then asks the server for it, while the box adapter keeps the
   * null.
   */
  createdAt: Timestamp | null;
  updatedAt: Timestamp | null;
  isOpenForFree: boolean;
  courseName: string;
  deleted: boolean;
  published: boolean;
}

/** What a copy of a chapter may change. */
export type ChapterChanges = Partial<
  Pick<
    ChapterFields,
    | 'chapterNumber'
    | 'deleted'
    | 'fileName'
    | 'fileUrl'
    | 'id'
    | 'isMandatory'
    | 'published'
    | 'timeRequiredInMin'
    | 'title'
    | 'type'
  >
>;

/** One chapter of a course: a document of "chapters". */
export class Chapter extends Equatable implements ChapterFields {
  readonly id: string;
  readonly title: string;
  readonly courseId: string;
  /**
   * Sort key of the repository's chapter lists. In the list of one course, chapters with the same
   * number follow in order of updatedAt.
   */
  readonly chapterNumber: number;
  /** The kind code: 0 document, 1 video, 2 audio, 3 pdf, 4 quiz, 5 presentation. */
  readonly type: number;
  readonly isMandatory: boolean;
  readonly fileName: string | null;
  readonly fileUrl: string | null;
  readonly timeRequiredInMin: number;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly isOpenForFree: boolean;
  readonly courseName: string;
  /**
   * A mark, not a removal: the complete list still returns the chapter, and the list of one course
   * filters it out.
   */
  readonly deleted: boolean;
  readonly published: boolean;

  constructor(fields: ChapterFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.courseId = fields.courseId;
    this.chapterNumber = fields.chapterNumber;
    this.type = fields.type;
    this.isMandatory = fields.isMandatory;
    this.fileName = fields.fileName;
    this.fileUrl = fields.fileUrl;
    this.timeRequiredInMin = fields.timeRequiredInMin;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isOpenForFree = fields.isOpenForFree;
    this.courseName = fields.courseName;
    this.deleted = fields.deleted;
    this.published = fields.published;
  }

  /**
   * Its times are null, so a chapter copied from it is written with server times. The course has
   * to be given through the constructor, since copyWith cannot set courseId or courseName.
   */
  static readonly empty = new Chapter({
    id: '',
    title: '',
    courseId: '',
    chapterNumber: 0,
    type: 0,
    isMandatory: true,
    fileName: null,
    fileUrl: null,
    timeRequiredInMin: 0,
    createdAt: null,
    updatedAt: null,
    isOpenForFree: true,
    courseName: '',
    deleted: false,
    published: false,
  });

  /**
   * Refers to Chapter by name and not through `this`, because the repository passes this function
   * unbound as its converter.
   */
  static fromMap(map: DocumentData): Chapter {
    const f = new DocumentFields(map, 'Chapter');
    return new Chapter({
      id: f.text('id'),
      title: f.text('title'),
      courseId: f.text('courseId'),
      chapterNumber: f.number('chapterNumber'),
      type: f.number('type'),
      isMandatory: f.flag('isMandatory'),
      fileName: f.optionalText('fileName'),
      fileUrl: f.optionalText('fileUrl'),
      timeRequiredInMin: f.number('timeRequiredInMin'),
      createdAt: f.time('createdAt'),
      updatedAt: f.time('updatedAt'),
      isOpenForFree: f.flag('isOpenForFree'),
      courseName: f.text('courseName'),
      deleted: f.flag('deleted'),
      published: f.flag('published'),
    });
  }

  /**
   * A time that is present is written back unchanged; only a null one becomes a server timestamp.
   * The keys must stay the same as those read in fromMap.
   */
  toMap(): DocumentData {
    return {
      id: this.id,
      title: this.title,
      courseId: this.courseId,
      chapterNumber: this.chapterNumber,
      type: this.type,
      isMandatory: this.isMandatory,
      fileName: this.fileName,
      fileUrl: this.fileUrl,
      timeRequiredInMin: this.timeRequiredInMin,
      createdAt: this.createdAt ?? serverTimestamp(),
      updatedAt: this.updatedAt ?? serverTimestamp(),
      isOpenForFree: this.isOpenForFree,
      courseName: this.courseName,
      deleted: this.deleted,
      published: this.published,
    };
  }

  /**
   * Null and undefined both keep the current value, so a file name or address can be replaced but
   * not reset to null here. False, 0 and an empty string do count as changes: `{ published: false
   * }` unpublishes. Called without changes, as updateChapter does, it gives an equal chapter with
   * the same times.
   */
  copyWith(changes: ChapterChanges = {}): Chapter {
    return new Chapter({
      ...this.fields(),
      chapterNumber: changes.chapterNumber ?? this.chapterNumber,
      deleted: changes.deleted ?? this.deleted,
      fileName: changes.fileName ?? this.fileName,
      fileUrl: changes.fileUrl ?? this.fileUrl,
      id: changes.id ?? this.id,
      isMandatory: changes.isMandatory ?? this.isMandatory,
      published: changes.published ?? this.published,
      timeRequiredInMin: changes.timeRequiredInMin ?? this.timeRequiredInMin,
      title: changes.title ?? this.title,
      type: changes.type ?? this.type,
    });
  }

  /**
   * The values that decide equality. A field left out here would let two chapters that differ only
   * in it pass as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.courseId,
      this.chapterNumber,
      this.type,
      this.isMandatory,
      this.fileName,
      this.fileUrl,
      this.timeRequiredInMin,
      this.createdAt,
      this.updatedAt,
      this.isOpenForFree,
      this.courseName,
      this.deleted,
      this.published,
    ];
  }

  /**
   * The spread takes own properties only; methods and the props getter sit on the prototype and
   * stay out.
   */
  private fields(): ChapterFields {
    return { ...this };
  }
}

/** Box type 4: the 15 fields under the numbers 0 to 14. */
export const ChapterAdapter = defineAdapter<Chapter>({
  typeId: 4,
  recordType: Chapter,
  // The numbers are the stored format. Giving a number to another field would make records already
  // in a box read back wrongly, so a new field takes the next free one, 15.
  fields: (c) => [
    [0, c.id],
    [1, c.title],
    [2, c.courseId],
    [3, c.chapterNumber],
    [4, c.type],
    [5, c.isMandatory],
    [6, c.fileName],
    [7, c.fileUrl],
    [8, c.timeRequiredInMin],
    [9, c.createdAt],
    [10, c.updatedAt],
    [11, c.isOpenForFree],
    [12, c.courseName],
    [13, c.deleted],
    [14, c.published],
  ],
  // Has to read each number with the type written above; slots 6, 7, 9 and 10 are the ones that
  // may hold null.
  build: (f) =>
    new Chapter({
      id: f.text(0),
      title: f.text(1),
      courseId: f.text(2),
      chapterNumber: f.number(3),
      type: f.number(4),
      isMandatory: f.flag(5),
      fileName: f.optionalText(6),
      fileUrl: f.optionalText(7),
      timeRequiredInMin: f.number(8),
      createdAt: f.time(9),
      updatedAt: f.time(10),
      isOpenForFree: f.flag(11),
      courseName: f.text(12),
      deleted: f.flag(13),
      published: f.flag(14),
    }),
});
