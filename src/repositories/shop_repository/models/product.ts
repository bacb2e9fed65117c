/*
 * Holds a shop product as an immutable value and converts it to and from its two stored forms. A
 * document is read key by key into the constructor and written back by toMap, with server-time
 * markers for missing times; the box adapter does the same by field number and also keeps the
 * image bytes. Changes are made by copying, and equality comes from props. A new field therefore
 * has to be added to the constructor, props, both document methods and both halves of the adapter.
 */
import { serverTimestamp, type DocumentData } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, Timestamp } from '@/platform/values';
import { readDocument } from '../../shared/document_fields';
import { Option } from './option';

export interface ProductInit {
  id: string;
  name: string;
  price: number;
  categoryId: string;
  categoryName: string;
  uploaderId: string;
  uploaderName: string;
  availability: string;
  language: string;
  /**
   * Left out or null, this stays null in memory, and toMap asks the server for the time when the
   * product is written.
   */
  createdAt?: Timestamp | null;
  updatedAt?: Timestamp | null;
  imageNames?: string[] | null;
  imageUrls?: string[] | null;
  /** Image bytes kept on the device only; never part of the document. */
  files?: Uint8Array[] | null;
  description?: string | null;
  /**
   * Null and an empty list compare as equal, yet toMap writes them as they are, null or [].
   */
  options?: Option[] | null;
  published: boolean;
  deleted: boolean;
  buyCounts: number;
  shortDescription: string;
  tags: string[];
  rating: number;
}

/** What `Product.copyWith` may replace; a value left out (or null) keeps the old one. */
export type ProductChanges = Partial<
  Pick<
    ProductInit,
    | 'availability'
    | 'buyCounts'
    | 'categoryId'
    | 'categoryName'
    | 'deleted'
    | 'description'
    | 'id'
    | 'imageNames'
    | 'imageUrls'
    | 'language'
    | 'name'
    | 'price'
    | 'published'
    | 'shortDescription'
    | 'tags'
  >
>;

/** A shop product, one document of "products". */
export class Product extends Equatable {
  readonly id: string;
  readonly name: string;
  /** Unit price in the currency of the setting. */
  readonly price: number;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly uploaderId: string;
  readonly uploaderName: string;
  /** "In Stock" or "Out Of Stock". */
  readonly availability: string;
  readonly language: string;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly imageNames: string[] | null;
  readonly imageUrls: string[] | null;
  readonly files: Uint8Array[] | null;
  /** Download address of the product's rich-text content file. */
  readonly description: string | null;
  readonly options: Option[] | null;
  readonly published: boolean;
  readonly deleted: boolean;
  readonly buyCounts: number;
  readonly shortDescription: string;
  readonly tags: string[];
  readonly rating: number;

  /**
   * Turns every optional value left out into null, so the rest of the class has one form of
   * "missing" to handle. Arrays are kept by reference, not copied, so the caller must not change
   * them afterwards.
   */
  constructor(init: ProductInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.price = init.price;
    this.categoryId = init.categoryId;
    this.categoryName = init.categoryName;
    this.uploaderId = init.uploaderId;
    this.uploaderName = init.uploaderName;
    this.availability = init.availability;
    this.language = init.language;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.imageNames = init.imageNames ?? null;
    this.imageUrls = init.imageUrls ?? null;
    this.files = init.files ?? null;
    this.description = init.description ?? null;
    this.options = init.options ?? null;
    this.published = init.published;
    this.deleted = init.deleted;
    this.buyCounts = init.buyCounts;
    this.shortDescription = init.shortDescription;
    this.tags = init.tags;
    this.rating = init.rating;
  }

  /**
   * One shared instance for "no product", recognisable by its empty id. Its times and lists other
   * than tags are null, so writing it with toMap would yield server-time markers and null lists.
   */
  static readonly empty = new Product({
    id: '',
    name: '',
    price: 0,
    categoryId: '',
    categoryName: '',
    uploaderId: '',
    uploaderName: '',
    availability: '',
    language: '',
    description: '',
    published: false,
    deleted: false,
    buyCounts: 0,
    shortDescription: '',
    tags: [],
    rating: 0,
  });

  /** Box field order; a null list compares as an empty one and a null description as "". */
  get props(): readonly unknown[] {
    // Because of the fallbacks, two equal products can still write different documents: imageNames
    // null and imageNames [] compare as equal but are stored as null and []. The times have no
    // fallback, so a null time differs from any set one.
    return [
      this.id,
      this.name,
      this.price,
      this.categoryId,
      this.categoryName,
      this.uploaderId,
      this.uploaderName,
      this.availability,
      this.language,
      this.createdAt,
      this.updatedAt,
      this.imageNames ?? [],
      this.imageUrls ?? [],
      this.files ?? [],
      this.description ?? '',
      this.options ?? [],
      this.published,
      this.deleted,
      this.buyCounts,
      this.shortDescription,
      this.tags,
      this.rating,
    ];
  }

