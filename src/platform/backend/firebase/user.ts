import type { AuthUser } from '../auth';

/** The parts of the SDK's user that the app keeps. */
export interface SdkUser {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  providerData: readonly { providerId: string }[];
}

/** The signed-in identity as the port reports it; provider entries keep the service's order. */
export function toAuthUser(user: SdkUser): AuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? null,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    providerIds: user.providerData.map((entry) => entry.providerId),
  };
}

export const toAuthUserOrNull = (user: SdkUser | null | undefined): AuthUser | null => (user ? toAuthUser(user) : null);
