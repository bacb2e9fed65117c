/**
 * The given changes without the keys left undefined, for `copyWith`:
 * `new State({ ...this.fields, ...definedChanges(changes) })` replaces only what is given.
 */
export function definedChanges<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * The fields of a state with the given changes, for an editor's `copyWith`: keys left undefined keep
 * their value, except `errorMessage`, which is none unless given, so that each message is carried by
 * one state only.
 */
export function withChanges<F extends { readonly errorMessage: string | null }>(
  current: F,
  { errorMessage = null, ...changes }: Partial<F>,
): F {
  return { ...current, ...definedChanges(changes), errorMessage };
}