  /**
   * Uses ?? and not ||, so false, 0, "" and [] do replace the old value: copyWith({ deleted: false
   * }) restores a deleted product, and copyWith({ description: '' }) empties the address. Null
   * cannot clear a field. Values outside ProductChanges, such as the uploader, rating, options and
   * files, are carried over. So is updatedAt, which means toMap on a copy writes the old time, not
   * a new server time.
   */
  copyWith(changes: ProductChanges = {}): Product {
    return new Product({
      ...this.fields(),
      availability: changes.availability ?? this.availability,
      buyCounts: changes.buyCounts ?? this.buyCounts,
      categoryId: changes.categoryId ?? this.categoryId,
      categoryName: changes.categoryName ?? this.categoryName,
      deleted: changes.deleted ?? this.deleted,
      description: changes.description ?? this.description,
      id: changes.id ?? this.id,
      imageNames: changes.imageNames ?? this.imageNames,
      imageUrls: changes.imageUrls ?? this.imageUrls,
      language: changes.language ?? this.language,
      name: changes.name ?? this.name,
      price: changes.price ?? this.price,
      published: changes.published ?? this.published,
      shortDescription: changes.shortDescription ?? this.shortDescription,
      tags: changes.tags ?? this.tags,
    });
  }

  /** Reads a product document; `files` stays null. Fails with a TypeError on a missing required key. */
  static fromMap(data: DocumentData): Product {
    // Only the four keys read with an optional reader may be absent; a wrong type in a required
    // key fails just as a missing one does. The map may hold further keys, which MyProduct relies
    // on when it passes its whole flat document here.
    const doc = readDocument(data, 'Product');
    return new Product({
      id: doc.text('id'),
      name: doc.text('name'),
      price: doc.number('price'),
      categoryId: doc.text('categoryId'),
      categoryName: doc.text('categoryName'),
      uploaderId: doc.text('uploaderId'),
      uploaderName: doc.text('uploaderName'),
      availability: doc.text('availability'),
      language: doc.text('language'),
      createdAt: doc.time('createdAt'),
      updatedAt: doc.time('updatedAt'),
      imageNames: doc.optionalTexts('imageNames'),
      imageUrls: doc.optionalTexts('imageUrls'),
      description: doc.optionalText('description'),
      options: doc.optionalMaps('options')?.map((map) => Option.fromMap(map)) ?? null,
      published: doc.flag('published'),
      deleted: doc.flag('deleted'),
      buyCounts: doc.number('buyCounts'),
      shortDescription: doc.text('shortDescription'),
      tags: doc.texts('tags'),
      rating: doc.number('rating'),
    });
  }

  /** The 21 document keys; a missing time becomes the server's time. `files` is never written. */
  toMap(): DocumentData {
    // Lists are copied and options become plain maps, so changing the result does not reach back
    // into this product. MyProduct spreads these keys into its own document, so a new key here
    // must not clash with one of the entry's.
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      uploaderId: this.uploaderId,
      uploaderName: this.uploaderName,
      availability: this.availability,
      language: this.language,
      createdAt: this.createdAt ?? serverTimestamp(),
      updatedAt: this.updatedAt ?? serverTimestamp(),
      imageNames: this.imageNames ? [...this.imageNames] : null,
      imageUrls: this.imageUrls ? [...this.imageUrls] : null,
      description: this.description,
      options: this.options ? this.options.map((option) => option.toMap()) : null,
      published: this.published,
      deleted: this.deleted,
      buyCounts: this.buyCounts,
      tags: [...this.tags],
      shortDescription: this.shortDescription,
      rating: this.rating,
    };
  }

  /**
   * Copies the instance's own fields only; props is a getter on the prototype and is not included.
   * The copy is shallow, so arrays are shared between the old and the new product.
   */
  private fields(): ProductInit {
    return { ...this };
  }
}

/**
 * Stores the complete product on the device, including files, which the document form lacks. Times
 * come back with millisecond precision, so a product with finer times is not equal to itself after
 * a round trip.
 */
export const ProductAdapter = defineAdapter<Product>({
  typeId: 16,
  recordType: Product,
  // Saved records find their values by these numbers, so an existing number must keep its meaning
  // and a new field needs an unused one. The order matches props.
  fields: (p) => [
    [0, p.id],
    [1, p.name],
    [2, p.price],
    [3, p.categoryId],
    [4, p.categoryName],
    [5, p.uploaderId],
    [6, p.uploaderName],
    [7, p.availability],
    [8, p.language],
    [9, p.createdAt],
    [10, p.updatedAt],
    [11, p.imageNames],
    [12, p.imageUrls],
    [13, p.files],
    [14, p.description],
    [15, p.options],
    [16, p.published],
    [17, p.deleted],
    [18, p.buyCounts],
    [19, p.shortDescription],
    [20, p.tags],
    [21, p.rating],
  ],
  // Each reader must suit what was written under the same number: the optional ones accept null
  // for 11 to 15, while a required reader is used for the text, number and flag fields. Number 15
  // yields Option instances, which depends on the Option adapter being registered.
  build: (f) =>
    new Product({
      id: f.text(0),
      name: f.text(1),
      price: f.number(2),
      categoryId: f.text(3),
      categoryName: f.text(4),
      uploaderId: f.text(5),
      uploaderName: f.text(6),
      availability: f.text(7),
      language: f.text(8),
      createdAt: f.time(9),
      updatedAt: f.time(10),
      imageNames: f.optionalTexts(11),
      imageUrls: f.optionalTexts(12),
      files: f.optionalBytesList(13),
      description: f.optionalText(14),
      options: f.optionalRecords(15, Option),
      published: f.flag(16),
      deleted: f.flag(17),
      buyCounts: f.number(18),
      shortDescription: f.text(19),
      tags: f.texts(20),
      rating: f.number(21),
    }),
});
