// What anyone may read of a course author's profile. The local server serves it as a view of
// "users"; on the hosted project a function in functions/ keeps the collection current. Both use
// this module, so it imports nothing.

/** The collection of public profiles, one document per profile id. */
export const PUBLIC_PROFILES = 'publicProfiles';

/**
 * The keys a public profile carries: names, role, picture, instructor data and counters. Never
 * the e-mail, messaging token, device id, billing data, activity times or favourite categories.
 */
export const PUBLIC_PROFILE_KEYS = [
  'id',
  'firstName',
  'lastName',
  'role',
  'imageUrl',
  'imageName',
  'qualification',
  'introductionBrief',
  'numOfPublishedCourses',
  'numOfEnrolledStudents',
  'averageReviewRating',
  'numOfReviews',
] as const;

/** The roles whose profiles are public: those who author courses and products. */
export const PUBLIC_PROFILE_ROLES: readonly string[] = ['Instructor', 'Admin'];

/**
 * The public profile of a stored profile: its public keys (those it holds), or null when the
 * profile is missing or its role is not public (a learner's profile stays private).
 */
export function publicProfileOf<V>(
  profile: { readonly [key: string]: V } | null | undefined,
): { [key: string]: V } | null {
  if (!profile) return null;
  const role: unknown = profile.role;
  if (typeof role !== 'string' || !PUBLIC_PROFILE_ROLES.includes(role)) return null;
  const out: { [key: string]: V } = {};
  for (const key of PUBLIC_PROFILE_KEYS) if (Object.hasOwn(profile, key)) out[key] = profile[key];
  return out;
}
