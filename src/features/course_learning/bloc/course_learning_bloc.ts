import { parseDeltaDocument } from '@/components/rich_text';
import { hasConnection } from '@/helpers/connection';
import { currentText } from '@/i18n';
import { Bloc, type Emit } from '@/platform/bloc';
import type { Chapter, CourseRepository, MyCourse } from '@/repositories/course_repository';
import {
  CourseLearningEventChapterChanged,
  CourseLearningEventChapterLoaded,
  CourseLearningEventChaptersListChanged,
  CourseLearningEventCourseDone,
  CourseLearningEventCourseLoaded,
  type CourseLearningEvent,
} from './course_learning_event';
import { CourseLearningState, startIndex } from './course_learning_state';

/** The kind code of a document chapter. */
export const DOCUMENT_CHAPTER = 0;

export interface CourseLearningOptions {
  /** The signed-in learner: only their own enrolments open. */
  studentId: string;
  /** The connectivity probe run before the enrolment is fetched. */
  probe?: () => Promise<boolean>;
}

/** Whether an entry is an enrolment of the learner (not someone else's, not a wish-list entry). */
export function isOwnEnrolment(myCourse: MyCourse | null, studentId: string): myCourse is MyCourse {
  return myCourse !== null && studentId !== '' && myCourse.studentId === studentId && !myCourse.isWishList;
}

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The course player's state: the enrolment (handed over, or fetched by its id), the course's
 * published chapters, the content of the document chapter shown, and the learner's progress,
 * written into the enrolment at every move (started, not awaited). The enrolment held in the state
 * follows what was written (the chapter count), so a later write never sends an older value back;
 * every write stamps the last-opened time with the server's time. The position is written only
 * when the learner moves: while fewer chapters are published it lies past them, the last one is
 * shown, and the stored position stays for when they come back.
 */
export class CourseLearningBloc extends Bloc<CourseLearningEvent, CourseLearningState> {
  private readonly studentId: string;
  private readonly probe: () => Promise<boolean>;
  private chaptersSubscribed = false;
  /** Counts chapter loads, so that a load finishing after a later move is dropped. */
  private loads = 0;
  /** The learner's position: where they opened the course, then where they moved; it may lie past the chapters shown. */
  private position: number;

  constructor(
    private readonly courseRepository: CourseRepository,
    id: string,
    myCourse: MyCourse | null,
    { studentId, probe = hasConnection }: CourseLearningOptions,
  ) {
    const handedOver = isOwnEnrolment(myCourse, studentId) ? myCourse : null;
    super(CourseLearningState.initial(handedOver), { concurrency: 'concurrent' });
    this.position = startIndex(handedOver);
    this.studentId = studentId;
    this.probe = probe;
    this.on(CourseLearningEventCourseLoaded, (e, emit) => this.onCourseLoaded(e, emit));
    this.on(CourseLearningEventChapterLoaded, (e, emit) => this.onChapterLoaded(e, emit));
    this.on(CourseLearningEventChaptersListChanged, (e, emit) => this.onChaptersListChanged(e, emit));
    this.on(CourseLearningEventChapterChanged, (e, emit) => this.onChapterChanged(e, emit));
    this.on(CourseLearningEventCourseDone, (e, emit) => this.onCourseDone(e, emit));
    if (handedOver) this.followChapters(handedOver);
    else this.add(new CourseLearningEventCourseLoaded(id));
  }

  private followChapters(myCourse: MyCourse): void {
    if (this.chaptersSubscribed) return;
    this.chaptersSubscribed = true;
    this.listenLive(this.courseRepository.getCourseChapterList(myCourse.course.id), (chapters) =>
      this.add(new CourseLearningEventChaptersListChanged(chapters)),
    );
  }

  private async onCourseLoaded(e: CourseLearningEventCourseLoaded, emit: Emit<CourseLearningState>) {
    emit(this.state.copyWith({ isLoading: true }));
    if (!(await this.probe())) {
      emit(this.state.copyWith({ isLoading: false, errorMessage: currentText('noConnection') }));
      return;
    }
    try {
      const fetched = await this.courseRepository.getMyCourse(e.id);
      // Someone else's entry, or a wish-list entry, is not a course this learner follows.
      const myCourse = isOwnEnrolment(fetched, this.studentId) ? fetched : null;
      this.position = startIndex(myCourse);
      emit(this.state.copyWith({ isLoading: false, myCourse, currentChapter: this.position }));
      if (myCourse) this.followChapters(myCourse);
    } catch (error) {
      emit(this.state.copyWith({ isLoading: false, errorMessage: failureText(error) }));
    }
  }

