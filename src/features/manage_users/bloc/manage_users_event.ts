import { Equatable } from '@/platform/values';
import type { UserProfile } from '@/repositories/user_repository';

export abstract class ManageUsersEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** The profiles as the live query delivered them. */
export class ManageUsersEventUserListChanged extends ManageUsersEvent {
  constructor(readonly users: readonly UserProfile[]) {
    super();
  }
  override get props() {
    return [this.users];
  }
}

/** The detail pane shows the profile of this id ("0" for none). */
export class ManageUsersEventUserSelected extends ManageUsersEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

abstract class ProfileEvent extends ManageUsersEvent {
  constructor(readonly profile: UserProfile) {
    super();
  }
  override get props() {
    return [this.profile];
  }
}

/** The account is disabled, or enabled again when it was disabled. */
export class ManageUsersEventUserDisabled extends ProfileEvent {}
/** The profile document is deleted. */
export class ManageUsersEventUserDeleted extends ProfileEvent {}
/** The editor's expand toggle: the detail pane fills the page, or gives the list back. */
export class ManageUsersEventIsSingleUserExpanded extends ManageUsersEvent {}
