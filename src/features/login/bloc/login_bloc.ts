/*
 * Turns the events of the sign-in page into states and backend calls. Field events store the new
 * input and recompute the status of its form; a form's submission goes on only from a validated
 * status, runs the connectivity probe, calls the repositories and ends in success or failure.
 * E-mail sign-in, registration and Google sign-in share one step that writes a profile and queues
 * its picture. In a registration the order matters: the account, the remembered names, then the
 * profile, after which the names are dropped. Handlers may overlap, so they read the current state
 * anew after a wait.
 */
import { authErrorMessageTranscriber } from '@/helpers/auth_error_message';
import { hasConnection } from '@/helpers/connection';
import { I18n } from '@/i18n';
import { AuthError, SignInDismissed } from '@/platform/backend/auth';
import { Bloc, type Emit } from '@/platform/bloc';
import { FormzStatus, formzStatus, validateForm } from '@/platform/forms';
import type { AuthenticationRepository, User } from '@/repositories/authentication_repository';
import { Upload, type UploadRepository } from '@/repositories/upload_repository';
import { UserProfile, type UserRepository } from '@/repositories/user_repository';
import anonymousPicture from '../assets/anonymous.png?no-inline';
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
import {
  LoginEvent,
  LoginEventEmailChanged,
  LoginEventFirstNameChanged,
  LoginEventForgotPassword,
  LoginEventLastNameChanged,
  LoginEventLoggedIn,
  LoginEventLoggedInGoogle,
  LoginEventPasswordChanged,
  LoginEventPasswordConfirmed,
  LoginEventRegisterEmailChanged,
  LoginEventRegisterPasswordChanged,
  LoginEventResetPasswordChanged,
  LoginEventSignedUp,
  LoginEventSwapOnMobile,
  LoginEventSwapOnTablet,
  LoginEventSwappedCards,
  LoginEventSwitchedToResetPassword,
} from './login_event';
import { LoginState } from './login_state';

/**
 * Both functions can be replaced by the caller, which lets the bloc run without a real network.
 * Left out, they fall back to `hasConnection` and to fetching the bundled picture.
 */
export interface LoginBlocOptions {
  /** The connectivity probe run before every call to the backend. */
  probe?: () => Promise<boolean>;
  /** The bytes of the default picture queued for a new profile. */
  defaultPicture?: () => Promise<Uint8Array>;
}

