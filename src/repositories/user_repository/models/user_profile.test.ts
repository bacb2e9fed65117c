/*
 * Checks that a user profile survives its two stored forms, the document map and the binary box
 * record, and that its copy and equality rules hold. The `profile` fixture fills every field, so a
 * key or field number that is lost or swapped shows up as an inequality. The two forms order the
 * fields differently, and each order is pinned by its own test.
 */
import { describe, expect, it } from 'vitest';
import { ServerTimestamp } from '@/platform/backend/documents';
import { AdapterRegistry, decodeValue, encodeValue } from '@/platform/box';
import { Timestamp } from '@/platform/values';
import { recordLayout } from '../../shared/testing';
import { profile } from './fixtures';
import { UserProfile, UserProfileAdapter } from './user_profile';

const registry = new AdapterRegistry();
registry.register(UserProfileAdapter);
/**
 * Encodes and decodes through the registry, so the adapter has to be registered before the first
 * call.
 */
const throughBox = (value: UserProfile) => decodeValue(registry, encodeValue(registry, value)) as UserProfile;

describe('UserProfile documents', () => {
  // Comparing the key list as an array fixes the order as well as the names; the equality check
  // afterwards covers the values.
  it('writes all 27 keys in document order and reads them back', () => {
    const map = profile().toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'role',
      'email',
      'accountDisabled',
      'token',
      'deviceID',
      'lastSeenAt',
      'createdAt',
      'updatedAt',
      'file',
      'firstName',
      'lastName',
      'imageUrl',
      'imageName',
      'qualification',
      'introductionBrief',
      'numOfPublishedCourses',
      'numOfEnrolledStudents',
      'averageReviewRating',
      'numOfReviews',
      'numOfCoursesEnrolled',
      'numOfCoursesCompleted',
      'favoriteCategories',
      'billingName',
      'billingAdress',
      'billingCountry',
      'billingPhoneNumber',
    ]);
    expect(UserProfile.fromMap(map).equals(profile())).toBe(true);
  });

  // Null and absent are different here: an unset optional field still takes up its key, so the map
  // has 27 keys however little was given.
  it('writes null optional fields as null and missing times as the server time', () => {
    const map = new UserProfile({
      id: 'u2',
      firstName: 'G',
      lastName: '',
      role: 'Client',
      email: 'g@x',
      accountDisabled: false,
      favoriteCategories: [],
    }).toMap();
    expect(map.qualification).toBeNull();
    expect(Object.keys(map)).toHaveLength(27);
    for (const key of ['lastSeenAt', 'createdAt', 'updatedAt']) expect(map[key]).toBeInstanceOf(ServerTimestamp);
  });

  it('takes the id from the "id" key and reads absent optional keys as null', () => {
    const read = UserProfile.fromMap({
      id: 'u3',
      firstName: 'A',
      lastName: 'B',
      role: 'Client',
      email: 'e',
      accountDisabled: true,
      favoriteCategories: ['x'],
    });
    expect(read.id).toBe('u3');
    expect([read.token, read.lastSeenAt, read.numOfReviews]).toEqual([null, null, null]);
  });

  // Each case deletes one required key from an otherwise complete map, so the TypeError can only
  // come from that key.
  it.each(['favoriteCategories', 'role', 'email', 'accountDisabled', 'id'])(
    'cannot read a document without "%s"',
    (key) => {
      const map = profile().toMap();
      delete map[key];
      expect(() => UserProfile.fromMap(map)).toThrow(TypeError);
    },
  );

  it('cannot read a favourite category that is no text', () => {
    expect(() => UserProfile.fromMap({ ...profile().toMap(), favoriteCategories: ['a', 1] })).toThrow(TypeError);
  });
});

describe('UserProfile values', () => {
  // Null means "keep", so `qualification: null` leaves "PhD" in place, while the empty category
  // list is a real value and replaces the old one.
  it('copies with the thirteen named values and keeps the rest', () => {
    const copy = profile().copyWith({
      role: 'Admin',
      accountDisabled: true,
      billingCountry: 'FR',
      favoriteCategories: [],
    });
    expect([copy.role, copy.accountDisabled, copy.billingCountry, copy.favoriteCategories]).toEqual([
      'Admin',
      true,
      'FR',
      [],
    ]);
    expect(copy.email).toBe('ada@example.com');
    expect(copy.updatedAt).toEqual(profile().updatedAt);
    expect(profile().copyWith({ qualification: null }).qualification).toBe('PhD');
    expect(profile().copyWith().equals(profile())).toBe(true);
  });

  // The empty id alone makes a profile anonymous. The trip through the box also shows that its
  // null times stay null, unlike in `toMap`, where they become the server's time.
  it('has one fixed anonymous profile', () => {
    const empty = UserProfile.empty;
    expect([empty.id, empty.firstName, empty.lastName, empty.role, empty.favoriteCategories]).toEqual([
      '',
      'Anonymous',
      'Anonymous',
      '',
      [],
    ]);
    expect([empty.token, empty.deviceID, empty.imageUrl, empty.imageName, empty.qualification]).toEqual([
      '',
      '',
      '',
      '',
      null,
    ]);
    expect(empty.isAnonymous && !empty.isNotAnonymous).toBe(true);
    expect(profile().isNotAnonymous).toBe(true);
    expect(throughBox(empty).equals(UserProfile.empty)).toBe(true);
  });

  // 999,999,999 nanoseconds come back as 999,000,000. A profile with finer times is therefore not
  // equal to its own stored copy, which matters to code that compares a cached profile with a
  // fresh one.
  it('comes back from the box with its times cut to milliseconds', () => {
    const read = throughBox(profile());
    expect(read.lastSeenAt).toEqual(new Timestamp(1_700_000_000, 999_000_000));
    expect(read.equals(profile())).toBe(false);
    expect(read.equals(profile({ lastSeenAt: new Timestamp(1_700_000_000, 999_000_000) }))).toBe(true);
    expect(read.file).toEqual(new Uint8Array([1, 2]));
  });

  // Pins the type id and the field numbers, because records already in a box can only be read
  // while these stay the same.
  it('is written to the box with count byte 27 and fields 0 to 26', () => {
    expect(UserProfileAdapter.typeId).toBe(1);
    expect(recordLayout(UserProfileAdapter, profile())).toEqual({
      count: 27,
      fieldNumbers: Array.from({ length: 27 }, (_, i) => i),
    });
  });
});
