/*
 * Holds one course as an immutable value, with its conversions to and from a document map and a
 * numbered box record. The repository's course collection reads and writes through the map, and
 * the box lists of courses rely on the adapter. Edits produce copies that carry over whatever was
 * not changed. Equality is looser than storage: some missing values compare equal to empty ones,
 * yet both conversions keep the difference. A new field therefore needs a place in the
 * constructor, both conversions and the equality list.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { serverTimestamp } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, type Timestamp } from '@/platform/values';
import { DocumentFields } from '@/repositories/shared/document_fields';

export interface CourseFields {
  id: string;
  title: string;
  price: number;
  categoryId: string;
  /**
   * Kept next to categoryId so that a list can be sorted by name without reading the category; a
   * change of category has to set both.
   */
  categoryName: string;
  instructorId: string;
  instructorName: string;
  /**
   * A stored count, not derived from the chapters. The repository's CourseFieldChanges leaves it
   * out, so an editor's save does not overwrite it.
   */
  numOfChapters: number;
  language: string;
  createdAt: Timestamp | null;
  updatedAt: Timestamp | null;
  imageName: string | null;
  imageUrl: string | null;
  file: Uint8Array | null;
  description: string | null;
  /**
   * The spelling is also the key in the document map, so renaming the property alone would part it
   * from stored data.
   */
  whatYouWillLean: string | null;
  requirements: string | null;
  published: boolean;
  deleted: boolean;
  enrollmentsCounts: number;
  shortDescription: string;
  tags: readonly string[];
  rating: number;
}

/** What a copy of a course may change. */
export type CourseChanges = Partial<
  Pick<
    CourseFields,
    | 'categoryId'
    | 'categoryName'
    | 'deleted'
    | 'description'
    | 'id'
    | 'imageUrl'
    | 'instructorName'
    | 'language'
    | 'numOfChapters'
    | 'price'
    | 'published'
    | 'requirements'
    | 'shortDescription'
    | 'tags'
    | 'title'
    | 'whatYouWillLean'
  >
>;

/**
 * Takes the place of a null file in props. Sharing one array avoids creating a new one at each
 * comparison.
 */
const EMPTY_BYTES = new Uint8Array(0);

/** One course of the catalogue: a document of "courses", whose id is also stored inside it. */
export class Course extends Equatable implements CourseFields {
  readonly id: string;
  readonly title: string;
  readonly price: number;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly instructorId: string;
  readonly instructorName: string;
  readonly numOfChapters: number;
  readonly language: string;
  /**
   * Orders the newest and the similar courses, latest first. When null, toMap fills it with the
   * server's time.
   */
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly imageName: string | null;
  readonly imageUrl: string | null;
  readonly file: Uint8Array | null;
  readonly description: string | null;
  readonly whatYouWillLean: string | null;
  readonly requirements: string | null;
  readonly published: boolean;
  /**
   * Public lists ask for false here and true in published, so a course needs both to appear. A
   * deleted course stays in the collection and can be restored by clearing the mark.
   */
  readonly deleted: boolean;
  /**
   * Ranks the popular and the suggested courses, highest first. copyWith cannot change it, so a
   * copy carries the count that was read, which may be older than the stored one.
   */
  readonly enrollmentsCounts: number;
  readonly shortDescription: string;
  readonly tags: readonly string[];
  readonly rating: number;

  /**
   * Arrays are kept by reference: a caller that later alters the tags or file bytes it passed in
   * would alter this course too.
   */
  constructor(fields: CourseFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.price = fields.price;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.instructorId = fields.instructorId;
    this.instructorName = fields.instructorName;
    this.numOfChapters = fields.numOfChapters;
    this.language = fields.language;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.imageName = fields.imageName;
    this.imageUrl = fields.imageUrl;
    this.file = fields.file;
    this.description = fields.description;
    this.whatYouWillLean = fields.whatYouWillLean;
    this.requirements = fields.requirements;
    this.published = fields.published;
    this.deleted = fields.deleted;
    this.enrollmentsCounts = fields.enrollmentsCounts;
    this.shortDescription = fields.shortDescription;
    this.tags = fields.tags;
    this.rating = fields.rating;
  }

  /**
   * A blank starting point whose texts are empty strings while the picture fields and times are
   * null. copyWith cannot set instructorId, so a course with an instructor has to be built through
   * the constructor, for example by spreading this one.
   */
  static readonly empty = new Course({
    id: '',
    title: '',
    price: 0,
    categoryId: '',
    categoryName: '',
    instructorId: '',
    instructorName: '',
    numOfChapters: 0,
    language: '',
    createdAt: null,
    updatedAt: null,
    imageName: null,
    imageUrl: null,
    file: null,
    description: '',
    whatYouWillLean: '',
    requirements: '',
    published: false,
    deleted: false,
    enrollmentsCounts: 0,
    shortDescription: '',
    tags: [],
    rating: 0,
  });

  /**
   * Must not use `this`, since the repository hands the function over detached from the class. The
   * picture fields, the three long texts and the times may come back null; the rest are read as
   * required values.
   */
  static fromMap(map: DocumentData): Course {
    const f = new DocumentFields(map, 'Course');
    return new Course({
      id: f.text('id'),
      title: f.text('title'),
      price: f.number('price'),
      categoryId: f.text('categoryId'),
      categoryName: f.text('categoryName'),
      instructorId: f.text('instructorId'),
      instructorName: f.text('instructorName'),
      numOfChapters: f.number('numOfChapters'),
      language: f.text('language'),
      createdAt: f.time('createdAt'),
      updatedAt: f.time('updatedAt'),
      imageName: f.optionalText('imageName'),
      imageUrl: f.optionalText('imageUrl'),
      file: f.optionalBytes('file'),
      description: f.optionalText('description'),
      whatYouWillLean: f.optionalText('whatYouWillLean'),
      requirements: f.optionalText('requirements'),
      published: f.flag('published'),
      deleted: f.flag('deleted'),
      enrollmentsCounts: f.number('enrollmentsCounts'),
      shortDescription: f.text('shortDescription'),
      tags: f.texts('tags'),
      rating: f.number('rating'),
    });
  }

