import { FormzStatus } from '@/platform/forms';
import { Equatable, definedChanges } from '@/platform/values';
import {
  ConfirmPassword,
  Email,
  FirstName,
  LastName,
  Password,
  RegisterEmail,
  RegisterPassword,
  ResetPasswordEmail,
} from '../models';

export interface LoginStateFields {
  firstName: FirstName;
  lastName: LastName;
  email: Email;
  password: Password;
  registerEmail: RegisterEmail;
  registerPassword: RegisterPassword;
  confirmPassword: ConfirmPassword;
  loginStatus: FormzStatus;
  registeringStatus: FormzStatus;
  resetPasswordStatus: FormzStatus;
  /** Computer width: the registration card is shown instead of the sign-in card. */
  isSwapped: boolean;
  /** The message of the last failure; "" when there is none. */
  errorMessage: string;
  /** A Google sign-in is running. */
  isLoggedWithGoogle: boolean;
  /** Phone width: the registration card is shown. */
  isSwappedOnMobile: boolean;
  /** Tablet width: the registration card is shown. */
  isSwappedOnTablet: boolean;
  resetPasswordEmail: ResetPasswordEmail;
  /** The password-reset form is shown. */
  isSwitchedToPassReset: boolean;
}

/** The sign-in page: its three forms, which card or panel shows, and the last failure. */
export class LoginState extends Equatable implements LoginStateFields {
  declare readonly firstName: FirstName;
  declare readonly lastName: LastName;
  declare readonly email: Email;
  declare readonly password: Password;
  declare readonly registerEmail: RegisterEmail;
  declare readonly registerPassword: RegisterPassword;
  declare readonly confirmPassword: ConfirmPassword;
  declare readonly loginStatus: FormzStatus;
  declare readonly registeringStatus: FormzStatus;
  declare readonly resetPasswordStatus: FormzStatus;
  declare readonly isSwapped: boolean;
  declare readonly errorMessage: string;
  declare readonly isLoggedWithGoogle: boolean;
  declare readonly isSwappedOnMobile: boolean;
  declare readonly isSwappedOnTablet: boolean;
  declare readonly resetPasswordEmail: ResetPasswordEmail;
  declare readonly isSwitchedToPassReset: boolean;

  constructor(fields: LoginStateFields) {
    super();
    Object.assign(this, fields);
  }

  /** The state of a page just opened. */
  static readonly initial = new LoginState({
    firstName: new FirstName(),
    lastName: new LastName(),
    email: new Email(),
    password: new Password(),
    registerEmail: new RegisterEmail(),
    registerPassword: new RegisterPassword(),
    confirmPassword: new ConfirmPassword(),
    loginStatus: FormzStatus.pure,
    registeringStatus: FormzStatus.pure,
    resetPasswordStatus: FormzStatus.pure,
    isSwapped: false,
    errorMessage: '',
    isLoggedWithGoogle: false,
    isSwappedOnMobile: false,
    isSwappedOnTablet: false,
    resetPasswordEmail: new ResetPasswordEmail(),
    isSwitchedToPassReset: false,
  });

  get props(): readonly unknown[] {
    return [
      this.firstName,
      this.lastName,
      this.email,
      this.password,
      this.registerEmail,
      this.registerPassword,
      this.confirmPassword,
      this.loginStatus,
      this.registeringStatus,
      this.resetPasswordStatus,
      this.isSwapped,
      this.errorMessage,
      this.isLoggedWithGoogle,
      this.isSwappedOnMobile,
      this.isSwappedOnTablet,
      this.resetPasswordEmail,
      this.isSwitchedToPassReset,
    ] satisfies LoginStateFields[keyof LoginStateFields][];
  }

  /** The given fields replaced; `errorMessage` becomes "" unless given. */
  copyWith(changes: Partial<LoginStateFields> = {}): LoginState {
    return new LoginState({ ...this, ...definedChanges(changes), errorMessage: changes.errorMessage ?? '' });
  }

  /** Whether any form is being submitted or a Google sign-in runs: the page's buttons wait. */
  get isBusy(): boolean {
    return (
      this.isLoggedWithGoogle ||
      [this.loginStatus, this.registeringStatus, this.resetPasswordStatus].includes(FormzStatus.submissionInProgress)
    );
  }
}