/** The bytes of the default picture, a file of its own: only a registration fetches it. */
async function fetchDefaultPicture(): Promise<Uint8Array> {
  const response = await fetch(anonymousPicture);
  // `fetch` resolves for an answer such as 404 too. Without this check the body of an error page
  // would be queued as the user's picture; the throw ends in `createProfile`, which goes on
  // without one.
  if (!response.ok) throw new Error(`The default picture answered ${response.status}.`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The message of a failure: the translated code of an authentication error, else `fallback`. */
const messageOf = (error: unknown, fallback: string): string =>
  error instanceof AuthError ? authErrorMessageTranscriber(error.code) : fallback;

/**
 * The sign-in page's state holder: e-mail sign-in, registration (with the new profile and its
 * default picture), Google sign-in (a profile on the first one) and the password-reset mail. It
 * never navigates: a sign-in reaches the app through the authentication service's user stream.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly probe: () => Promise<boolean>;
  private readonly defaultPicture: () => Promise<Uint8Array>;

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly userRepository: UserRepository,
    private readonly uploadRepository: UploadRepository,
    options: LoginBlocOptions = {},
  ) {
    // With concurrent handling, typing is processed while a slow sign-in is still waiting. A
    // handler that kept a state from before an `await` and emitted a copy of it would undo such
    // changes, hence `this.state` in each emit below.
    super(LoginState.initial, { concurrency: 'concurrent' });
    this.probe = options.probe ?? hasConnection;
    this.defaultPicture = options.defaultPicture ?? fetchDefaultPicture;

    this.on(LoginEventEmailChanged, (e, emit) => this.onEmailChanged(e, emit));
    this.on(LoginEventPasswordChanged, (e, emit) => this.onPasswordChanged(e, emit));
    this.on(LoginEventFirstNameChanged, (e, emit) => this.onFirstNameChanged(e, emit));
    this.on(LoginEventLastNameChanged, (e, emit) => this.onLastNameChanged(e, emit));
    this.on(LoginEventRegisterEmailChanged, (e, emit) => this.onRegisterEmailChanged(e, emit));
    this.on(LoginEventRegisterPasswordChanged, (e, emit) => this.onRegisterPasswordChanged(e, emit));
    this.on(LoginEventPasswordConfirmed, (e, emit) => this.onPasswordConfirmed(e, emit));
    this.on(LoginEventResetPasswordChanged, (e, emit) => this.onResetPasswordChanged(e, emit));
    // The submissions ignore their event object. The form values come from the state, so the field
    // events have to be handled before the button's event.
    this.on(LoginEventLoggedIn, (_e, emit) => this.onLoggedIn(emit));
    this.on(LoginEventSignedUp, (_e, emit) => this.onSignedUp(emit));
    this.on(LoginEventLoggedInGoogle, (_e, emit) => this.onLoggedInGoogle(emit));
    this.on(LoginEventForgotPassword, (_e, emit) => this.onForgotPassword(emit));
    this.on(LoginEventSwappedCards, (e, emit) => this.onSwappedCards(e, emit));
    this.on(LoginEventSwapOnTablet, (e, emit) => this.onSwapOnTablet(e, emit));
    this.on(LoginEventSwapOnMobile, (e, emit) => this.onSwapOnMobile(e, emit));
    this.on(LoginEventSwitchedToResetPassword, (e, emit) => this.onSwitchedToResetPassword(e, emit));
  }

  // ---- field changes --------------------------------------------------------------------------

  private onEmailChanged(e: LoginEventEmailChanged, emit: Emit<LoginState>): void {
    const email = Email.dirty(e.email);
    // The status is derived from the new e-mail and the password already held. After a failed
    // sign-in, correcting the e-mail therefore brings the form back to valid without retyping the
    // password.
    emit(this.state.copyWith({ email, loginStatus: validateForm([email, this.state.password]) }));
  }

  private onPasswordChanged(e: LoginEventPasswordChanged, emit: Emit<LoginState>): void {
    const password = Password.dirty(e.password);
    emit(this.state.copyWith({ password, loginStatus: validateForm([this.state.email, password]) }));
  }

  private onFirstNameChanged(e: LoginEventFirstNameChanged, emit: Emit<LoginState>): void {
    this.emitRegistration(emit, { firstName: FirstName.dirty(e.firstName) });
  }

  private onLastNameChanged(e: LoginEventLastNameChanged, emit: Emit<LoginState>): void {
    this.emitRegistration(emit, { lastName: LastName.dirty(e.lastName) });
  }

  private onRegisterEmailChanged(e: LoginEventRegisterEmailChanged, emit: Emit<LoginState>): void {
    this.emitRegistration(emit, { registerEmail: RegisterEmail.dirty(e.registerEmail) });
  }

  private onRegisterPasswordChanged(e: LoginEventRegisterPasswordChanged, emit: Emit<LoginState>): void {
    // The confirmation stores the password it is compared with, so it has to be rebuilt whenever
    // the password changes. With "pass" in both fields, a new password "pass2" keeps the
    // confirmation's "pass" but makes it invalid, and the form with it. Left alone, it would still
    // count as matching.
    this.emitRegistration(emit, {
      registerPassword: RegisterPassword.dirty(e.registerPassword),
      confirmPassword: ConfirmPassword.touched(this.state.confirmPassword.value, e.registerPassword),
    });
  }

  private onPasswordConfirmed(e: LoginEventPasswordConfirmed, emit: Emit<LoginState>): void {
    this.emitRegistration(emit, {
      confirmPassword: ConfirmPassword.touched(e.confirmPassword, this.state.registerPassword.value),
    });
  }

  private onResetPasswordChanged(e: LoginEventResetPasswordChanged, emit: Emit<LoginState>): void {
    const resetPasswordEmail = ResetPasswordEmail.dirty(e.resetPasswordEmail);
    emit(this.state.copyWith({ resetPasswordEmail, resetPasswordStatus: validateForm([resetPasswordEmail]) }));
  }

  /** Emits the registration inputs changed and the registration form's status recomputed. */
  private emitRegistration(emit: Emit<LoginState>, changes: Partial<LoginState>): void {
    // The status is computed from `next`, because `this.state` still holds the old inputs until
    // the emit. Input and status go out in one state, so the page does not see a new value beside
    // an outdated status.
    const next = this.state.copyWith(changes);
    const registeringStatus = validateForm([
      next.firstName,
      next.lastName,
      next.registerEmail,
      next.registerPassword,
      next.confirmPassword,
    ]);
    emit(next.copyWith({ registeringStatus }));
  }

  // ---- layout changes -------------------------------------------------------------------------

  private untouchedForms(): Partial<LoginState> {
    // Sets the three statuses and leaves the inputs alone. The typed text stays, but a submission
    // stops at its status check until a field of that form changes and the status is recomputed.
    return {
      loginStatus: FormzStatus.pure,
      registeringStatus: FormzStatus.pure,
      resetPasswordStatus: FormzStatus.pure,
    };
  }

  private onSwappedCards(e: LoginEventSwappedCards, emit: Emit<LoginState>): void {
    emit(
      this.state.copyWith({
        ...this.untouchedForms(),
        isSwapped: e.isSwapped,
        isSwappedOnTablet: false,
        isSwappedOnMobile: false,
      }),
    );
  }

  /**
   * Turning the tablet layout on switches the other three layout flags off, so no two of them are
   * set together afterwards. An event carrying false leaves all four off.
   */
  private onSwapOnTablet(e: LoginEventSwapOnTablet, emit: Emit<LoginState>): void {
    emit(
      this.state.copyWith({
        ...this.untouchedForms(),
        isSwappedOnTablet: e.isSwappedOnTablet,
        isSwapped: false,
        isSwappedOnMobile: false,
        isSwitchedToPassReset: false,
      }),
    );
  }

  private onSwapOnMobile(e: LoginEventSwapOnMobile, emit: Emit<LoginState>): void {
    emit(
      this.state.copyWith({
        ...this.untouchedForms(),
        isSwappedOnMobile: e.isSwappedOnMobile,
        isSwapped: false,
        isSwappedOnTablet: false,
        isSwitchedToPassReset: false,
      }),
    );
  }

  private onSwitchedToResetPassword(e: LoginEventSwitchedToResetPassword, emit: Emit<LoginState>): void {
    emit(
      this.state.copyWith({
        ...this.untouchedForms(),
        isSwitchedToPassReset: e.isSwitchedToPassReset,
        isSwapped: false,
        isSwappedOnTablet: false,
        isSwappedOnMobile: false,
      }),
    );
  }

  // ---- submissions ----------------------------------------------------------------------------

  private async onLoggedIn(emit: Emit<LoginState>): Promise<void> {
    // Stops an untouched or invalid form without emitting anything. The status after a failed
    // attempt passes, so the same input can be sent again at once.
    if (!formzStatus.isValidated(this.state.loginStatus)) return;
    // Emitted before the first `await`, so the page shows progress while the probe is still
    // running. This state also carries no message, which makes a repeated failure with the same
    // text show up as a new one.
    emit(this.state.copyWith({ loginStatus: FormzStatus.submissionInProgress }));
    const fail = (errorMessage: string) =>
      emit(this.state.copyWith({ errorMessage, loginStatus: FormzStatus.submissionFailure }));
    try {
      // The probe runs inside the `try`, so a probe that rejects ends in the form's failure state
      // as well and does not leave the progress state standing.
      if (!(await this.probe())) return fail(I18n.noConnection);
      // Kept in a constant because it is needed again after the sign-in, when the field may
      // already hold something else.
      const email = this.state.email.value;
      const user = await this.authenticationRepository.logInWithEmailAndPassword(email, this.state.password.value);
      // Awaited before success is emitted. If the profile cannot be read or written, the form
      // shows a failure although the account is already signed in; the next sign-in runs this step
      // again.
      await this.ensureProfile(user, email);
      emit(
        this.state.copyWith({
          loginStatus: FormzStatus.submissionSuccess,
          email: new Email(),
          password: new Password(),
        }),
      );
    } catch (error) {
      fail(messageOf(error, I18n.loginError));
    }
  }

  /**
   * An account whose registration could not write its profile gets it at its next sign-in, with
   * the names typed into the registration form (kept in the box until the profile is written).
   */
  private async ensureProfile(user: User, email: string): Promise<void> {
    // An existing profile ends the step, so names and settings already stored are not written
    // over. A read that fails throws to the caller and is not taken for a missing profile.
    if (user.isEmpty || (await this.userRepository.hasUserProfile(user.id))) return;
    const address = user.email ?? email;
    // Names are looked up under the account's address first and then under the one typed at
    // sign-in, since the two may differ in capitals.
    const kept = this.userRepository.registrationNames(address) ?? this.userRepository.registrationNames(email);
    // The registration form of this page counts only if it holds the address now signing in;
    // otherwise its names could belong to another person. The order of choice is the kept names,
    // then the form's, then the account's own name as first name with an empty last name.
    const typed = this.state.registerEmail.value === email;
    await this.createProfile(
      user.id,
      address,
      kept?.firstName ?? (typed ? this.state.firstName.value : (user.name ?? '')),
      kept?.lastName ?? (typed ? this.state.lastName.value : ''),
    );
  }

  private async onSignedUp(emit: Emit<LoginState>): Promise<void> {
    if (!formzStatus.isValidated(this.state.registeringStatus)) return;
    emit(this.state.copyWith({ registeringStatus: FormzStatus.submissionInProgress }));
    const fail = (errorMessage: string) =>
      emit(this.state.copyWith({ errorMessage, registeringStatus: FormzStatus.submissionFailure }));
    try {
      if (!(await this.probe())) return fail(I18n.noConnection);
      // Taken together before the requests start, so the account and its profile get the same
      // values even if a field is edited while the backend answers.
      const { registerEmail, confirmPassword, firstName, lastName } = this.state;
      const account = await this.authenticationRepository.signUpWithEmailAndPassword(
        registerEmail.value,
        confirmPassword.value,
      );
      // Placed between the two writes on purpose. A refused sign-up throws before this line and
      // leaves no names behind; a failed profile write comes after it, so `ensureProfile` finds
      // the names at a later sign-in.
      this.userRepository.rememberRegistration(registerEmail.value, firstName.value, lastName.value);
      // The account's own address, as the backend keeps it (in lower case): the hosted rules
      // admit a new profile only with the address its sign-in token carries.
      await this.createProfile(account.id, account.email ?? registerEmail.value, firstName.value, lastName.value);
      emit(this.state.copyWith({ registeringStatus: FormzStatus.submissionSuccess }));
    } catch (error) {
      fail(messageOf(error, I18n.operationFailed));
    }
  }

  private async onLoggedInGoogle(emit: Emit<LoginState>): Promise<void> {
    // There is no form to validate here, so the flag alone marks the attempt. It goes to true now
    // and back to false through `end` on every way out, with or without a message.
    emit(this.state.copyWith({ isLoggedWithGoogle: true }));
    const end = (errorMessage = '') => emit(this.state.copyWith({ errorMessage, isLoggedWithGoogle: false }));
    try {
      if (!(await this.probe())) return end(I18n.noConnection);
      const user = await this.authenticationRepository.logInWithGoogle();
      // A failed read fails here: it is never taken for a first sign-in.
      if (user && !(await this.userRepository.hasUserProfile(user.id))) {
        // Google's name is one string and is not split: "Grace Hopper" becomes the first name, and
        // the last name stays empty.
        await this.createProfile(user.id, user.email ?? '', user.name ?? '', '');
      }
      // Reached for a new profile, for an existing one and when no user was returned; in all three
      // the flag is cleared with an empty message.
      end();
    } catch (error) {
      // Closing the chooser arrives as an exception but is the user's own choice, so it ends
      // without a message.
      end(error instanceof SignInDismissed ? '' : messageOf(error, I18n.operationFailed));
    }
  }

  private async onForgotPassword(emit: Emit<LoginState>): Promise<void> {
    if (!formzStatus.isValidated(this.state.resetPasswordStatus)) return;
    emit(this.state.copyWith({ resetPasswordStatus: FormzStatus.submissionInProgress }));
    const fail = (errorMessage: string) =>
      emit(this.state.copyWith({ errorMessage, resetPasswordStatus: FormzStatus.submissionFailure }));
    try {
      if (!(await this.probe())) return fail(I18n.noConnection);
      // The address is read after the probe, so a change made during that wait is the one used.
      await this.authenticationRepository.resetPassword(this.state.resetPasswordEmail.value);
      emit(this.state.copyWith({ resetPasswordStatus: FormzStatus.submissionSuccess }));
    } catch (error) {
      fail(messageOf(error, I18n.operationFailed));
    }
  }

  /**
   * Writes the profile of a new account (the backend makes it an enabled "Client" whatever is
   * sent) and queues its default picture. A picture that cannot be read leaves the profile
   * without one; the account still works.
   */
  private async createProfile(id: string, email: string, firstName: string, lastName: string): Promise<void> {
    // Has to succeed before anything else happens. A rejection goes to the caller, which reports
    // it, and it leaves the remembered names in place and no picture queued.
    await this.userRepository.createAccount(
      new UserProfile({
        id,
        role: 'Client',
        email,
        firstName,
        lastName,
        accountDisabled: false,
        token: '',
        deviceID: '',
        imageUrl: '',
        imageName: '',
        favoriteCategories: [],
      }),
    );
    // The names have served their purpose once the profile exists. Dropping them earlier would
    // lose them if the write failed.
    this.userRepository.forgetRegistration(email);
    // The argument is built first, so when the picture cannot be read `addToUploadList` is not
    // called and no half-filled upload enters the queue. For the id "u1" the file is "u1.jpg" in
    // `users`.
    try {
      this.uploadRepository.addToUploadList(
        new Upload({
          extension: 'jpg',
          docId: id,
          file: await this.defaultPicture(),
          collection: 'users',
          fileName: `${id}.jpg`,
          isImage: true,
          lookUpByOldId: false,
        }),
      );
    } catch (error) {
      // Reported without being thrown again: the profile is already written, and an exception here
      // would turn a finished registration into a failure on the page.
      this.onError(error);
    }
  }
}
