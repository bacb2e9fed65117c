/*
 * Turns editor events into new states: the constructor ties each event to a handler, and handlers
 * read `this.state`, then emit a changed copy. Field edits pass through one step that also
 * revalidates the form, while a picked file enters the state only after its name, size and bytes
 * are checked. A save runs its guards, uploads the content, then writes the changed fields, in
 * that order, so a new file name is written only once the file is stored. The save shares its
 * abort controller with the cancel event and with closing, so either can stop an upload.
 */
import { parseDeltaDocument, RichTextController } from '@/components/rich_text';
import { hasConnection } from '@/helpers/connection';
import { contentMatchesKind, pickFile, type PickedFile } from '@/helpers/file_picker';
import { Field, Number } from '@/helpers/inputs';
import { writeFailureText } from '@/helpers/write_failure';
import { I18n } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import { FormzStatus, formzStatus, validateForm } from '@/platform/forms';
import { encodeLatin1Json, type Chapter, type CourseRepository } from '@/repositories/course_repository';
import { publishableWith, storedNameOf, CHAPTER_KINDS } from './chapter_kinds';
import {
  ManageSingleChapterAudioPicked,
  ManageSingleChapterContentFetched,
  ManageSingleChapterEditMode,
  ManageSingleChapterEventChapNumberChanged,
  ManageSingleChapterEventIsMandatoryChanged,
  ManageSingleChapterEventTimeRequiredChanged,
  ManageSingleChapterEventTitleChanged,
  ManageSingleChapterFileRemoved,
  ManageSingleChapterPDFPicked,
  ManageSingleChapterPresentationPicked,
  ManageSingleChapterQuizPicked,
  ManageSingleChapterSaveMode,
  ManageSingleChapterStatusChanged,
  ManageSingleChapterTypeChanged,
  ManageSingleChapterUploadCancelled,
  ManageSingleChapterVideoPicked,
  type ManageSingleChapterEvent,
} from './manage_single_chapter_event';
import { ManageSingleChapterState, type ManageSingleChapterChanges } from './manage_single_chapter_state';

export interface ManageSingleChapterBlocOptions {
  pick?: (accept: string) => Promise<PickedFile | null>;
  /** The connectivity probe run before a save that uploads. */
  probe?: () => Promise<boolean>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The chapter editor: loads a document chapter's content, edits the fields, picks one file of the
 * chapter's kind, and saves: the content is uploaded (with its progress, and cancellable), then only
 * the fields changed since the last save are written, and the backend's answer awaited: a refused
 * write keeps the edits and says so.
 */
export class ManageSingleChapterBloc extends Bloc<ManageSingleChapterEvent, ManageSingleChapterState> {
  private readonly pick: (accept: string) => Promise<PickedFile | null>;
  private readonly probe: () => Promise<boolean>;
  /**
   * Set only while a save is past its connectivity probe, and cleared in its `finally`; null means
   * there is nothing to cancel.
   */
  private upload: AbortController | null = null;

  constructor(
    readonly chapter: Chapter | null,
    readonly courseRepository: CourseRepository,
    options: ManageSingleChapterBlocOptions = {},
  ) {
    super(ManageSingleChapterState.opened(chapter));
    this.pick = options.pick ?? pickFile;
    this.probe = options.probe ?? hasConnection;
    // Save and cancel are concurrent so that a cancel can be handled while the save still waits
    // for its upload.
    const concurrent = { concurrency: 'concurrent' } as const;
    this.on(ManageSingleChapterContentFetched, (_e, emit) => this.onContentFetched(emit));
    this.on(ManageSingleChapterEditMode, (_e, emit) => emit(this.state.copyWith({ isEditing: true })));
    this.on(ManageSingleChapterSaveMode, (_e, emit) => this.onSaveMode(emit), concurrent);
    this.on(ManageSingleChapterEventTitleChanged, (e, emit) => this.changed({ title: Field.dirty(e.value) }, emit));
    this.on(ManageSingleChapterEventChapNumberChanged, (e, emit) =>
      this.changed({ chapNumber: Number.dirty(e.value) }, emit),
    );
    this.on(ManageSingleChapterEventTimeRequiredChanged, (e, emit) =>
      this.changed({ timeRequired: Number.dirty(e.value) }, emit),
    );
    this.on(ManageSingleChapterEventIsMandatoryChanged, (e, emit) => this.changed({ isMandatory: e.value }, emit));
    this.on(ManageSingleChapterStatusChanged, (e, emit) => this.changed({ isPublihed: e.value }, emit));
    // The picked file belongs to the old kind, so it goes with it; the stored file's name stays on
    // the chapter.
    this.on(ManageSingleChapterTypeChanged, (e, emit) => this.changed({ type: e.value, removeFile: true }, emit));
    for (const [event, kind] of [
      [ManageSingleChapterVideoPicked, 1],
      [ManageSingleChapterAudioPicked, 2],
      [ManageSingleChapterPDFPicked, 3],
      [ManageSingleChapterQuizPicked, 4],
      [ManageSingleChapterPresentationPicked, 5],
    ] as const) {
      this.on(event, (_e, emit) => this.onPicked(kind, emit));
    }
    this.on(ManageSingleChapterFileRemoved, (_e, emit) =>
      emit(this.state.copyWith({ removeFile: true, status: this.state.status })),
    );
    // Only aborts; the waiting upload then rejects and the save's own `catch` emits the result.
    // Once the upload has resolved, the signal no longer stops the write of the fields.
    this.on(ManageSingleChapterUploadCancelled, () => this.upload?.abort(), concurrent);
    if (chapter) this.add(new ManageSingleChapterContentFetched());
  }

