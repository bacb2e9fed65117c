import { Equatable } from '@/platform/values';

/** What the sign-in page tells its state holder. */
export abstract class LoginEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class TextEvent extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
  override get props() {
    return [this.text];
  }
}

abstract class FlagEvent extends LoginEvent {
  constructor(readonly flag: boolean) {
    super();
  }
  override get props() {
    return [this.flag];
  }
}

export class LoginEventEmailChanged extends TextEvent {
  get email() {
    return this.text;
  }
}
export class LoginEventPasswordChanged extends TextEvent {
  get password() {
    return this.text;
  }
}
export class LoginEventFirstNameChanged extends TextEvent {
  get firstName() {
    return this.text;
  }
}
export class LoginEventLastNameChanged extends TextEvent {
  get lastName() {
    return this.text;
  }
}
export class LoginEventRegisterEmailChanged extends TextEvent {
  get registerEmail() {
    return this.text;
  }
}
export class LoginEventRegisterPasswordChanged extends TextEvent {
  get registerPassword() {
    return this.text;
  }
}
export class LoginEventPasswordConfirmed extends TextEvent {
  get confirmPassword() {
    return this.text;
  }
}
export class LoginEventResetPasswordChanged extends TextEvent {
  get resetPasswordEmail() {
    return this.text;
  }
}

/** The sign-in button. */
export class LoginEventLoggedIn extends LoginEvent {}
/** The registration button. */
export class LoginEventSignedUp extends LoginEvent {}
/** The Google button. */
export class LoginEventLoggedInGoogle extends LoginEvent {}
/** The reset button. */
export class LoginEventForgotPassword extends LoginEvent {}

/** The side panel's button (computer width). */
export class LoginEventSwappedCards extends FlagEvent {
  get isSwapped() {
    return this.flag;
  }
}
/** The register and sign-in links (tablet width). */
export class LoginEventSwapOnTablet extends FlagEvent {
  get isSwappedOnTablet() {
    return this.flag;
  }
}
/** The register and sign-in links (phone width). */
export class LoginEventSwapOnMobile extends FlagEvent {
  get isSwappedOnMobile() {
    return this.flag;
  }
}
/** "resetPassword" opens the reset form (true), "back" closes it (false). */
export class LoginEventSwitchedToResetPassword extends FlagEvent {
  get isSwitchedToPassReset() {
    return this.flag;
  }
}
