/*
 * Holds the state of the single user editor and the way one state follows another. `opened` seeds
 * the form from a profile, `copyWith` makes each later state as a new object, and `props` gives
 * the values in one fixed order with empty values named for the nullable fields.
 */
import { Field } from '@/helpers/inputs';
import { FormzStatus } from '@/platform/forms';
import { withChanges, WithFields } from '@/platform/values';
import { UserProfile } from '@/repositories/user_repository';

export interface ManageSingleUserStateFields {
  readonly userProfile: UserProfile | null;
  readonly file: Uint8Array | null;
  readonly firstName: Field;
  readonly lastName: Field;
  readonly role: string;
  readonly accountDisabled: boolean;
  readonly isEditing: boolean;
  readonly status: FormzStatus;
  readonly errorMessage: string | null;
}

export type ManageSingleUserChanges = Partial<ManageSingleUserStateFields> & {
  /** Drops the picked picture, whatever `file` says. */
  removeImage?: boolean;
};

/**
 * Created once, so each `props` call names the same array rather than a fresh one.
 */
const EMPTY = new Uint8Array(0);

/** One profile in the user editor: names, role, status, the picked picture and the save's status. */
export class ManageSingleUserState extends WithFields<ManageSingleUserStateFields>() {
  /**
   * Names use `??` and keep an empty string, while role uses `||`, so an empty role also becomes
   * 'Client'. A null profile gives empty names, role 'Client' and an enabled account.
   */
  static opened(profile: UserProfile | null): ManageSingleUserState {
    return new ManageSingleUserState({
      userProfile: profile,
      file: null,
      firstName: Field.dirty(profile?.firstName ?? ''),
      lastName: Field.dirty(profile?.lastName ?? ''),
      role: profile?.role || 'Client',
      accountDisabled: profile?.accountDisabled ?? false,
      isEditing: false,
      status: FormzStatus.valid,
      errorMessage: null,
    });
  }

  get props() {
    return this.fieldsInOrder(
      [
        'userProfile',
        'file',
        'firstName',
        'lastName',
        'role',
        'accountDisabled',
        'isEditing',
        'status',
        'errorMessage',
      ],
      { userProfile: UserProfile.empty, file: EMPTY, errorMessage: '' },
    );
  }

  /** A message lasts for one state: `errorMessage` is none unless given. */
  copyWith({ removeImage = false, ...changes }: ManageSingleUserChanges): ManageSingleUserState {
    const next = withChanges<ManageSingleUserStateFields>(this, changes);
    // The null comes after the spread and so wins over a `file` in the same call.
    return new ManageSingleUserState(removeImage ? { ...next, file: null } : next);
  }
}