  override async close(): Promise<void> {
    this.upload?.abort();
    await super.close();
  }

  /**
   * The status is worked out from the copy that already holds the change, and replaces one left by
   * an earlier save. Only the title, chapter number and required time are validated.
   */
  private changed(changes: ManageSingleChapterChanges, emit: Emit<ManageSingleChapterState>) {
    const next = this.state.copyWith(changes);
    emit(next.copyWith({ status: validateForm([next.title, next.chapNumber, next.timeRequired]) }));
  }

  /**
   * Ends the loading state on every path: a file chapter gets the address of its file, a chapter
   * with nothing stored keeps the empty content, and a document is downloaded and parsed.
   */
  private async onContentFetched(emit: Emit<ManageSingleChapterState>) {
    const chapter = this.state.chapter!;
    if (chapter.type !== 0 && chapter.fileUrl) {
      emit(this.state.copyWith({ fileAddress: await this.fileAddressOf(chapter.fileUrl), isLoadingChapter: false }));
      return;
    }
    if (!chapter.fileName || chapter.type !== 0) {
      emit(this.state.copyWith({ isLoadingChapter: false }));
      return;
    }
    try {
      const text = await this.courseRepository.downloadChapterContent(chapter.fileName);
      // An empty file counts as unreadable, so it ends in the `catch` and sets `contentFailed`
      // instead of opening as a blank document.
      if (text === '') throw new Error(I18n.noFile);
      const controller = new RichTextController(parseDeltaDocument(text));
      emit(this.state.copyWith({ contentController: controller, isLoadingChapter: false }));
    } catch (error) {
      emit(this.state.copyWith({ isLoadingChapter: false, contentFailed: true, errorMessage: messageOf(error) }));
    }
  }

  /** The address the stored file is opened at now; the stored one when none can be had. */
  private async fileAddressOf(fileUrl: string): Promise<string> {
    try {
      // The `await` matters: a bare returned promise would reject outside this `try` and skip the
      // fallback.
      return await this.courseRepository.chapterFileAddress(fileUrl);
    } catch {
      return fileUrl;
    }
  }

  /**
   * Checks the name and size first, then the bytes. A refused pick only sets the message, so a
   * file picked earlier stays in the state; a chooser that fails is treated like one closed
   * without a choice.
   */
  private async onPicked(kind: number, emit: Emit<ManageSingleChapterState>) {
    let picked: PickedFile | null;
    try {
      picked = await this.pick(CHAPTER_KINDS[kind].accept);
    } catch {
      return;
    }
    if (!picked) return;
    // For chapter `ch4`, `quiz.xlsx` becomes `ch4.xls`, and the bytes are then checked against
    // that stored name. The name is made again at save time.
    const checked = storedNameOf(kind, this.state.chapter?.id ?? '', picked.name, picked.bytes.byteLength);
    if (typeof checked !== 'string') {
      emit(this.state.copyWith({ errorMessage: checked.refused }));
      return;
    }
    // The server refuses the upload too: said now, before anything is sent.
    if (!contentMatchesKind(checked, picked.bytes)) {
      emit(this.state.copyWith({ errorMessage: I18n.fileContentMismatch }));
      return;
    }
    this.changed({ file: picked.bytes, fileName: picked.name }, emit);
  }

  /** The file name the chapter holds once saved: the picked file's stored name, else the stored one. */
  private savedFileName(state: ManageSingleChapterState, chapter: Chapter): string | null {
    if (state.type === 0) return `${chapter.id}.txt`;
    // Size 0 passes the size limit, as only the name is wanted. With kind 2, no pick and a stored
    // `kv2.mp4`, the result is `kv2.mp4`, which the publish check then judges against the audio
    // kind.
    const picked = state.file && state.fileName ? storedNameOf(state.type, chapter.id, state.fileName, 0) : null;
    return typeof picked === 'string' ? picked : chapter.fileName;
  }

