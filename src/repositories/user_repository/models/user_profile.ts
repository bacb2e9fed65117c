/*
 * Holds a user profile as an immutable value and converts it between three forms: a full document,
 * a reduced public document and a numbered record in the box. Reading a document goes through
 * `fromMap`, and public documents are first filtered and given defaults, then take the same path.
 * Equality and the box record both rest on the order of `props`, so that list and the adapter's
 * `build` must change together. Documents go by key name instead, through `toMap` and `fromMap`. A
 * new field therefore has to be added in the init type, the class, its constructor, `props`,
 * `copyWith` if it may be replaced, both map methods and the adapter.
 */
import { serverTimestamp, type DocumentData } from '@/platform/backend/documents';
import { defineAdapter } from '@/platform/box/record';
import { Equatable, Timestamp } from '@/platform/values';
import { PUBLIC_PROFILE_KEYS } from '@/platform/backend/wire/public_profile';
import { readDocument } from '../../shared/document_fields';

/**
 * Optional entries may be left out or null, and the constructor turns both into null. The required
 * ones get no default there, so whoever builds a profile has to supply them.
 */
export interface UserProfileInit {
  /** The authentication uid; equals the document id. */
  id: string;
  firstName: string;
  lastName: string;
  /** "Admin", "Instructor" or "Client". */
  role: string;
  email: string;
  /**
   * Leaving a time out has an effect later: it is held as null, and `toMap` then writes the
   * server's time in its place.
   */
  lastSeenAt?: Timestamp | null;
  createdAt?: Timestamp | null;
  updatedAt?: Timestamp | null;
  accountDisabled: boolean;
  token?: string | null;
  deviceID?: string | null;
  file?: Uint8Array | null;
  imageUrl?: string | null;
  imageName?: string | null;
  qualification?: string | null;
  introductionBrief?: string | null;
  numOfPublishedCourses?: number | null;
  numOfEnrolledStudents?: number | null;
  averageReviewRating?: number | null;
  numOfReviews?: number | null;
  numOfCoursesEnrolled?: number | null;
  numOfCoursesCompleted?: number | null;
  /**
   * Required even when there are none; pass an empty list instead of null.
   */
  favoriteCategories: string[];
  billingName?: string | null;
  billingAdress?: string | null;
  billingCountry?: string | null;
  billingPhoneNumber?: string | null;
}

/** What `UserProfile.copyWith` may replace; a value left out (or null) keeps the old one. */
export type UserProfileChanges = {
  /**
   * The remaining fields, among them the e-mail, the times, the token, the image and the course
   * counts, cannot be changed through `copyWith` and are carried over as they are.
   */
  [
    K in
      | 'accountDisabled'
      | 'billingAdress'
      | 'billingCountry'
      | 'billingName'
      | 'billingPhoneNumber'
      | 'deviceID'
      | 'favoriteCategories'
      | 'firstName'
      | 'id'
      | 'introductionBrief'
      | 'lastName'
      | 'qualification'
      | 'role'
  ]?: UserProfileInit[K] | null;
};

/** The profile of one account, one document of "users" named by the account's uid. */
export class UserProfile extends Equatable {
  /**
   * The field names match those of `UserProfileInit` exactly, because `copyWith` spreads an
   * instance into a new init. A field renamed on one side only would no longer be carried over by
   * that spread.
   */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly role: string;
  readonly email: string;
  readonly lastSeenAt: Timestamp | null;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
  readonly accountDisabled: boolean;
  readonly token: string | null;
  readonly deviceID: string | null;
  readonly file: Uint8Array | null;
  readonly imageUrl: string | null;
  readonly imageName: string | null;
  readonly qualification: string | null;
  readonly introductionBrief: string | null;
  readonly numOfPublishedCourses: number | null;
  readonly numOfEnrolledStudents: number | null;
  readonly averageReviewRating: number | null;
  readonly numOfReviews: number | null;
  readonly numOfCoursesEnrolled: number | null;
  readonly numOfCoursesCompleted: number | null;
  /**
   * Read-only applies to the reference; the array itself can still be changed, and copies made by
   * `copyWith` without a new list share it.
   */
  readonly favoriteCategories: string[];
  readonly billingName: string | null;
  readonly billingAdress: string | null;
  readonly billingCountry: string | null;
  readonly billingPhoneNumber: string | null;

