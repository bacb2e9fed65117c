import { Timestamp } from '@/platform/values';
import { UserProfile } from './user_profile';

/** A complete profile (test data). */
export const profile = (changes: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) =>
  new UserProfile({
    id: 'u1',
    firstName: 'Ada',
    lastName: 'Lovelace',
    role: 'Instructor',
    email: 'ada@example.com',
    lastSeenAt: new Timestamp(1_700_000_000, 999_999_999),
    createdAt: new Timestamp(1_600_000_000, 0),
    updatedAt: new Timestamp(1_650_000_000, 0),
    accountDisabled: false,
    token: 'tok',
    deviceID: 'dev',
    file: new Uint8Array([1, 2]),
    imageUrl: 'https://x/u1.jpg',
    imageName: 'u1.jpg',
    qualification: 'PhD',
    introductionBrief: '{"ops":[]}',
    numOfPublishedCourses: 2,
    numOfEnrolledStudents: 30,
    averageReviewRating: 4.5,
    numOfReviews: 12,
    numOfCoursesEnrolled: 1,
    numOfCoursesCompleted: 0,
    favoriteCategories: ['c1', 'c2'],
    billingName: 'Ada L',
    billingAdress: '1 Road',
    billingCountry: 'UK',
    billingPhoneNumber: '+44',
    ...changes,
  });
