import { writeFailureText } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { isDrawableImage, pickFile, type PickedFile } from '@/platform/file_picker';
import { FormzStatus, formzStatus } from '@/platform/forms';
import { isPictureContent } from '@/helpers/file_picker';
import {
  ReAuthenticationFailure,
  UpdatePasswordFailure,
  type AuthenticationRepository,
} from '@/repositories/authentication_repository';
import type { CourseRepository } from '@/repositories/course_repository';
import { Upload, type UploadRepository } from '@/repositories/upload_repository';
import type { UserRepository } from '@/repositories/user_repository';
import { ConfirmPassword, Field, Number, Password } from '../models';
import {
  MyProfileEventBillingAdressChanged,
  MyProfileEventBillingCountryChanged,
  MyProfileEventBillingPhoneChanged,
  MyProfileEventChangesSaved,
  MyProfileEventCPasswordChanged,
  MyProfileEventCurrentPasswordChanged,
  MyProfileEventFirstNameChanged,
  MyProfileEventIntroChanged,
  MyProfileEventLastNameChanged,
  MyProfileEventMyCoursesChanged,
  MyProfileEventPasswordChanged,
  MyProfileEventQualificationChanged,
  MyProfileEventUserImageChanged,
  MyProfileEventUserImageDeleted,
  type MyProfileEvent,
} from './my_profile_event';
import { MyProfileState } from './my_profile_state';

/** A picked picture must be smaller than this many bytes. */
export const PICTURE_LIMIT = 500_000;

export interface MyProfileBlocOptions {
  /** Opens the file chooser for one picture; null when it is closed without a choice. */
  pickImage?: () => Promise<PickedFile | null>;
  /** Whether picked bytes are a picture that can be drawn. */
  isImage?: (bytes: Uint8Array) => Promise<boolean>;
}

/** The message of a failed save. */
function saveFailureText(error: unknown): string {
  if (error instanceof ReAuthenticationFailure) return I18n.wrongPassword;
  if (error instanceof UpdatePasswordFailure) return I18n.passwordNotChanged;
  return writeFailureText(error);
}

/**
 * The profile page's state holder: the signed-in user's names, introduction, billing data, a new
 * picture and a new password. It starts from what the box holds and writes only on save; the
 * enrolments of the side panel it follows itself, so they show even before My Courses was opened.
 */