  /**
   * Turns undefined into null, so a field left out and a field given as null yield the same value
   * in `props`. It also runs while the class itself is still being set up, to build `empty`, so it
   * must not use the constants declared below the class.
   */
  constructor(init: UserProfileInit) {
    super();
    this.id = init.id;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.role = init.role;
    this.email = init.email;
    this.lastSeenAt = init.lastSeenAt ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.accountDisabled = init.accountDisabled;
    this.token = init.token ?? null;
    this.deviceID = init.deviceID ?? null;
    this.file = init.file ?? null;
    this.imageUrl = init.imageUrl ?? null;
    this.imageName = init.imageName ?? null;
    this.qualification = init.qualification ?? null;
    this.introductionBrief = init.introductionBrief ?? null;
    // `??` replaces only null and undefined, so a count of 0 stays 0 and is kept apart from "not
    // known", which is null.
    this.numOfPublishedCourses = init.numOfPublishedCourses ?? null;
    this.numOfEnrolledStudents = init.numOfEnrolledStudents ?? null;
    this.averageReviewRating = init.averageReviewRating ?? null;
    this.numOfReviews = init.numOfReviews ?? null;
    this.numOfCoursesEnrolled = init.numOfCoursesEnrolled ?? null;
    this.numOfCoursesCompleted = init.numOfCoursesCompleted ?? null;
    // Keeps the caller's array without copying it, so changing that array afterwards changes this
    // profile too.
    this.favoriteCategories = init.favoriteCategories;
    this.billingName = init.billingName ?? null;
    this.billingAdress = init.billingAdress ?? null;
    this.billingCountry = init.billingCountry ?? null;
    this.billingPhoneNumber = init.billingPhoneNumber ?? null;
  }

  /** The e-mail of the anonymous profile: a reserved domain that reaches no mailbox. */
  static readonly anonymousEmail = 'anonymous@anonymous.invalid';

  /** The anonymous profile: no account is signed in, or it has no profile. */
  static readonly empty = new UserProfile({
    id: '',
    firstName: 'Anonymous',
    lastName: 'Anonymous',
    role: '',
    email: UserProfile.anonymousEmail,
    accountDisabled: false,
    token: '',
    deviceID: '',
    imageUrl: '',
    imageName: '',
    favoriteCategories: [],
  });

  /**
   * Looks at the id alone: names, role and e-mail play no part, and a copy of `empty` that is
   * given an id counts as a real profile.
   */
  get isAnonymous(): boolean {
    return this.id === '';
  }

  get isNotAnonymous(): boolean {
    return !this.isAnonymous;
  }

  /**
   * The position in this list is the field number in the box: `id` is 0, `favoriteCategories` 22
   * and `billingPhoneNumber` 26. Inserting or moving an entry shifts the numbers after it, so
   * stored records would be read into the wrong fields; a new field belongs at the end, with the
   * next number in the adapter's `build`.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.firstName,
      this.lastName,
      this.role,
      this.email,
      this.lastSeenAt,
      this.createdAt,
      this.updatedAt,
      this.accountDisabled,
      this.token,
      this.deviceID,
      this.file,
      this.imageUrl,
      this.imageName,
      this.qualification,
      this.introductionBrief,
      this.numOfPublishedCourses,
      this.numOfEnrolledStudents,
      this.averageReviewRating,
      this.numOfReviews,
      this.numOfCoursesEnrolled,
      this.numOfCoursesCompleted,
      this.favoriteCategories,
      this.billingName,
      this.billingAdress,
      this.billingCountry,
      this.billingPhoneNumber,
    ];
  }

  /**
   * The spread carries over all stored fields; the getters live on the prototype and are not part
   * of it. Each listed field then takes the change unless it is null or undefined, so false, an
   * empty text and an empty list do replace the old value, but a field can't be reset to null this
   * way. For a profile with qualification "PhD", passing null keeps "PhD" and passing an empty
   * text clears it.
   */
  copyWith(changes: UserProfileChanges = {}): UserProfile {
    return new UserProfile({
      ...this,
      accountDisabled: changes.accountDisabled ?? this.accountDisabled,
      billingAdress: changes.billingAdress ?? this.billingAdress,
      billingCountry: changes.billingCountry ?? this.billingCountry,
      billingName: changes.billingName ?? this.billingName,
      billingPhoneNumber: changes.billingPhoneNumber ?? this.billingPhoneNumber,
      deviceID: changes.deviceID ?? this.deviceID,
      favoriteCategories: changes.favoriteCategories ?? this.favoriteCategories,
      firstName: changes.firstName ?? this.firstName,
      id: changes.id ?? this.id,
      introductionBrief: changes.introductionBrief ?? this.introductionBrief,
      lastName: changes.lastName ?? this.lastName,
      qualification: changes.qualification ?? this.qualification,
      role: changes.role ?? this.role,
    });
  }

