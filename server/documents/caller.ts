import type { Caller } from './access';

/** Finds who is asking from a request's headers (the session cookie) and network address. */
export type ResolveCaller = (headers: Headers, address: string) => Caller | Promise<Caller>;

/** Every request is a visitor's: until accounts are mounted, or in tests that need no sign-in. */
export const visitorCaller: ResolveCaller = (_headers, address) => ({ uid: null, profile: null, address });
