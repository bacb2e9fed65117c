/*
 * Turns the user editor's events into states and, on a save, into a backend write and a queued
 * picture upload. Edits go through `changed`, which stores the value and validates the names
 * again; a picked picture gets there only after its checks. A save compares the state with
 * `userProfile`, writes the difference, and then makes the result the new `userProfile` for the
 * next comparison. Failures end up in `status` and `errorMessage` instead of being thrown to the
 * caller.
 */
import { isPictureContent, pickFile, type PickedFile } from '@/helpers/file_picker';
import { Field } from '@/helpers/inputs';
import { writeFailureText } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { FormzStatus, formzStatus, validateForm } from '@/platform/forms';
import { Upload, type UploadRepository } from '@/repositories/upload_repository';
import type { UserManagementChanges, UserProfile, UserRepository } from '@/repositories/user_repository';
import {
  ManageSingleUserEditMode,
  ManageSingleUserEventUserImageChanged,
  ManageSingleUserEventUserImageDeleted,
  ManageSingleUserFirstnameChanged,
  ManageSingleUserLastnameChanged,
  ManageSingleUserRoleChanged,
  ManageSingleUserSaveMode,
  ManageSingleUserStatusChanged,
  type ManageSingleUserEvent,
} from './manage_single_user_event';
import { ManageSingleUserState, type ManageSingleUserChanges } from './manage_single_user_state';

/** The largest profile picture taken, exclusive. */
export const MAX_PICTURE_BYTES = 500_000;

export interface ManageSingleUserBlocOptions {
  /** The file chooser; the browser's by default. */
  pick?: (accept: string) => Promise<PickedFile | null>;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The user editor: names, role and account status of one profile, and a new picture for the
 * deferred upload queue. A save writes only what was changed since the last save and waits for the
 * backend's answer (a refusal keeps the edits and says so); an administrator's own role and status
 * are not theirs to change (the backend refuses it as well).
 */
export class ManageSingleUserBloc extends Bloc<ManageSingleUserEvent, ManageSingleUserState> {
  private readonly pick: (accept: string) => Promise<PickedFile | null>;

  constructor(
    readonly uploadRepository: UploadRepository,
    profile: UserProfile | null,
    readonly userRepository: UserRepository,
    options: ManageSingleUserBlocOptions = {},
  ) {
    // Handlers may overlap, so an edit can be handled while the file chooser is open or a write is
    // awaited. Code after an `await` therefore has to read `this.state` again.
    super(ManageSingleUserState.opened(profile), { concurrency: 'concurrent' });
    this.pick = options.pick ?? pickFile;
    this.on(ManageSingleUserEventUserImageChanged, (_e, emit) => this.onUserImageChanged(emit));
    this.on(ManageSingleUserEventUserImageDeleted, (_e, emit) => emit(this.state.copyWith({ removeImage: true })));
    this.on(ManageSingleUserFirstnameChanged, (e, emit) => this.changed({ firstName: Field.dirty(e.value) }, emit));
    this.on(ManageSingleUserLastnameChanged, (e, emit) => this.changed({ lastName: Field.dirty(e.value) }, emit));
    this.on(ManageSingleUserRoleChanged, (e, emit) => this.changed({ role: e.value }, emit));
    this.on(ManageSingleUserStatusChanged, (e, emit) => this.changed({ accountDisabled: e.value }, emit));
    this.on(ManageSingleUserEditMode, (_e, emit) => emit(this.state.copyWith({ isEditing: true })));
    this.on(ManageSingleUserSaveMode, (_e, emit) => this.onSaveMode(emit));
  }

  /** The profile is the signed-in person's own: its role and status stay as they are. */
  get isOwnProfile(): boolean {
    const profile = this.state.userProfile;
    // Without a profile the answer is false, so callers need their own null check.
    return profile !== null && profile.id === this.userRepository.currentUserProfile.id;
  }

