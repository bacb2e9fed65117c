/*
 * Defines the messages the chapter editor's bloc handles, each concrete class tied to a handler in
 * its constructor. An event is either a bare signal or carries one new value, and `props` names
 * what two events are compared by. The pick events carry no file: the handler opens the chooser
 * itself.
 */
import { Equatable } from '@/platform/values';

export abstract class ManageSingleChapterEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

abstract class Carrying<T> extends ManageSingleChapterEvent {
  constructor(readonly value: T) {
    super();
  }
  override get props() {
    return [this.value];
  }
}

/** Sent by the state holder itself, once: the document chapter's content is read. */
export class ManageSingleChapterContentFetched extends ManageSingleChapterEvent {}
export class ManageSingleChapterEditMode extends ManageSingleChapterEvent {}
export class ManageSingleChapterSaveMode extends ManageSingleChapterEvent {}
export class ManageSingleChapterEventTitleChanged extends Carrying<string> {}
/**
 * The raw text of the input, which the bloc wraps in `Number` and validates.
 */
export class ManageSingleChapterEventChapNumberChanged extends Carrying<string> {}
export class ManageSingleChapterEventTimeRequiredChanged extends Carrying<string> {}
export class ManageSingleChapterEventIsMandatoryChanged extends Carrying<boolean> {}
/**
 * True publishes the chapter at the next save, false makes it a draft.
 */
export class ManageSingleChapterStatusChanged extends Carrying<boolean> {}
/**
 * 0 for a document, or a key of `CHAPTER_KINDS`; the change drops the picked file.
 */
export class ManageSingleChapterTypeChanged extends Carrying<number> {}
export class ManageSingleChapterVideoPicked extends ManageSingleChapterEvent {}
export class ManageSingleChapterAudioPicked extends ManageSingleChapterEvent {}
export class ManageSingleChapterPDFPicked extends ManageSingleChapterEvent {}
export class ManageSingleChapterQuizPicked extends ManageSingleChapterEvent {}
export class ManageSingleChapterPresentationPicked extends ManageSingleChapterEvent {}
export class ManageSingleChapterFileRemoved extends ManageSingleChapterEvent {}
/** The upload under way is called off; what was typed and picked stays. */
export class ManageSingleChapterUploadCancelled extends ManageSingleChapterEvent {}
