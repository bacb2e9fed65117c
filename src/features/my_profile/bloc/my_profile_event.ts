import { Equatable } from '@/platform/values';
import type { MyCourse } from '@/repositories/course_repository';

/** What the profile page tells its state holder. */
export abstract class MyProfileEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A text input's whole new text. */
abstract class MyProfileTextEvent extends MyProfileEvent {
  constructor(readonly value: string) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

export class MyProfileEventFirstNameChanged extends MyProfileTextEvent {}
export class MyProfileEventLastNameChanged extends MyProfileTextEvent {}
export class MyProfileEventPasswordChanged extends MyProfileTextEvent {}
export class MyProfileEventCPasswordChanged extends MyProfileTextEvent {}
export class MyProfileEventCurrentPasswordChanged extends MyProfileTextEvent {}
export class MyProfileEventQualificationChanged extends MyProfileTextEvent {}
export class MyProfileEventIntroChanged extends MyProfileTextEvent {}
export class MyProfileEventBillingAdressChanged extends MyProfileTextEvent {}
export class MyProfileEventBillingCountryChanged extends MyProfileTextEvent {}
export class MyProfileEventBillingPhoneChanged extends MyProfileTextEvent {}
/** The picture canvas's pick button: opens the file chooser. */
export class MyProfileEventUserImageChanged extends MyProfileEvent {}
/** The picture canvas's remove mark. */
export class MyProfileEventUserImageDeleted extends MyProfileEvent {}
/** The save button. */
export class MyProfileEventChangesSaved extends MyProfileEvent {}
/** The learner's enrolments and wish-list entries as the backend now has them (for the side panel). */
export class MyProfileEventMyCoursesChanged extends MyProfileEvent {
  constructor(readonly list: readonly MyCourse[]) {
    super();
  }
  override get props() {
    return [this.list];
  }
}