  /** Reads a profile document; `id` comes from the "id" key. Fails with a TypeError on a missing required key. */
  static fromMap(data: DocumentData): UserProfile {
    // The reader checks types as well as presence: a category list holding a number fails with a
    // TypeError, just as a missing required key does. Optional keys that are absent come back as
    // null.
    const doc = readDocument(data, 'UserProfile');
    return new UserProfile({
      id: doc.text('id'),
      firstName: doc.text('firstName'),
      lastName: doc.text('lastName'),
      role: doc.text('role'),
      email: doc.text('email'),
      lastSeenAt: doc.time('lastSeenAt'),
      createdAt: doc.time('createdAt'),
      updatedAt: doc.time('updatedAt'),
      accountDisabled: doc.flag('accountDisabled'),
      token: doc.optionalText('token'),
      deviceID: doc.optionalText('deviceID'),
      file: doc.optionalBytes('file'),
      imageUrl: doc.optionalText('imageUrl'),
      imageName: doc.optionalText('imageName'),
      qualification: doc.optionalText('qualification'),
      introductionBrief: doc.optionalText('introductionBrief'),
      numOfPublishedCourses: doc.optionalNumber('numOfPublishedCourses'),
      numOfEnrolledStudents: doc.optionalNumber('numOfEnrolledStudents'),
      averageReviewRating: doc.optionalNumber('averageReviewRating'),
      numOfReviews: doc.optionalNumber('numOfReviews'),
      numOfCoursesEnrolled: doc.optionalNumber('numOfCoursesEnrolled'),
      numOfCoursesCompleted: doc.optionalNumber('numOfCoursesCompleted'),
      favoriteCategories: doc.texts('favoriteCategories'),
      billingName: doc.optionalText('billingName'),
      billingAdress: doc.optionalText('billingAdress'),
      billingCountry: doc.optionalText('billingCountry'),
      billingPhoneNumber: doc.optionalText('billingPhoneNumber'),
    });
  }

  /**
   * Reads a public-profile document ("publicProfiles"): the keys it carries as in `fromMap`, the
   * e-mail the empty text, the account taken as enabled, no favourite categories, and null for
   * every private or absent key.
   */
  static fromPublicMap(data: DocumentData): UserProfile {
    // The defaults come first so that values the document carries win over them. They cover only
    // the e-mail, the account flag and the categories; a document without a usable id, name or
    // role still fails in `fromMap`. Both helpers stand below the class, which works because they
    // are reached only when this method is called, not while the class is being set up.
    return UserProfile.fromMap({ ...PUBLIC_PROFILE_DEFAULTS, ...publicOnly(data) });
  }