  /** What the save uploads: the document's text, or the picked file of the kind; null for nothing. */
  private content(state: ManageSingleChapterState, chapter: Chapter): { name: string; bytes: Uint8Array } | null {
    // A document is uploaded on each save, even when only its title changed.
    if (state.type === 0) {
      return { name: `${chapter.id}.txt`, bytes: encodeLatin1Json(state.contentController.toJson()) };
    }
    if (!state.file || !state.fileName) return null;
    const name = storedNameOf(state.type, chapter.id, state.fileName, state.file.byteLength);
    if (typeof name !== 'string') throw new Error(name.refused);
    return { name, bytes: state.file };
  }

  private async onSaveMode(emit: Emit<ManageSingleChapterState>) {
    const chapter = this.state.chapter;
    // The flag is set below before the first `await`, so a second save arriving during the first
    // is dropped.
    if (!chapter || !formzStatus.isValidated(this.state.status) || this.state.isUploadingChapter) return;
    // A document that could not be read is not saved over with the empty one shown.
    if (this.state.type === 0 && this.state.contentFailed && !this.state.contentController.changed) {
      emit(this.state.copyWith({ status: FormzStatus.submissionFailure, errorMessage: I18n.contentNotLoaded }));
      return;
    }
    // A chapter of a file kind is published only with its file, picked now or stored.
    if (!publishableWith(this.state.isPublihed, this.state.type, this.savedFileName(this.state, chapter))) {
      emit(this.state.copyWith({ status: FormzStatus.submissionFailure, errorMessage: I18n.publishNeedsFile }));
      return;
    }
    emit(this.state.copyWith({ isUploadingChapter: true, uploadProgress: null }));
    try {
      const content = this.content(this.state, chapter);
      let file = { fileName: chapter.fileName, fileUrl: chapter.fileUrl };
      if (content) {
        if (!(await this.probe())) {
          emit(
            this.state.copyWith({
              errorMessage: I18n.noConnection,
              status: FormzStatus.submissionFailure,
              isEditing: false,
              isUploadingChapter: false,
            }),
          );
          return;
        }
        // Created before progress 0 is emitted, so whoever sees an upload under way can already
        // cancel it.
        this.upload = new AbortController();
        emit(this.state.copyWith({ uploadProgress: 0 }));
        const url = await this.courseRepository.uploadChapterContent(content.name, content.bytes, {
          signal: this.upload.signal,
          // 512 of 2048 bytes gives 0.25; a total of 0 counts as complete rather than dividing by
          // zero.
          onProgress: (sent, total) => emit(this.state.copyWith({ uploadProgress: total > 0 ? sent / total : 1 })),
        });
        file = { fileName: content.name, fileUrl: url };
      }
      const fileAddress = file.fileUrl ? await this.fileAddressOf(file.fileUrl) : null;
      // Read again after the waits, so fields edited during the upload are written too; the
      // uploaded bytes are those read before it.
      const state = this.state;
      const updated = chapter.copyWith({
        title: state.title.value,
        chapterNumber: state.chapNumber.parsed,
        type: state.type,
        isMandatory: state.isMandatory,
        fileName: file.fileName,
        fileUrl: file.fileUrl,
        timeRequiredInMin: state.timeRequired.parsed,
        published: state.isPublihed,
      });
      // Only listed keys that differ from the chapter as last saved are sent: a video chapter
      // renamed from `Intro` to `Lines`, with no new pick, gives just `title`. Fields outside the
      // list, such as `isOpenForFree`, are not sent, so a change someone else made to them
      // meanwhile survives.
      const changes = Object.fromEntries(
        (
          [
            'title',
            'chapterNumber',
            'type',
            'isMandatory',
            'fileName',
            'fileUrl',
            'timeRequiredInMin',
            'published',
          ] as const
        )
          .filter((key) => updated[key] !== chapter[key])
          .map((key) => [key, updated[key]]),
      );
      if (Object.keys(changes).length > 0) {
        try {
          await this.courseRepository.changeChapter(chapter.id, changes);
        } catch (error) {
          // Refused: the edits stay, and the file just stored is not taken for the chapter's.
          emit(
            this.state.copyWith({
              status: FormzStatus.submissionFailure,
              errorMessage: writeFailureText(error),
              isUploadingChapter: false,
              uploadProgress: null,
            }),
          );
          // The state's `chapter` was not replaced, so the next save compares with the same values
          // and sends these changes again.
          return;
        }
      }
      emit(
        this.state.copyWith({
          status: FormzStatus.submissionSuccess,
          isEditing: false,
          isUploadingChapter: false,
          uploadProgress: null,
          chapter: updated,
          contentFailed: false,
          fileAddress,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({
          status: FormzStatus.submissionFailure,
          errorMessage: isAbort(error) ? I18n.uploadCancelled : `${I18n.uploadFailed}: ${messageOf(error)}`,
          isUploadingChapter: false,
          uploadProgress: null,
        }),
      );
    } finally {
      this.upload = null;
    }
  }
}