  /** The document map; a missing creation or update time is left to the server. */
  toMap(): DocumentData {
    // Null texts and a null file are written as null, not as the empty values props uses, so two
    // equal courses can still give different maps. The tags are copied into a new array, which
    // keeps the map independent of the course and turns the readonly list into a plain one.
    return {
      id: this.id,
      title: this.title,
      price: this.price,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      instructorId: this.instructorId,
      instructorName: this.instructorName,
      numOfChapters: this.numOfChapters,
      language: this.language,
      createdAt: this.createdAt ?? serverTimestamp(),
      updatedAt: this.updatedAt ?? serverTimestamp(),
      imageName: this.imageName,
      imageUrl: this.imageUrl,
      file: this.file,
      description: this.description,
      whatYouWillLean: this.whatYouWillLean,
      requirements: this.requirements,
      published: this.published,
      deleted: this.deleted,
      enrollmentsCounts: this.enrollmentsCounts,
      tags: [...this.tags],
      shortDescription: this.shortDescription,
      rating: this.rating,
    };
  }

  /**
   * Only null or undefined keeps the old value, so a price of 0, an empty tag list or an empty
   * description takes effect: from price 20, `{ price: 0 }` gives 0 and `{}` gives 20. The
   * description cannot go back to null, but an empty string compares equal to it. Times, rating,
   * instructorId, imageName and file are carried over unchanged.
   */
  copyWith(changes: CourseChanges = {}): Course {
    return new Course({
      ...this.fields(),
      categoryId: changes.categoryId ?? this.categoryId,
      categoryName: changes.categoryName ?? this.categoryName,
      deleted: changes.deleted ?? this.deleted,
      description: changes.description ?? this.description,
      id: changes.id ?? this.id,
      imageUrl: changes.imageUrl ?? this.imageUrl,
      instructorName: changes.instructorName ?? this.instructorName,
      language: changes.language ?? this.language,
      numOfChapters: changes.numOfChapters ?? this.numOfChapters,
      price: changes.price ?? this.price,
      published: changes.published ?? this.published,
      requirements: changes.requirements ?? this.requirements,
      shortDescription: changes.shortDescription ?? this.shortDescription,
      tags: changes.tags ?? this.tags,
      title: changes.title ?? this.title,
      whatYouWillLean: changes.whatYouWillLean ?? this.whatYouWillLean,
    });
  }

  /** A course without a description (or picture bytes) equals the same course with an empty one. */
  get props(): readonly unknown[] {
    // The fallbacks cover the file and the three long texts only. A null imageName or imageUrl is
    // passed on as null and is not levelled with an empty string.
    return [
      this.id,
      this.title,
      this.price,
      this.categoryId,
      this.categoryName,
      this.instructorId,
      this.instructorName,
      this.numOfChapters,
      this.language,
      this.createdAt,
      this.updatedAt,
      this.imageName,
      this.imageUrl,
      this.file ?? EMPTY_BYTES,
      this.description ?? '',
      this.whatYouWillLean ?? '',
      this.requirements ?? '',
      this.published,
      this.deleted,
      this.enrollmentsCounts,
      this.shortDescription,
      this.tags,
      this.rating,
    ];
  }

  /**
   * Gives copyWith a plain object of the own properties to override. The copy is shallow, so the
   * tags and file of a copied course are the same objects as before unless replaced.
   */
  private fields(): CourseFields {
    return { ...this };
  }
}

/** Box type 2: the 23 fields under the numbers 0 to 22. */
export const CourseAdapter = defineAdapter<Course>({
  typeId: 2,
  recordType: Course,
  // These numbers identify the fields in stored records and must not be reused or shifted; the
  // next free one is 23. Null times stay null here, because a server timestamp has meaning only in
  // a document write.
  fields: (c) => [
    [0, c.id],
    [1, c.title],
    [2, c.price],
    [3, c.categoryId],
    [4, c.categoryName],
    [5, c.instructorId],
    [6, c.instructorName],
    [7, c.numOfChapters],
    [8, c.language],
    [9, c.createdAt],
    [10, c.updatedAt],
    [11, c.imageName],
    [12, c.imageUrl],
    [13, c.file],
    [14, c.description],
    [15, c.whatYouWillLean],
    [16, c.requirements],
    [17, c.published],
    [18, c.deleted],
    [19, c.enrollmentsCounts],
    [20, c.shortDescription],
    [21, [...c.tags]],
    [22, c.rating],
  ],
  // Mirrors the list above number by number. Swapping two slots of the same type, such as 3 and 4,
  // would still compile and silently exchange category id and name.
  build: (f) =>
    new Course({
      id: f.text(0),
      title: f.text(1),
      price: f.number(2),
      categoryId: f.text(3),
      categoryName: f.text(4),
      instructorId: f.text(5),
      instructorName: f.text(6),
      numOfChapters: f.number(7),
      language: f.text(8),
      createdAt: f.time(9),
      updatedAt: f.time(10),
      imageName: f.optionalText(11),
      imageUrl: f.optionalText(12),
      file: f.optionalBytes(13),
      description: f.optionalText(14),
      whatYouWillLean: f.optionalText(15),
      requirements: f.optionalText(16),
      published: f.flag(17),
      deleted: f.flag(18),
      enrollmentsCounts: f.number(19),
      shortDescription: f.text(20),
      tags: f.texts(21),
      rating: f.number(22),
    }),
});
