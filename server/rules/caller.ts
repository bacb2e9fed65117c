import type { DocumentData } from '../../src/platform/backend/wire/values';
import type { Caller } from '../documents/access';

export type Role = 'Admin' | 'Instructor' | 'Client';

/** What the rules need to know of a caller, read from the stored profile only. */
export interface Who {
  uid: string | null;
  /** The stored role; null for visitors and for accounts without a profile yet. */
  role: Role | null;
  disabled: boolean;
  address: string;
  /** The signed-in account's e-mail address, when known. */
  email: string | null;
}

const ROLES: ReadonlySet<string> = new Set(['Admin', 'Instructor', 'Client']);

export function who(caller: Caller): Who {
  const profile = caller.uid === null ? null : caller.profile;
  const role = typeof profile?.role === 'string' && ROLES.has(profile.role) ? (profile.role as Role) : null;
  return {
    uid: caller.uid,
    role,
    disabled: profile?.accountDisabled === true,
    address: caller.address,
    email: caller.email ?? null,
  };
}

/** An enabled administrator. */
export const isAdmin = (w: Who): boolean => w.uid !== null && !w.disabled && w.role === 'Admin';
/** An enabled administrator or instructor (the dashboards' readers). */
export const isStaff = (w: Who): boolean =>
  w.uid !== null && !w.disabled && (w.role === 'Admin' || w.role === 'Instructor');
export const isInstructor = (w: Who): boolean => w.uid !== null && !w.disabled && w.role === 'Instructor';

export const text = (data: DocumentData | null | undefined, key: string): string | null => {
  const value = data?.[key];
  return typeof value === 'string' ? value : null;
};
