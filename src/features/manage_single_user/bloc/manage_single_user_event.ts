import { Equatable } from '@/platform/values';

export abstract class ManageSingleUserEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** "pickImage": the file chooser opens for one picture. */
export class ManageSingleUserEventUserImageChanged extends ManageSingleUserEvent {}
/** The picked picture is dropped. */
export class ManageSingleUserEventUserImageDeleted extends ManageSingleUserEvent {}

abstract class ValueChanged<T> extends ManageSingleUserEvent {
  constructor(readonly value: T) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

export class ManageSingleUserFirstnameChanged extends ValueChanged<string> {}
export class ManageSingleUserLastnameChanged extends ValueChanged<string> {}
/** "Admin", "Instructor" or "Client". */
export class ManageSingleUserRoleChanged extends ValueChanged<string> {}
/** True: the account is disabled. */
export class ManageSingleUserStatusChanged extends ValueChanged<boolean> {}
/** "edit": the inputs accept changes. */
export class ManageSingleUserEditMode extends ManageSingleUserEvent {}
/** "save": the changes are written and a picked picture queued. */
export class ManageSingleUserSaveMode extends ManageSingleUserEvent {}
