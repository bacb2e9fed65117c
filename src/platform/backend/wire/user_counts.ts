// The dashboard's user figures: counts of every profile by its times, for administrators and
// instructors, although instructors read no profile but their own. The local server's rules and
// the hosted project's counting function both take their rule from here, so it imports nothing.

/** The callable function that counts profiles on the hosted project. */
export const COUNT_USERS_FUNCTION = 'countUsers';

/** The profile times by which staff may count every profile. */
export const USER_COUNT_FIELDS: readonly string[] = ['createdAt', 'lastSeenAt'];

/** The roles that may count every profile. */
const COUNTING_ROLES: readonly string[] = ['Admin', 'Instructor'];

/** One bound of a count: a profile time at or after (">=") or before ("<") an instant in milliseconds. */
export interface UserCountBound {
  field: string;
  op: '>=' | '<';
  millis: number;
}

/** What the counting function is asked: the bounds every counted profile meets. */
export interface UserCountRequest {
  bounds: UserCountBound[];
}

/** Whether a stored profile may count every profile: enabled staff. */
export function mayCountUsers(profile: { readonly [key: string]: unknown } | null | undefined): boolean {
  return (
    !!profile &&
    typeof profile.role === 'string' &&
    COUNTING_ROLES.includes(profile.role) &&
    profile.accountDisabled !== true
  );
}

const isBound = (value: unknown): value is UserCountBound => {
  if (typeof value !== 'object' || value === null) return false;
  const { field, op, millis, ...rest } = value as Record<string, unknown>;
  return (
    Object.keys(rest).length === 0 &&
    typeof field === 'string' &&
    USER_COUNT_FIELDS.includes(field) &&
    (op === '>=' || op === '<') &&
    typeof millis === 'number' &&
    Number.isFinite(millis)
  );
};

/** The request as sent, or null when it is not one (a bound on another field, say). */
export function readUserCountRequest(data: unknown): UserCountRequest | null {
  if (typeof data !== 'object' || data === null) return null;
  const { bounds } = data as { bounds?: unknown };
  if (!Array.isArray(bounds) || bounds.length > 4 || !bounds.every(isBound)) return null;
  return { bounds };
}
