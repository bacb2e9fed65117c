import { reportedWrite, TypedCollection, unawaited, type Converter } from '@/platform/backend/collection';
import type { DeviceInfo, Messaging } from '@/platform/backend/device';
import { serverTimestamp, type DocumentStore } from '@/platform/backend/documents';
import { delivered, type LiveStream } from '@/platform/backend/live';
import { PUBLIC_PROFILES } from '@/platform/backend/wire/public_profile';
import { getList, getSingle, putList, putSingle, type Box } from '@/platform/box';
import { map } from 'rxjs';
import type { Clock } from '../shared/statistics';
import { UserProfile } from './models/user_profile';
import { UserStatistics } from './statistics';

export interface UserRepositoryOptions {
  documents: DocumentStore;
  messaging: Messaging;
  device: DeviceInfo;
  box: Box;
  /** The public key for web push messaging; kept, not read. */
  messageKey?: string | null;
  /** The clock of the statistics calls. */
  now?: Clock;
}

const profileConverter: Converter<UserProfile> = {
  fromMap: (data) => UserProfile.fromMap(data),
  toMap: (p) => p.toMap(),
};

/** Public profiles are written by the backend only. */
const publicProfileConverter: Converter<UserProfile> = {
  fromMap: (data) => UserProfile.fromPublicMap(data),
  toMap: () => {
    throw new TypeError('Public profiles are kept by the backend.');
  },
};

export const UserBoxKeys = {
  userProfile: 'userProfile',
  /** The e-mail and names typed at a registration whose profile is not written yet. */
  pendingRegistration: 'pendingRegistration',
  topRatedInstructors: 'topRatedInstructors',
  completeUserProfileList: 'completeUserProfileList',
} as const;

/** What user management may change of a profile. */
export type UserManagementChanges = Partial<Pick<UserProfile, 'firstName' | 'lastName' | 'role' | 'accountDisabled'>>;

const withoutPrivateData = (profile: UserProfile): UserProfile =>
  new UserProfile({
    ...profile,
    token: null,
    deviceID: null,
    file: null,
    billingName: null,
    billingAdress: null,
    billingCountry: null,
    billingPhoneNumber: null,
  });

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Profiles ("users", one document per account uid) and the profile lists cached in the box. */
export class UserRepository {
  readonly messageKey: string | null;
  private readonly documents: DocumentStore;
  private readonly messaging: Messaging;
  private readonly device: DeviceInfo;
  private readonly box: Box;
  private readonly users: TypedCollection<UserProfile>;
  private readonly publicProfiles: TypedCollection<UserProfile>;
  private readonly statistics: UserStatistics;

  constructor({ documents, messaging, device, box, messageKey, now }: UserRepositoryOptions) {
    this.statistics = new UserStatistics({ documents, now });
    this.documents = documents;
    this.messaging = messaging;
    this.device = device;
    this.box = box;
    this.messageKey = messageKey ?? null;
    this.users = new TypedCollection(documents, 'users', profileConverter);
    this.publicProfiles = new TypedCollection(documents, PUBLIC_PROFILES, publicProfileConverter);
  }

  /** The live profile of the uid; `UserProfile.empty` while its document does not exist. */
  listenUserProfile(uid: string): LiveStream<UserProfile> {
    return this.users
      .watchById(uid === '' ? 'empty' : uid)
      .pipe(map((result) => (result.ok ? delivered(result.value ?? UserProfile.empty) : result)));
  }

  /**
   * The live public profile of an instructor or administrator (no e-mail, token, device id or
   * billing data: see `UserProfile.fromPublicMap`); `UserProfile.empty` while there is none.
   */
  listenPublicProfile(id: string): LiveStream<UserProfile> {
    return this.publicProfiles
      .watchById(id === '' ? 'empty' : id)
      .pipe(map((result) => (result.ok ? delivered(result.value ?? UserProfile.empty) : result)));
  }

  /** One read of a public profile; null when there is none (a learner, or no such account). */
  getPublicProfile(id: string): Promise<UserProfile | null> {
    return id === '' ? Promise.resolve(null) : this.publicProfiles.getById(id);
  }

  /** The live public profile of a course's instructor. */
  getCurrentInstructor(instructorId: string): LiveStream<UserProfile> {
    return this.listenPublicProfile(instructorId);
  }

