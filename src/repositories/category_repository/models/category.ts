/*
 * Holds the category record and its conversions to and from a backend document and a box record.
 * Reading a document checks every field, and writing one asks the server for a time wherever a
 * time is null, so a category that was read and written back keeps its times. Picture bytes travel
 * through the box alone. Fields are read-only: a change goes through `copyWith`, which builds a
 * new category, and equality rests on `props`.
 */
import type { DocumentData } from '@/platform/backend/documents';
import { serverTimestamp } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, type Timestamp } from '@/platform/values';
import { DocumentFields } from '@/repositories/shared/document_fields';

export interface CategoryFields {
  id: string;
  name: string;
  /** The colour tag number, 0 to 19 (not a colour value). */
  color: number;
  /**
   * Null means that no time is known yet; `toMap` then leaves the time to the server.
   */
  createdAt: Timestamp | null;
  updatedAt: Timestamp | null;
  imageName: string | null;
  imageUrl: string | null;
  /** Picture bytes kept only in the box; never part of the document. */
  file: Uint8Array | null;
  enrollmentsCount: number;
  buyCount: number;
}

/**
 * Times, counters and picture are left out, so a copy made with these changes carries them over as
 * they were.
 */
export type CategoryChanges = Partial<Pick<CategoryFields, 'color' | 'id' | 'name'>>;

/**
 * Takes the place of missing bytes in `props`, so null and a zero-length array compare equal.
 */
const EMPTY_BYTES = new Uint8Array(0);

/** A course and product category: a document of "categories". */
export class Category extends Equatable implements CategoryFields {
  readonly id: string;
  readonly name: string;
  readonly color: number;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly imageName: string | null;
  readonly imageUrl: string | null;
  /**
   * Copies share this array, so writing into it would change each category that holds it.
   */
  readonly file: Uint8Array | null;
  readonly enrollmentsCount: number;
  readonly buyCount: number;

  constructor(fields: CategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.imageName = fields.imageName;
    this.imageUrl = fields.imageUrl;
    this.file = fields.file;
    this.enrollmentsCount = fields.enrollmentsCount;
    this.buyCount = fields.buyCount;
  }

  /** The built-in category offered first by the editors; it is not stored in the collection. */
  static readonly general = new Category({
    id: 'General',
    name: 'General',
    color: 0,
    createdAt: null,
    updatedAt: null,
    imageName: '',
    imageUrl: '',
    file: null,
    enrollmentsCount: 0,
    buyCount: 0,
  });

  /**
   * Throws a TypeError when a required field is missing or has the wrong type, such as a colour of
   * 3.5 or '3'. The id comes from the map's own `id` field, which is why a new id must be put into
   * the category before it is written.
   */
  static fromMap(map: DocumentData): Category {
    const f = new DocumentFields(map, 'Category');
    return new Category({
      id: f.text('id'),
      name: f.text('name'),
      color: f.whole('color'),
      createdAt: f.time('createdAt'),
      updatedAt: f.time('updatedAt'),
      imageName: f.optionalText('imageName'),
      imageUrl: f.optionalText('imageUrl'),
      file: null,
      enrollmentsCount: f.number('enrollmentsCount'),
      buyCount: f.number('buyCount'),
    });
  }

  /** The nine document keys; the picture bytes stay out of the document. */
  toMap(): DocumentData {
    // A null time becomes a request for the server's time, so a new category gets both on its
    // first write. Null image fields are written as null and their keys stay.
    return {
      id: this.id,
      name: this.name,
      color: this.color,
      createdAt: this.createdAt ?? serverTimestamp(),
      updatedAt: this.updatedAt ?? serverTimestamp(),
      imageName: this.imageName,
      imageUrl: this.imageUrl,
      enrollmentsCount: this.enrollmentsCount,
      buyCount: this.buyCount,
    };
  }

  /**
   * `??` keeps the current value for a change left out, yet accepts 0 and an empty string: `{
   * color: 0 }` really sets colour 0. With no argument the result is an equal copy.
   */
  copyWith(changes: CategoryChanges = {}): Category {
    return new Category({
      ...this.fields(),
      color: changes.color ?? this.color,
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
    });
  }

  /**
   * A new field has to be added here too, or two categories differing only in it would count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.color,
      this.createdAt,
      this.updatedAt,
      this.imageName,
      this.imageUrl,
      this.file ?? EMPTY_BYTES,
      this.enrollmentsCount,
      this.buyCount,
    ];
  }

  /**
   * Spreading copies the instance's own properties; the `props` getter and the methods live on the
   * prototype and stay out.
   */
  private fields(): CategoryFields {
    return { ...this };
  }
}

/** Box type 5: ten fields under 0 to 5 and 8 to 11 (6 and 7 are not used). */
export const CategoryAdapter = defineAdapter<Category>({
  typeId: 5,
  recordType: Category,
  // The numbers identify the fields in stored records, so `build` must read each one under the
  // number used here. A null time stays null in the box, unlike in the document.
  fields: (c) => [
    [0, c.id],
    [1, c.name],
    [2, c.color],
    [3, c.createdAt],
    [4, c.updatedAt],
    [5, c.imageName],
    [8, c.imageUrl],
    [9, c.file],
    [10, c.enrollmentsCount],
    [11, c.buyCount],
  ],
  // Colour must be a whole number, while the counters may carry a fraction: 2.5 purchases come
  // back as 2.5.
  build: (f) =>
    new Category({
      id: f.text(0),
      name: f.text(1),
      color: f.whole(2),
      createdAt: f.time(3),
      updatedAt: f.time(4),
      imageName: f.optionalText(5),
      imageUrl: f.optionalText(8),
      file: f.optionalBytes(9),
      enrollmentsCount: f.number(10),
      buyCount: f.number(11),
    }),
});