  /** All 27 keys, nulls included; a missing time becomes the server's time. */
  toMap(): DocumentData {
    // The key order here differs from `props`, and a test pins it. The category list is copied, so
    // changing the returned map's list leaves the profile alone, while `file` is handed out as the
    // same byte array. A profile read with a null time and written back gets a server time it did
    // not have before, so the round trip is exact only when all three times are set.
    return {
      id: this.id,
      role: this.role,
      email: this.email,
      accountDisabled: this.accountDisabled,
      token: this.token,
      deviceID: this.deviceID,
      lastSeenAt: this.lastSeenAt ?? serverTimestamp(),
      createdAt: this.createdAt ?? serverTimestamp(),
      updatedAt: this.updatedAt ?? serverTimestamp(),
      file: this.file,
      firstName: this.firstName,
      lastName: this.lastName,
      imageUrl: this.imageUrl,
      imageName: this.imageName,
      qualification: this.qualification,
      introductionBrief: this.introductionBrief,
      numOfPublishedCourses: this.numOfPublishedCourses,
      numOfEnrolledStudents: this.numOfEnrolledStudents,
      averageReviewRating: this.averageReviewRating,
      numOfReviews: this.numOfReviews,
      numOfCoursesEnrolled: this.numOfCoursesEnrolled,
      numOfCoursesCompleted: this.numOfCoursesCompleted,
      favoriteCategories: [...this.favoriteCategories],
      billingName: this.billingName,
      billingAdress: this.billingAdress,
      billingCountry: this.billingCountry,
      billingPhoneNumber: this.billingPhoneNumber,
    };
  }
}

/** What a public profile reads as where it carries nothing. */
const PUBLIC_PROFILE_DEFAULTS: DocumentData = { email: '', accountDisabled: false, favoriteCategories: [] };

/** The public keys of a document; anything else a document might hold is not taken. */
function publicOnly(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  // Starts from the list of public keys, not from the document, so a private field that ends up in
  // the document is dropped. The own-key test keeps absent keys out altogether; copying them as
  // undefined would overwrite the defaults when the two objects are spread together.
  for (const key of PUBLIC_PROFILE_KEYS) if (Object.hasOwn(data, key)) out[key] = data[key];
  return out;
}

/**
 * The box form of a profile. Type id 1 and the field numbers are part of the stored data, so
 * changing either makes existing records unreadable or wrong. `Upload` uses id 8, and a new record
 * type needs a number of its own.
 */
export const UserProfileAdapter = defineAdapter<UserProfile>({
  typeId: 1,
  recordType: UserProfile,
  // Numbers the fields by their index in `props`, nulls included, so a record always has 27
  // fields, 0 to 26.
  fields: (p) => p.props.map((value, fieldNumber) => [fieldNumber, value] as const),
  // Each number must name the position of the same field in `props`, with a reader that fits its
  // type: 8 is the `accountDisabled` flag, 11 the optional bytes of `file`. Two neighbouring
  // optional texts that were swapped, such as 12 and 13, would raise no type error and simply
  // exchange address and name. Times come back cut to milliseconds, so a profile read from the box
  // can differ from the one that was stored.
  build: (f) =>
    new UserProfile({
      id: f.text(0),
      firstName: f.text(1),
      lastName: f.text(2),
      role: f.text(3),
      email: f.text(4),
      lastSeenAt: f.time(5),
      createdAt: f.time(6),
      updatedAt: f.time(7),
      accountDisabled: f.flag(8),
      token: f.optionalText(9),
      deviceID: f.optionalText(10),
      file: f.optionalBytes(11),
      imageUrl: f.optionalText(12),
      imageName: f.optionalText(13),
      qualification: f.optionalText(14),
      introductionBrief: f.optionalText(15),
      numOfPublishedCourses: f.optionalNumber(16),
      numOfEnrolledStudents: f.optionalNumber(17),
      averageReviewRating: f.optionalNumber(18),
      numOfReviews: f.optionalNumber(19),
      numOfCoursesEnrolled: f.optionalNumber(20),
      numOfCoursesCompleted: f.optionalNumber(21),
      favoriteCategories: f.texts(22),
      billingName: f.optionalText(23),
      billingAdress: f.optionalText(24),
      billingCountry: f.optionalText(25),
      billingPhoneNumber: f.optionalText(26),
    }),
});