  private onChaptersListChanged(e: CourseLearningEventChaptersListChanged, emit: Emit<CourseLearningState>) {
    let myCourse = this.state.myCourse;
    if (myCourse) {
      // The count follows the published chapters; the position is the learner's and stays.
      myCourse = myCourse.copyWith({ course: myCourse.course.copyWith({ numOfChapters: e.chapters.length }) });
      this.courseRepository.updateMyCourse(myCourse, { updateLastOpened: true });
    }
    // A position past the end of a shorter list shows the last chapter.
    const currentChapter = Math.min(this.position, Math.max(0, e.chapters.length - 1));
    emit(this.state.copyWith({ myCourse, currentChaptersList: e.chapters, currentChapter }));
    if (e.chapters.length > 0) this.add(new CourseLearningEventChapterLoaded());
  }

  private onChapterChanged(e: CourseLearningEventChapterChanged, emit: Emit<CourseLearningState>) {
    const count = this.state.currentChaptersList.length;
    if (count === 0 || !Number.isInteger(e.index) || e.index < 0 || e.index >= count) return;
    this.position = e.index;
    let myCourse = this.state.myCourse;
    if (myCourse) {
      myCourse = myCourse.copyWith({ currentChapter: e.index });
      this.courseRepository.updateMyCourse(myCourse, { updateLastOpened: true });
    }
    emit(this.state.copyWith({ myCourse, currentChapter: e.index }));
    this.add(new CourseLearningEventChapterLoaded());
  }

  private async onChapterLoaded(_e: CourseLearningEventChapterLoaded, emit: Emit<CourseLearningState>) {
    const load = ++this.loads;
    const chapter: Chapter | null = this.state.chapter;
    emit(this.state.copyWith({ isLoadingChapter: true, fileAddress: null }));
    const fileName = chapter?.fileName ?? '';
    if (chapter && chapter.type !== DOCUMENT_CHAPTER && chapter.fileUrl) {
      await this.openChapterFile(chapter.fileUrl, load, emit);
      return;
    }
    if (!chapter || chapter.type !== DOCUMENT_CHAPTER || fileName === '') {
      emit(this.state.copyWith({ isLoadingChapter: false, contentFailed: false }));
      return;
    }
    try {
      const text = await this.courseRepository.downloadChapterContent(fileName);
      const operations = parseDeltaDocument(text);
      if (load !== this.loads) return;
      emit(this.state.copyWith({ contentController: operations, isLoadingChapter: false, contentFailed: false }));
    } catch (error) {
      if (load !== this.loads) return;
      emit(
        this.state.copyWith({
          errorMessage: failureText(error),
          isLoadingChapter: false,
          contentFailed: true,
          contentController: [],
        }),
      );
    }
  }

  /** Asks for the address the chapter's file is read at, as the chapter is shown. */
  private async openChapterFile(fileUrl: string, load: number, emit: Emit<CourseLearningState>) {
    try {
      const fileAddress = await this.courseRepository.chapterFileAddress(fileUrl);
      if (load !== this.loads) return;
      emit(this.state.copyWith({ fileAddress, isLoadingChapter: false, contentFailed: false }));
    } catch (error) {
      if (load !== this.loads) return;
      emit(this.state.copyWith({ errorMessage: failureText(error), isLoadingChapter: false, contentFailed: true }));
    }
  }

  private onCourseDone(_e: CourseLearningEventCourseDone, _emit: Emit<CourseLearningState>) {
    const myCourse = this.state.myCourse;
    if (!myCourse) return;
    this.courseRepository.updateMyCourse(
      myCourse.copyWith({ currentChapter: myCourse.course.numOfChapters, isCertificateObtained: true }),
      { isCourseDone: true, updateLastOpened: true },
    );
  }
}
