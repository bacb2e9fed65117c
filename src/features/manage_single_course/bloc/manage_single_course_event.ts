/*
 * Defines the events of the course editor. An input sends one, carrying the new value where there
 * is one, and its class tells which field or action is meant. The base class has empty props, so a
 * subclass with a value overrides them to list it.
 */
import { Equatable } from '@/platform/values';

export abstract class ManageSingleCourseEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** "pickImage": the file chooser opens for one picture. */
export class ManageSingleCourseEventUserImageChanged extends ManageSingleCourseEvent {}

/** The picked picture is dropped. */
export class ManageSingleCourseEventUserImageDeleted extends ManageSingleCourseEvent {}

/**
 * Shared shape of the four text events below; it isn't exported. The text is passed on as typed,
 * so a price arrives as a string such as "12.50", not as a number.
 */
abstract class TextChanged extends ManageSingleCourseEvent {
  constructor(readonly text: string) {
    super();
  }
  override get props() {
    return [this.text];
  }
}

export class ManageSingleCoursePriceChanged extends TextChanged {}
export class ManageSingleCourseTitleChanged extends TextChanged {}
export class ManageSingleCourseShortDescriptionChanged extends TextChanged {}
export class ManageSingleCourseTagsChanged extends TextChanged {}

export class ManageSingleCourseCategoryChanged extends ManageSingleCourseEvent {
  constructor(readonly categoryId: string) {
    super();
  }
  override get props() {
    return [this.categoryId];
  }
}

/**
 * Carries a language code; the dropdown of this editor offers "en" and "fr".
 */
export class ManageSingleCourseLanguageChanged extends ManageSingleCourseEvent {
  constructor(readonly language: string) {
    super();
  }
  override get props() {
    return [this.language];
  }
}

export class ManageSingleCourseStatusChanged extends ManageSingleCourseEvent {
  constructor(readonly published: boolean) {
    super();
  }
  override get props() {
    return [this.published];
  }
}

/** "edit": the inputs take changes. */
export class ManageSingleCourseEditMode extends ManageSingleCourseEvent {}

/** "save". */
export class ManageSingleCourseSaveMode extends ManageSingleCourseEvent {}
