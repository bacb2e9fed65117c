/**
 * The given changes without the keys left undefined, for `copyWith`:
 * `new State({ ...this.fields, ...definedChanges(changes) })` replaces only what is given.
 */
export function definedChanges<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
