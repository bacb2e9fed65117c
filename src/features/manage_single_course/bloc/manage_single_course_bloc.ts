/*
 * Holds the editing state of one course and writes back only the differences. Field events replace
 * one part of the state and revalidate the text inputs; rich texts are edited through controllers
 * kept in the state and are consulted only on save. A save compares the state with the course held
 * in it, awaits the repository's answer, queues a picked picture and then makes the saved values
 * the new base for comparison. Refused pictures and failed writes end as a message in the state,
 * with the edits kept.
 */
import { parseDeltaDocument, RichTextController } from '@/components/rich_text';
import { extensionOf, isPictureContent, pickFile, type PickedFile } from '@/helpers/file_picker';
import { Field, Price } from '@/helpers/inputs';
import { writeFailureText } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { FormzStatus, formzStatus, validateInputs } from '@/platform/forms';
import { Category, type CategoryRepository } from '@/repositories/category_repository';
import type { Course, CourseFieldChanges, CourseRepository } from '@/repositories/course_repository';
import { Upload, type UploadRepository } from '@/repositories/upload_repository';
import {
  ManageSingleCourseCategoryChanged,
  ManageSingleCourseEditMode,
  ManageSingleCourseEventUserImageChanged,
  ManageSingleCourseEventUserImageDeleted,
  ManageSingleCourseLanguageChanged,
  ManageSingleCoursePriceChanged,
  ManageSingleCourseSaveMode,
  ManageSingleCourseShortDescriptionChanged,
  ManageSingleCourseStatusChanged,
  ManageSingleCourseTagsChanged,
  ManageSingleCourseTitleChanged,
  type ManageSingleCourseEvent,
} from './manage_single_course_event';
import { ManageSingleCourseState, type ManageSingleCourseChanges } from './manage_single_course_state';

/** The largest course picture taken, exclusive. */
export const MAX_PICTURE_BYTES = 500_000;

/**
 * Written in lower case and without the dot; the check is an exact match on what extensionOf
 * returns.
 */
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'avif', 'bmp']);

export interface ManageSingleCourseBlocOptions {
  /** The file chooser; the browser's by default. */
  pick?: (accept: string) => Promise<PickedFile | null>;
}

/**
 * Turns a stored rich text into a controller and never throws: a missing text and one that can't
 * be parsed both open as an empty document, so one broken field doesn't keep the editor from
 * opening.
 */
function documentOf(stored: string | null): RichTextController {
  if (!stored) return new RichTextController();
  try {
    return new RichTextController(parseDeltaDocument(stored));
  } catch {
    return new RichTextController();
  }
}

/**
 * Order matters: art, ink against ink, art counts as a change, as the stored list has an order
 * too.
 */
const sameTags = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

/**
 * The course editor: opens on the course as cached, edits its fields, rich texts and picture, and
 * saves only what the person changed since the last save; a picked picture goes to the deferred
 * upload queue.
 */
export class ManageSingleCourseBloc extends Bloc<ManageSingleCourseEvent, ManageSingleCourseState> {
  private readonly pick: (accept: string) => Promise<PickedFile | null>;

  constructor(
    readonly categoryRepository: CategoryRepository,
    readonly course: Course | null,
    readonly courseRepository: CourseRepository,
    readonly uploadRepository: UploadRepository,
    options: ManageSingleCourseBlocOptions = {},
  ) {
    const cached = categoryRepository.currentCategoryList;
    // Without a course, or when its category isn't in the cached list, the id 'General' is
    // selected. changesOf looks this id up again on save, so the choice made here also decides the
    // category name that is written.
    const categoryId = cached.find((c) => course !== null && c.id === course.categoryId)?.id ?? 'General';
    // The controllers are passed by position: what is learned, requirements, description.
    // Everything is worked out in locals first, because a derived class can't touch this before
    // super has run.
    super(
      ManageSingleCourseState.opened(course, [Category.general, ...cached], categoryId, [
        documentOf(course?.whatYouWillLean ?? null),
        documentOf(course?.requirements ?? null),
        documentOf(course?.description ?? null),
      ]),
    );
    // Tests pass their own chooser here; otherwise the browser's is used.
    this.pick = options.pick ?? pickFile;
    this.on(ManageSingleCourseEventUserImageChanged, (_e, emit) => this.onUserImageChanged(emit));
    // Emitted directly and not through changed, since removing the picture affects none of the
    // validated inputs.
    this.on(ManageSingleCourseEventUserImageDeleted, (_e, emit) => emit(this.state.copyWith({ removeImage: true })));
    this.on(ManageSingleCoursePriceChanged, (e, emit) => this.changed({ price: Price.dirty(e.text) }, emit));
    this.on(ManageSingleCourseTitleChanged, (e, emit) => this.changed({ title: Field.dirty(e.text) }, emit));
    this.on(ManageSingleCourseShortDescriptionChanged, (e, emit) =>
      this.changed({ shortDescription: Field.long(e.text) }, emit),
    );
    this.on(ManageSingleCourseTagsChanged, (e, emit) => this.changed({ tags: Field.long(e.text) }, emit));
    this.on(ManageSingleCourseCategoryChanged, (e, emit) => this.changed({ categoryId: e.categoryId }, emit));
    this.on(ManageSingleCourseLanguageChanged, (e, emit) => this.changed({ language: e.language }, emit));
    this.on(ManageSingleCourseStatusChanged, (e, emit) => this.changed({ isPublihed: e.published }, emit));
    this.on(ManageSingleCourseEditMode, (_e, emit) => emit(this.state.copyWith({ isEditing: true })));
    this.on(ManageSingleCourseSaveMode, (_e, emit) => this.onSaveMode(emit));
  }

