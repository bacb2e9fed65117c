import { FormzStatus, validateForm } from '@/platform/forms';
import { Equatable, definedChanges } from '@/platform/values';
import type { MyCourse } from '@/repositories/course_repository';
import { ConfirmPassword, Field, Number, Password } from '../models';

export interface MyProfileStateFields {
  /** The user's enrolments and wish-list entries: the box's copy first, then the backend's. */
  myCourseList: readonly MyCourse[];
  firstName: Field;
  lastName: Field;
  email: Field;
  /** The new password; empty for no change. */
  password: Password;
  /** The new password repeated. */
  cPassword: ConfirmPassword;
  /** The picture picked during the visit. */
  imageFile: Uint8Array | null;
  qualification: Field;
  introductionBrief: Field;
  billingAdress: Field;
  billingCountry: Field;
  currentPassword: Field;
  billingPhoneNumber: Number;
  status: FormzStatus;
  errorMessage: string | null;
  /** The account signs in with e-mail and password (not Google): it may change its password. */
  isPasswordUser: boolean;
}

export type MyProfileChanges = Partial<Omit<MyProfileStateFields, 'myCourseList' | 'isPasswordUser'>> & {
  /** Drops the picked picture, whatever `imageFile` says. */
  removeImage?: boolean;
};

/** The profile page: the form's inputs, the picked picture, the save's status and its failure. */
export class MyProfileState extends Equatable implements MyProfileStateFields {
  declare readonly myCourseList: readonly MyCourse[];
  declare readonly firstName: Field;
  declare readonly lastName: Field;
  declare readonly email: Field;
  declare readonly password: Password;
  declare readonly cPassword: ConfirmPassword;
  declare readonly imageFile: Uint8Array | null;
  declare readonly qualification: Field;
  declare readonly introductionBrief: Field;
  declare readonly billingAdress: Field;
  declare readonly billingCountry: Field;
  declare readonly currentPassword: Field;
  declare readonly billingPhoneNumber: Number;
  declare readonly status: FormzStatus;
  declare readonly errorMessage: string | null;
  declare readonly isPasswordUser: boolean;

  constructor(fields: MyProfileStateFields) {
    super();
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.myCourseList,
      this.firstName,
      this.lastName,
      this.email,
      this.password,
      this.cPassword,
      this.imageFile ?? new Uint8Array(),
      this.qualification,
      this.introductionBrief,
      this.billingAdress,
      this.billingCountry,
      this.billingPhoneNumber,
      this.status,
      this.errorMessage ?? '',
      this.currentPassword,
      this.isPasswordUser,
    ];
  }

  /** The eleven inputs of the form, in the order the status is combined. */
  get inputs() {
    return [
      this.firstName,
      this.lastName,
      this.email,
      this.password,
      this.cPassword,
      this.qualification,
      this.introductionBrief,
      this.billingAdress,
      this.billingCountry,
      this.billingPhoneNumber,
      this.currentPassword,
    ];
  }

  /** The given fields replaced; `errorMessage` is none unless given. */
  copyWith({ removeImage = false, ...changes }: MyProfileChanges = {}): MyProfileState {
    const next: MyProfileStateFields = {
      ...this,
      ...definedChanges(changes),
      errorMessage: changes.errorMessage ?? null,
    };
    if (removeImage) next.imageFile = null;
    return new MyProfileState(next);
  }

  /** A copy with the user's enrolments and wish-list entries replaced. */
  withMyCourses(myCourseList: readonly MyCourse[]): MyProfileState {
    return new MyProfileState({ ...this, myCourseList, errorMessage: null });
  }

  /** A copy with the given inputs replaced and the form's status combined from the new inputs. */
  withInputs(changes: MyProfileChanges): MyProfileState {
    const next = this.copyWith(changes);
    return next.copyWith({ status: validateForm(next.inputs) });
  }
}
