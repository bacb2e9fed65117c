// The dashboard's figures: counts of every profile, course and product by their times, for
// administrators and instructors, although instructors read no profile but their own and no
// unpublished item but their own. The local server's rules and the hosted project's counting
// function both take their rule from here, so it imports nothing.

/** The callable function that counts documents for the staff on the hosted project. */
export const COUNT_DOCUMENTS_FUNCTION = 'countDocuments';

/** The collections staff may count whole, and the times they may count them by. */
export const STAFF_COUNT_FIELDS: { readonly [collection: string]: readonly string[] } = {
  users: ['createdAt', 'lastSeenAt'],
  courses: ['createdAt'],
  products: ['createdAt'],
};

/** The fields by which staff may count every document of the collection; none for another collection. */
export const staffCountFields = (collection: string): readonly string[] | undefined =>
  Object.hasOwn(STAFF_COUNT_FIELDS, collection) ? STAFF_COUNT_FIELDS[collection] : undefined;

/** The roles that may count whole collections. */
const COUNTING_ROLES: readonly string[] = ['Admin', 'Instructor'];

/** One bound of a count: a time at or after (">=") or before ("<") an instant in milliseconds. */
export interface CountBound {
  field: string;
  op: '>=' | '<';
  millis: number;
}

/** What the counting function is asked: the collection and the bounds every counted document meets. */
export interface CountRequest {
  collection: string;
  bounds: CountBound[];
}

/** Whether a stored profile may count whole collections: enabled staff. */
export function mayCountAll(profile: { readonly [key: string]: unknown } | null | undefined): boolean {
  return (
    !!profile &&
    typeof profile.role === 'string' &&
    COUNTING_ROLES.includes(profile.role) &&
    profile.accountDisabled !== true
  );
}

const isBound =
  (fields: readonly string[]) =>
  (value: unknown): value is CountBound => {
    if (typeof value !== 'object' || value === null) return false;
    const { field, op, millis, ...rest } = value as Record<string, unknown>;
    return (
      Object.keys(rest).length === 0 &&
      typeof field === 'string' &&
      fields.includes(field) &&
      (op === '>=' || op === '<') &&
      typeof millis === 'number' &&
      Number.isFinite(millis)
    );
  };

/** The request as sent, or null when it is not one (another collection, a bound on another field, ...). */
export function readCountRequest(data: unknown): CountRequest | null {
  if (typeof data !== 'object' || data === null) return null;
  const { collection, bounds, ...rest } = data as { collection?: unknown; bounds?: unknown };
  if (Object.keys(rest).length > 0 || typeof collection !== 'string') return null;
  const fields = staffCountFields(collection);
  if (!fields || !Array.isArray(bounds) || bounds.length > 4 || !bounds.every(isBound(fields))) return null;
  return { collection, bounds };
}