  /**
   * Writes the device's messaging token and id and the server's time as last-seen and update time
   * into the cached profile's document; nothing else of the document changes. Resolves once the
   * write is started.
   */
  async profileUpdate(): Promise<void> {
    const id = this.currentUserProfile.id;
    if (id === '') return;
    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      console.log('notifications denied', errorText(error));
      token = null;
    }
    const deviceID = await this.device.getDeviceId();
    unawaited(
      this.users.updateFields(id, { token, deviceID, lastSeenAt: serverTimestamp(), updatedAt: serverTimestamp() }),
    );
  }

  /**
   * Writes a new profile with this device's id and resolves once the backend has stored it (a
   * refused or failed write fails the call), so a registration never reads as done without its
   * profile. An existing profile is never replaced, so a sign-in that wrongly took an account for
   * new cannot reset its role or data.
   */
  async createAccount(profile: UserProfile): Promise<void> {
    const deviceID = await this.device.getDeviceId();
    const copy = profile.copyWith({ id: profile.id, deviceID: deviceID || null });
    await this.users.createIfAbsent(copy.id, copy);
  }

  /**
   * Keeps the names typed at a registration until its profile is written, so the account's next
   * sign-in on this device creates the profile with them.
   */
  rememberRegistration(email: string, firstName: string, lastName: string): void {
    this.box.put(UserBoxKeys.pendingRegistration, [email.trim().toLowerCase(), firstName, lastName]);
  }

  /** The names kept for a registration of this e-mail address; null when there are none. */
  registrationNames(email: string): { firstName: string; lastName: string } | null {
    const kept = this.box.get(UserBoxKeys.pendingRegistration);
    if (!Array.isArray(kept) || kept.length !== 3 || kept[0] !== email.trim().toLowerCase()) return null;
    return { firstName: String(kept[1]), lastName: String(kept[2]) };
  }

  /** Drops the names kept for a registration of this e-mail address: its profile is written. */
  forgetRegistration(email: string): void {
    if (this.registrationNames(email)) this.box.delete(UserBoxKeys.pendingRegistration);
  }

  /** Whether the uid's profile document exists; false also when the read fails. */
  async userProfileExists(uid: string): Promise<boolean> {
    try {
      return await this.hasUserProfile(uid);
    } catch {
      return false;
    }
  }

  /** Whether the uid's profile document exists; a failed read fails the call, so it is never taken for a missing profile. */
  async hasUserProfile(uid: string): Promise<boolean> {
    if (uid === '') return false;
    return (await this.documents.get('users', uid)) !== null;
  }

  /**
   * Rewrites the whole profile (its held times included). The write starts at once; the promise
   * tells how it ended (a refusal by the backend fails it), for the callers that report it.
   */
  updateUserProfile(profile: UserProfile): Promise<void> {
    return reportedWrite(this.users.update(profile.id, profile.copyWith()));
  }

  /**
   * Writes only the given fields over the profile's document (what user management changed), so
   * the owner's own edits, tokens and counters written meanwhile stay. The promise tells how the
   * write ended (a refusal by the backend fails it).
   */
  changeUserProfile(id: string, changes: UserManagementChanges): Promise<void> {
    return reportedWrite(this.users.updateFields(id, { ...changes }));
  }

  deleteUser(id: string): void {
    unawaited(this.users.delete(id));
  }

  /** At most 20 instructors' public profiles, most reviewed first. */
  getTopRatedInstructorsList(): LiveStream<UserProfile[]> {
    return this.publicProfiles.where('role', '==', 'Instructor').orderBy('numOfReviews', 'desc').limit(20).watch();
  }

  /** Every profile, enabled accounts first, newest update first. */
  getCompleteUserProfileList(): LiveStream<UserProfile[]> {
    return this.users.orderBy('accountDisabled', 'asc').orderBy('updatedAt', 'desc').watch();
  }

  // Statistics of the administration dashboard.

  /** [profiles, profiles seen since the month start]. */
  getUserCount(): Promise<[number, number]> {
    return this.statistics.getUserCount();
  }

  getWeekNewUsers(): Promise<number> {
    return this.statistics.getWeekNewUsers();
  }

  getLastWeekNewUsers(): Promise<number> {
    return this.statistics.getLastWeekNewUsers();
  }

  getWeekDailyUsers(): Promise<number[]> {
    return this.statistics.getWeekDailyUsers();
  }

  // Box.

  get currentUserProfile(): UserProfile {
    return getSingle(this.box, UserBoxKeys.userProfile, UserProfile.empty, UserProfile);
  }
  /** Stores the signed-in profile; the anonymous profile deletes the key. */
  setUserProfile(profile: UserProfile): void {
    putSingle(this.box, UserBoxKeys.userProfile, profile, (p) => p.isAnonymous);
  }

  get currentTopRatedInstructorsList(): UserProfile[] {
    return getList(this.box, UserBoxKeys.topRatedInstructors, UserProfile);
  }
  setTopRatedInstructorsList(list: readonly UserProfile[]): void {
    putList(this.box, UserBoxKeys.topRatedInstructors, list);
  }

  get currentCompleteUserProfileList(): UserProfile[] {
    return getList(this.box, UserBoxKeys.completeUserProfileList, UserProfile);
  }
  /**
   * Caches the profiles of user management without what stays on the device of their owner only
   * (messaging token, device id, billing data, picture bytes); sign-out clears it (an empty list).
   */
  setCompleteUserProfileList(list: readonly UserProfile[]): void {
    putList(this.box, UserBoxKeys.completeUserProfileList, list.map(withoutPrivateData));
  }
}