export class MyProfileBloc extends Bloc<MyProfileEvent, MyProfileState> {
  private readonly pickImage: () => Promise<PickedFile | null>;
  private readonly isImage: (bytes: Uint8Array) => Promise<boolean>;

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly courseRepository: CourseRepository,
    private readonly uploadRepository: UploadRepository,
    private readonly userRepository: UserRepository,
    options: MyProfileBlocOptions = {},
  ) {
    const profile = userRepository.currentUserProfile;
    super(
      new MyProfileState({
        myCourseList: courseRepository.currentMyCourseList,
        firstName: Field.touched(profile.firstName),
        lastName: Field.touched(profile.lastName),
        email: Field.touched(profile.email),
        password: new Password(),
        cPassword: new ConfirmPassword(),
        imageFile: null,
        qualification: Field.touched(profile.qualification ?? '', true),
        introductionBrief: Field.touched(profile.introductionBrief ?? '', true),
        billingAdress: Field.touched(profile.billingAdress ?? '', true),
        billingCountry: Field.touched(profile.billingCountry ?? '', true),
        currentPassword: new Field('', true, true),
        billingPhoneNumber: Number.dirty(profile.billingPhoneNumber ?? ''),
        status: FormzStatus.valid,
        errorMessage: null,
        isPasswordUser: authenticationRepository.currentUser.providerId === 'password',
      }),
      { concurrency: 'concurrent' },
    );
    this.pickImage = options.pickImage ?? (() => pickFile({ accept: 'image/*' }));
    this.isImage = options.isImage ?? isDrawableImage;
    this.on(MyProfileEventMyCoursesChanged, (e, emit) => this.onMyCoursesChanged(e, emit));
    if (profile.id !== '') {
      this.listenLive(courseRepository.getMyCourses(profile.id), (list) =>
        this.add(new MyProfileEventMyCoursesChanged(list)),
      );
    }

    const text = (set: (value: string) => Parameters<MyProfileState['withInputs']>[0]) => (e: { value: string }) =>
      this.emit(this.state.withInputs(set(e.value)));
    this.on(
      MyProfileEventFirstNameChanged,
      text((v) => ({ firstName: Field.touched(v) })),
    );
    this.on(
      MyProfileEventLastNameChanged,
      text((v) => ({ lastName: Field.touched(v) })),
    );
    this.on(
      MyProfileEventQualificationChanged,
      text((v) => ({ qualification: Field.touched(v, true) })),
    );
    this.on(
      MyProfileEventIntroChanged,
      text((v) => ({ introductionBrief: Field.touched(v, true) })),
    );
    this.on(
      MyProfileEventBillingAdressChanged,
      text((v) => ({ billingAdress: Field.touched(v, true) })),
    );
    this.on(
      MyProfileEventBillingCountryChanged,
      text((v) => ({ billingCountry: Field.touched(v, true) })),
    );
    this.on(
      MyProfileEventBillingPhoneChanged,
      text((v) => ({ billingPhoneNumber: Number.dirty(v) })),
    );
    this.on(
      MyProfileEventCurrentPasswordChanged,
      text((v) => ({ currentPassword: Field.touched(v) })),
    );
    this.on(
      MyProfileEventCPasswordChanged,
      text((v) => ({ cPassword: ConfirmPassword.touched(v, this.state.password.value) })),
    );
    this.on(MyProfileEventPasswordChanged, (e, emit) => this.onPasswordChanged(e, emit));
    this.on(MyProfileEventUserImageChanged, (_e, emit) => this.onUserImageChanged(emit));
    this.on(MyProfileEventUserImageDeleted, (_e, emit) => emit(this.state.copyWith({ removeImage: true })));
    this.on(MyProfileEventChangesSaved, (_e, emit) => this.onChangesSaved(emit));
  }

  /** Keeps the enrolments in the box, as My Courses does, and shows them. */
  private onMyCoursesChanged(e: MyProfileEventMyCoursesChanged, emit: Emit<MyProfileState>) {
    this.courseRepository.setMyCourseList(e.list);
    emit(this.state.withMyCourses(e.list));
  }

  /** A new password: the verify input is compared with it, and the current password must be typed again. */
  private onPasswordChanged(e: MyProfileEventPasswordChanged, emit: Emit<MyProfileState>): void {
    emit(
      this.state.withInputs({
        password: Password.dirty(e.value),
        cPassword: ConfirmPassword.touched(this.state.cPassword.value, e.value),
        currentPassword: Field.touched('', e.value === ''),
      }),
    );
  }

  /** Opens the chooser; a picture of 500,000 bytes or more, or one that cannot be drawn, is refused. */
  private async onUserImageChanged(emit: Emit<MyProfileState>): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await this.pickImage();
    } catch {
      return emit(this.state.copyWith({ errorMessage: I18n.notAnImage }));
    }
    if (!picked) return;
    if (picked.bytes.length >= PICTURE_LIMIT) return emit(this.state.copyWith({ errorMessage: I18n.fileBig }));
    if (!(await this.isImage(picked.bytes))) return emit(this.state.copyWith({ errorMessage: I18n.notAnImage }));
    // A picture the browser draws but the store does not take (a vector drawing, say).
    if (!isPictureContent(picked.bytes)) return emit(this.state.copyWith({ errorMessage: I18n.fileContentMismatch }));
    emit(this.state.withInputs({ imageFile: picked.bytes }));
  }

  /**
   * Saves what the form holds. A new password is checked against the current one first, so a wrong
   * current password changes nothing; then the profile is written and its outcome awaited (the
   * backend refuses a change of role, account status, e-mail or counters), the picture queued and
   * the password set.
   */
  private async onChangesSaved(emit: Emit<MyProfileState>): Promise<void> {
    if (!formzStatus.isValidated(this.state.status)) return;
    emit(this.state.copyWith({ status: FormzStatus.submissionInProgress }));
    try {
      const stored = this.userRepository.currentUserProfile;
      const { firstName, lastName, qualification, introductionBrief, billingAdress, billingCountry } = this.state;
      const newPassword = this.state.password.value;
      const credential =
        newPassword === ''
          ? null
          : await this.authenticationRepository.reauthenticate(stored.email, this.state.currentPassword.value);
      const changed = stored.copyWith({
        firstName: firstName.value,
        lastName: lastName.value,
        qualification: qualification.value,
        introductionBrief: introductionBrief.value,
        billingAdress: billingAdress.value,
        billingCountry: billingCountry.value,
        billingPhoneNumber: this.state.billingPhoneNumber.value,
        billingName: `${lastName.value} ${firstName.value}`,
      });
      await this.userRepository.updateUserProfile(changed);
      const imageFile = this.state.imageFile;
      if (imageFile) {
        this.uploadRepository.addToUploadList(
          new Upload({
            extension: 'jpg',
            docId: stored.id,
            file: imageFile,
            collection: 'users',
            fileName: `${stored.id}.jpg`,
            isImage: true,
            lookUpByOldId: false,
          }),
        );
      }
      if (credential) await this.authenticationRepository.updatePassword(newPassword, credential);
      emit(this.state.copyWith({ status: FormzStatus.submissionSuccess }));
    } catch (error) {
      emit(this.state.copyWith({ status: FormzStatus.submissionFailure, errorMessage: saveFailureText(error) }));
    }
  }
}