  /** The change, with the status of the four text inputs after it. */
  private changed(changes: ManageSingleCourseChanges, emit: Emit<ManageSingleCourseState>) {
    // Validation has to look at the merged state: a valid new title must not hide a price that was
    // already wrong. With the price at '-3', editing the title leaves the status invalid and the
    // save blocked.
    const next = this.state.copyWith(changes);
    emit(next.copyWith({ status: validateInputs([next.title, next.price, next.tags, next.shortDescription]) }));
  }

  /**
   * Runs the checks from cheap to costly: name, size, then the bytes themselves. The first failure
   * sets a message and returns, which leaves a previously picked file in place.
   */
  private async onUserImageChanged(emit: Emit<ManageSingleCourseState>) {
    let picked: PickedFile | null;
    try {
      picked = await this.pick('image/*');
    } catch {
      // A chooser that throws is treated like one that was cancelled: no message and no change.
      return;
    }
    if (!picked) return;
    if (!PICTURE_EXTENSIONS.has(extensionOf(picked.name))) {
      emit(this.state.copyWith({ errorMessage: I18n.wrongFileType }));
      return;
    }
    // The limit itself is refused: 499,999 bytes pass and 500,000 don't.
    if (picked.bytes.byteLength >= MAX_PICTURE_BYTES) {
      emit(this.state.copyWith({ errorMessage: I18n.fileBig }));
      return;
    }
    // An extension is only a claim, so a text file named fake.png passes the first check and is
    // stopped here.
    if (!isPictureContent(picked.bytes)) {
      emit(this.state.copyWith({ errorMessage: I18n.fileContentMismatch }));
      return;
    }
    this.changed({ file: picked.bytes }, emit);
  }

  /**
   * Writes what differs from the course as last saved and waits for the backend's answer: the
   * saved values become the base of the next save; a refused write keeps the edits and says so.
   * A picked picture is queued once its course is saved.
   */
  private async onSaveMode(emit: Emit<ManageSingleCourseState>) {
    // The values to write are taken from this snapshot, so edits that arrive during the await
    // don't slip into the running write.
    const state = this.state;
    const course = state.course;
    // Besides a missing course and invalid inputs, this drops a second save while the first is
    // still waiting, so the same changes aren't sent twice.
    if (!course || !formzStatus.isValidated(state.status) || state.status === FormzStatus.submissionInProgress) return;
    try {
      // Inside the try because it throws when the chosen category is gone; that then ends as
      // submissionFailure with a message, like a refused write.
      const changes = this.changesOf(state, course);
      emit(state.copyWith({ status: FormzStatus.submissionInProgress }));
      // With nothing changed there is no write, yet the save goes on: a picture alone can still be
      // queued, and edit mode ends.
      if (Object.keys(changes).length > 0) await this.courseRepository.changeCourse(course.id, changes);
      // Reached only once the write was accepted, as a refusal jumps to the catch. The queue call
      // isn't awaited, so success here speaks for the fields and not for the picture's upload.
      if (state.file) {
        this.uploadRepository.addToUploadList(
          new Upload({
            extension: 'jpg',
            docId: course.id,
            file: state.file,
            collection: 'courses',
            fileName: null,
            isImage: true,
            lookUpByOldId: false,
          }),
        );
      }
      // Built on the current state and not on the snapshot, so whatever was emitted during the
      // wait is kept. The course gets exactly the changes written, which makes the next save
      // compare against them: after a price went from 10 to 12.5, only a value other than 12.5
      // counts as changed.
      emit(
        this.state.copyWith({
          course: course.copyWith(changes),
          status: FormzStatus.submissionSuccess,
          isEditing: false,
        }),
      );
    } catch (error) {
      // The course stays as it was and edit mode isn't left, so the next attempt computes the same
      // differences again.
      emit(this.state.copyWith({ status: FormzStatus.submissionFailure, errorMessage: writeFailureText(error) }));
    }
  }

  /** The fields whose edited value differs from the course as last saved; a rich text only once typed in. */
  private changesOf(state: ManageSingleCourseState, course: Course): CourseFieldChanges {
    // Looked up in the list as it is now, not as it was on opening, so a category renamed in the
    // cache since then is saved under its new name.
    const category = [Category.general, ...this.categoryRepository.currentCategoryList].find(
      (c) => c.id === state.categoryId,
    );
    if (!category) throw new Error(`The category ${state.categoryId} no longer exists.`);
    // Split at commas, lower-cased and trimmed: 'Art, Ink' gives art and ink.
    const tags = state.tags.value.split(',').map((tag) => tag.toLowerCase().trim());
    // The keys must be the names of the course's own properties, because the loop below uses each
    // one to find the saved value to compare with.
    const edited: CourseFieldChanges = {
      title: state.title.value,
      price: state.price.parsed,
      categoryId: category.id,
      categoryName: category.name,
      language: state.language,
      published: state.isPublihed,
      shortDescription: state.shortDescription.value,
    };
    const changes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(edited)) {
      // Strict comparison suits these plain values. Tags are left to sameTags, since a freshly
      // split array is never identical to the stored one.
      if (course[key as keyof Course] !== value) changes[key] = value;
    }
    if (!sameTags(tags, course.tags)) changes.tags = tags;
    const documents = [
      ['whatYouWillLean', state.whatToLearnController],
      ['requirements', state.requirementsController],
      ['description', state.descriptionController],
    ] as const;
    // The controller's own flag decides, not a comparison of texts, so a document that was merely
    // opened isn't rewritten in a different notation.
    for (const [key, controller] of documents) if (controller.changed) changes[key] = controller.toJson();
    return changes as CourseFieldChanges;
  }
}
