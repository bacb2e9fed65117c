import type { DocumentData } from '@/platform/backend/documents';
import { serverTimestamp } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, type Timestamp } from '@/platform/values';
import { DocumentFields } from '@/repositories/shared/document_fields';
import { Course } from './course';

export interface MyCourseFields {
  id: string;
  course: Course;
  studentId: string;
  studentName: string;
  currentChapter: number;
  status: number;
  isCertificateObtained: boolean;
  enrollmentDate: Timestamp | null;
  beginDate: Timestamp | null;
  completionDate: Timestamp | null;
  lastOpenedAt: Timestamp | null;
  isWishList: boolean;
}

/** What a copy of an entry may change. */
export type MyCourseChanges = Partial<
  Pick<MyCourseFields, 'course' | 'currentChapter' | 'id' | 'isCertificateObtained' | 'lastOpenedAt'>
>;

export interface MyCourseMapOptions {
  /** Stamps "completionDate" with the server's time. */
  isCourseDone?: boolean;
  /** Stamps "lastOpenedAt" with the server's time. */
  updateLastOpened?: boolean;
}

/**
 * A learner's enrolment in a course, or wish-list entry for it: one flat document of "myCourses"
 * holding its own keys and every key of the course. Its id is the student id followed by the
 * course id.
 */
export class MyCourse extends Equatable implements MyCourseFields {
  readonly id: string;
  readonly course: Course;
  readonly studentId: string;
  readonly studentName: string;
  /** Position in the course's published chapter list; the chapter count once finished. */
  readonly currentChapter: number;
  readonly status: number;
  readonly isCertificateObtained: boolean;
  readonly enrollmentDate: Timestamp | null;
  readonly beginDate: Timestamp | null;
  readonly completionDate: Timestamp | null;
  readonly lastOpenedAt: Timestamp | null;
  readonly isWishList: boolean;

  constructor(fields: MyCourseFields) {
    super();
    this.id = fields.id;
    this.course = fields.course;
    this.studentId = fields.studentId;
    this.studentName = fields.studentName;
    this.currentChapter = fields.currentChapter;
    this.status = fields.status;
    this.isCertificateObtained = fields.isCertificateObtained;
    this.enrollmentDate = fields.enrollmentDate;
    this.beginDate = fields.beginDate;
    this.completionDate = fields.completionDate;
    this.lastOpenedAt = fields.lastOpenedAt;
    this.isWishList = fields.isWishList;
  }

  /** The entry id of a learner's enrolment or wish-list entry of a course. */
  static idOf(studentId: string, courseId: string): string {
    return studentId + courseId;
  }

  private static emptyEntry: MyCourse | undefined;

  /** The entry that stands for "no enrolment" (note: current chapter 1, a wish-list entry). */
  static get empty(): MyCourse {
    MyCourse.emptyEntry ??= new MyCourse({
      id: '',
      course: Course.empty,
      studentId: '',
      studentName: '',
      currentChapter: 1,
      status: 0,
      isCertificateObtained: false,
      enrollmentDate: null,
      beginDate: null,
      completionDate: null,
      lastOpenedAt: null,
      isWishList: true,
    });
    return MyCourse.emptyEntry;
  }

  static fromMap(map: DocumentData): MyCourse {
    const f = new DocumentFields(map, 'MyCourse');
    return new MyCourse({
      id: f.text('myCourseId'),
      course: Course.fromMap(map),
      studentId: f.text('studentId'),
      studentName: f.text('studentName'),
      currentChapter: f.number('currentChapter'),
      status: f.number('status'),
      isCertificateObtained: f.flag('isCertificateObtained'),
      enrollmentDate: f.time('enrollmentDate'),
      beginDate: f.time('beginDate'),
      completionDate: f.time('completionDate'),
      lastOpenedAt: f.time('lastOpenedAt'),
      isWishList: f.flag('isWishList'),
    });
  }

  /** The flat document: the entry's own keys, then every key of the course. */
  toMap({ isCourseDone = false, updateLastOpened = false }: MyCourseMapOptions = {}): DocumentData {
    return {
      myCourseId: this.id,
      studentId: this.studentId,
      studentName: this.studentName,
      currentChapter: this.currentChapter,
      status: this.status,
      isCertificateObtained: this.isCertificateObtained,
      isWishList: this.isWishList,
      enrollmentDate: this.enrollmentDate ?? serverTimestamp(),
      beginDate: this.beginDate ?? serverTimestamp(),
      completionDate: isCourseDone ? serverTimestamp() : this.completionDate,
      lastOpenedAt: updateLastOpened ? serverTimestamp() : this.lastOpenedAt,
      ...this.course.toMap(),
    };
  }

  copyWith(changes: MyCourseChanges = {}): MyCourse {
    return new MyCourse({
      ...this.fields(),
      course: changes.course ?? this.course,
      currentChapter: changes.currentChapter ?? this.currentChapter,
      id: changes.id ?? this.id,
      isCertificateObtained: changes.isCertificateObtained ?? this.isCertificateObtained,
      lastOpenedAt: changes.lastOpenedAt ?? this.lastOpenedAt,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.course,
      this.studentId,
      this.studentName,
      this.currentChapter,
      this.status,
      this.isCertificateObtained,
      this.enrollmentDate,
      this.beginDate,
      this.completionDate,
      this.lastOpenedAt,
      this.isWishList,
    ];
  }

  private fields(): MyCourseFields {
    return { ...this };
  }
}

/** Box type 20: the 12 fields under the numbers 0 to 11; field 1 is a nested Course record. */
export const MyCourseAdapter = defineAdapter<MyCourse>({
  typeId: 20,
  recordType: MyCourse,
  fields: (m) => [
    [0, m.id],
    [1, m.course],
    [2, m.studentId],
    [3, m.studentName],
    [4, m.currentChapter],
    [5, m.status],
    [6, m.isCertificateObtained],
    [7, m.enrollmentDate],
    [8, m.beginDate],
    [9, m.completionDate],
    [10, m.lastOpenedAt],
    [11, m.isWishList],
  ],
  build: (f) =>
    new MyCourse({
      id: f.text(0),
      course: f.record(1, Course),
      studentId: f.text(2),
      studentName: f.text(3),
      currentChapter: f.number(4),
      status: f.number(5),
      isCertificateObtained: f.flag(6),
      enrollmentDate: f.time(7),
      beginDate: f.time(8),
      completionDate: f.time(9),
      lastOpenedAt: f.time(10),
      isWishList: f.flag(11),
    }),
});
