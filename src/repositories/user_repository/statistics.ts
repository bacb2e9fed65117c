import { TypedCollection } from '@/platform/backend/collection';
import type { DocumentStore } from '@/platform/backend/documents';
import {
  countPair,
  CreationCounts,
  monthStart,
  systemClock,
  toTimestamp,
  type Clock,
} from '@/repositories/shared/statistics';
import { UserProfile } from './models/user_profile';

export interface UserStatisticsOptions {
  documents: DocumentStore;
  /** The clock the bounds are taken from. */
  now?: Clock;
}

/** The profile counts of the administration dashboard, asked of the store at each call. */
export class UserStatistics {
  private readonly now: Clock;
  private readonly users: TypedCollection<UserProfile>;
  private readonly creations: CreationCounts<UserProfile>;

  constructor({ documents, now = systemClock }: UserStatisticsOptions) {
    this.now = now;
    this.users = new TypedCollection(documents, 'users', { fromMap: UserProfile.fromMap, toMap: (p) => p.toMap() });
    this.creations = new CreationCounts(this.users, this.now);
  }

  /** [all profiles, profiles seen since the month start]. */
  getUserCount(): Promise<[number, number]> {
    const since = monthStart(this.now());
    return countPair(this.users, this.users.where('lastSeenAt', '>=', toTimestamp(since)));
  }

  /** Profiles created in the last 7 × 24 hours. */
  getWeekNewUsers(): Promise<number> {
    return this.creations.thisWeek();
  }

  /** Profiles created in the 7 × 24 hours before those. */
  getLastWeekNewUsers(): Promise<number> {
    return this.creations.lastWeek();
  }

  /** Profiles created on each of the last seven calendar days (today last); empty when there are none. */
  getWeekDailyUsers(): Promise<number[]> {
    return this.creations.daily();
  }
}
