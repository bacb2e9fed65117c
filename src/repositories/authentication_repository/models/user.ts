import type { AuthUser } from '@/platform/backend/auth';
import { defineAdapter } from '@/platform/box/record';
import { Equatable } from '@/platform/values';

export interface UserInit {
  id: string;
  phoneNumber?: string | null;
  email?: string | null;
  name?: string | null;
  photoUrl?: string | null;
  emailVerified?: boolean | null;
  isAnonymous?: boolean | null;
  providerId: string;
}

/** The signed-in identity as the authentication service reports it; kept only in the box. */
export class User extends Equatable {
  /** The authentication uid; "" when signed out. */
  readonly id: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  /** The display name. */
  readonly name: string | null;
  readonly photoUrl: string | null;
  readonly emailVerified: boolean | null;
  readonly isAnonymous: boolean | null;
  /** Provider of the account's last provider entry ("password", "google.com"); "" when it has none. */
  readonly providerId: string;

  constructor(init: UserInit) {
    super();
    this.id = init.id;
    this.phoneNumber = init.phoneNumber ?? null;
    this.email = init.email ?? null;
    this.name = init.name ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.emailVerified = init.emailVerified ?? null;
    this.isAnonymous = init.isAnonymous ?? null;
    this.providerId = init.providerId;
  }

  /** The signed-out state. */
  static readonly empty = new User({ id: '', providerId: '' });

  /** True only for a record equal to `User.empty`. */
  get isEmpty(): boolean {
    return this.equals(User.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.phoneNumber,
      this.email,
      this.name,
      this.photoUrl,
      this.emailVerified,
      this.isAnonymous,
      this.providerId,
    ];
  }

  /** The identity of the authentication service's user. */
  static fromAuthUser(user: AuthUser): User {
    return new User({
      id: user.uid,
      phoneNumber: user.phoneNumber,
      email: user.email,
      name: user.displayName,
      photoUrl: user.photoURL,
      emailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      providerId: user.providerIds.length > 0 ? user.providerIds[user.providerIds.length - 1] : '',
    });
  }
}

export const UserAdapter = defineAdapter<User>({
  typeId: 7,
  recordType: User,
  fields: (u) => u.props.map((value, fieldNumber) => [fieldNumber, value] as const),
  build: (f) =>
    new User({
      id: f.text(0),
      phoneNumber: f.optionalText(1),
      email: f.optionalText(2),
      name: f.optionalText(3),
      photoUrl: f.optionalText(4),
      emailVerified: f.optionalFlag(5),
      isAnonymous: f.optionalFlag(6),
      providerId: f.text(7),
    }),
});