  private changed(changes: ManageSingleUserChanges, emit: Emit<ManageSingleUserState>) {
    // The new values go in first so that the status is worked out from them and not from the
    // previous names. Only the names are validated, but a changed role, account status or picture
    // also replaces the status left by the last save.
    const next = this.state.copyWith(changes);
    emit(next.copyWith({ status: validateForm([next.firstName, next.lastName]) }));
  }

  private async onUserImageChanged(emit: Emit<ManageSingleUserState>) {
    let picked: PickedFile | null;
    try {
      picked = await this.pick('image/*');
    } catch (error) {
      // Only the message changes here, so a failing chooser leaves the edits, the status and an
      // earlier picture as they were.
      emit(this.state.copyWith({ errorMessage: errorText(error) }));
      return;
    }
    if (!picked) return;
    // Size is checked before content, so a file that is too large gets the size message whatever
    // it contains. 499,999 bytes pass and 500,000 do not.
    if (picked.bytes.byteLength >= MAX_PICTURE_BYTES) {
      emit(this.state.copyWith({ errorMessage: I18n.fileBig }));
      return;
    }
    // The accept filter only narrows what the chooser offers, so the bytes themselves are checked
    // too.
    if (!isPictureContent(picked.bytes)) {
      emit(this.state.copyWith({ errorMessage: I18n.fileContentMismatch }));
      return;
    }
    this.changed({ file: picked.bytes }, emit);
  }

  private async onSaveMode(emit: Emit<ManageSingleUserState>) {
    // The changes and the picture both come from this one snapshot, so an edit made during the
    // write isn't mixed into what is being saved.
    const state = this.state;
    const profile = state.userProfile;
    if (!profile || !formzStatus.isValidated(state.status) || state.status === FormzStatus.submissionInProgress) return;
    const changes = this.changesOf(state, profile);
    // Compared with undefined because `false` is a real change of `accountDisabled` that a truth
    // test would miss. The whole save is refused, so a name changed along with the role isn't
    // written either.
    if (this.isOwnProfile && (changes.role !== undefined || changes.accountDisabled !== undefined)) {
      emit(state.copyWith({ status: FormzStatus.submissionFailure, errorMessage: I18n.ownAccountLocked }));
      return;
    }
    emit(state.copyWith({ status: FormzStatus.submissionInProgress }));
    try {
      // With nothing changed the backend isn't called, so a save that has just a new picture goes
      // straight to the queue.
      if (Object.keys(changes).length > 0) await this.userRepository.changeUserProfile(profile.id, changes);
      // Queued only after the write was accepted; a refusal jumps to the catch block and queues
      // nothing.
      if (state.file) {
        this.uploadRepository.addToUploadList(
          new Upload({
            extension: 'jpg',
            docId: profile.id,
            file: state.file,
            collection: 'users',
            fileName: null,
            isImage: true,
            lookUpByOldId: false,
          }),
        );
      }
      // Built on the current state, so edits handled during the wait are kept. Moving
      // `userProfile` forward resets the comparison: once the role "Instructor" is saved, a second
      // save finds no difference in it.
      emit(
        this.state.copyWith({
          userProfile: profile.copyWith(changes),
          status: FormzStatus.submissionSuccess,
          isEditing: false,
        }),
      );
    } catch (error) {
      // `isEditing` isn't touched, so the inputs stay open for another try.
      emit(this.state.copyWith({ status: FormzStatus.submissionFailure, errorMessage: writeFailureText(error) }));
    }
  }

  /** What differs from the profile as last saved. */
  private changesOf(state: ManageSingleUserState, profile: UserProfile): UserManagementChanges {
    const edited: UserManagementChanges = {
      firstName: state.firstName.value,
      lastName: state.lastName.value,
      role: state.role,
      accountDisabled: state.accountDisabled,
    };
    // Each key must be named alike in the profile, since it is used to look up the stored value.
    // With a stored role "Client", an edited role "Instructor" and the rest equal, the result is
    // just { role: "Instructor" }.
    return Object.fromEntries(
      Object.entries(edited).filter(([key, value]) => profile[key as keyof UserManagementChanges] !== value),
    ) as UserManagementChanges;
  }
}
