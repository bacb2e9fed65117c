import { DeltaParseError, RichTextDocument } from '@/components/rich_text';
import { CarouselBloc } from '@/helpers/carousel';
import { hasConnection } from '@/helpers/connection';
import { I18n } from '@/i18n';
import type { Emit } from '@/platform/bloc';
import type { Course, CourseRepository } from '@/repositories/course_repository';
import type { ReviewRepository } from '@/repositories/review_repository';
import type { UserRepository } from '@/repositories/user_repository';
import {
  CoursePreviewEventAuthorCoursesChanged,
  CoursePreviewEventChaptersListChanged,
  CoursePreviewEventCourseLoaded,
  CoursePreviewEventInstructorChanged,
  CoursePreviewEventListHovered,
  CoursePreviewEventReviewsChanged,
  CoursePreviewEventScrolledLeft,
  CoursePreviewEventScrolledRight,
  CoursePreviewEventSimilarCoursesChanged,
  type CoursePreviewEvent,
} from './course_preview_event';
import { CoursePreviewState, type CourseDocuments } from './course_preview_state';

export interface CoursePreviewBlocOptions {
  /** The connectivity probe run before a course is read by its id. */
  probe?: () => Promise<boolean>;
}

/** The documents of the course's three rich texts; a text that is not a document throws `DeltaParseError`. */
function documentsOf(course: Course | null): CourseDocuments {
  return {
    whatToLearnController: RichTextDocument.fromStored(course?.whatYouWillLean),
    descriptionController: RichTextDocument.fromStored(course?.description),
    requirementsContoller: RichTextDocument.fromStored(course?.requirements),
  };
}

/** A stored text as a document; one that is not a document shows empty (and is logged). */
function lenientDocument(stored: string | null | undefined): RichTextDocument {
  try {
    return RichTextDocument.fromStored(stored);
  } catch (error) {
    if (!(error instanceof DeltaParseError)) throw error;
    console.error('A rich text that is not a document is shown empty.', error);
    return new RichTextDocument();
  }
}

const lenientDocumentsOf = (course: Course | null): CourseDocuments => ({
  whatToLearnController: lenientDocument(course?.whatYouWillLean),
  descriptionController: lenientDocument(course?.description),
  requirementsContoller: lenientDocument(course?.requirements),
});

/**
 * The course preview's state: the course handed over, or read once by its id (an unknown, deleted
 * or unpublished course is not found), then the live lists around it: its published chapters,
 * similar courses, the instructor's public profile and other courses, and its reviews with their
 * server count. It writes nothing: the backend keeps the course's chapter count itself. A course
 * without an id (a sample) is shown as it was handed over, and nothing is read for it.
 */
export class CoursePreviewBloc extends CarouselBloc<CoursePreviewEvent, CoursePreviewState> {
  private readonly probe: () => Promise<boolean>;

  constructor(
    course: Course | null,
    private readonly courseRepository: CourseRepository,
    id: string,
    private readonly reviewRepository: ReviewRepository,
    private readonly userRepository: UserRepository,
    options: CoursePreviewBlocOptions = {},
  ) {
    super(CoursePreviewState.initial(course, lenientDocumentsOf(course)));
    this.probe = options.probe ?? hasConnection;
    this.on(CoursePreviewEventCourseLoaded, (e, emit) => this.onCourseLoaded(e, emit), { concurrency: 'concurrent' });
    this.on(CoursePreviewEventInstructorChanged, (e, emit) => this.onInstructorChanged(e, emit));
    this.on(CoursePreviewEventChaptersListChanged, (e, emit) => this.onChaptersListChanged(e, emit));
    this.on(CoursePreviewEventReviewsChanged, (e, emit) => this.onReviewsChanged(e, emit), {
      concurrency: 'concurrent',
    });
    this.on(CoursePreviewEventSimilarCoursesChanged, (e, emit) => this.onSimilarCoursesChanged(e, emit));
    this.on(CoursePreviewEventAuthorCoursesChanged, (e, emit) => this.onAuthorCoursesChanged(e, emit));
    this.onCarouselEvents({
      hovered: CoursePreviewEventListHovered,
      scrolledRight: CoursePreviewEventScrolledRight,
      scrolledLeft: CoursePreviewEventScrolledLeft,
    });

    if (course === null) this.add(new CoursePreviewEventCourseLoaded(id));
    else this.follow(course);
  }

  /**
   * Whether the learner is enrolled in the course shown (an entry that is not a wish-list entry):
   * such a course is not put on the wish list.
   */
  async isEnrolled(studentId: string): Promise<boolean> {
    const course = this.state.course;
    if (!course || course.id === '' || studentId === '') return false;
    return this.courseRepository.isEnrolled(studentId, course.id);
  }

  private async onCourseLoaded(e: CoursePreviewEventCourseLoaded, emit: Emit<CoursePreviewState>) {
    if (e.id === '') return;
    emit(this.state.copyWith({ isLoading: true }));
    if (!(await this.probe())) {
      emit(this.state.copyWith({ errorMessage: I18n.noConnection, isLoading: false }));
      return;
    }
    try {
      const read = await this.courseRepository.getCourse(e.id);
      const course = read && !read.deleted && read.published ? read : null;
      const documents = documentsOf(course);
      emit(this.state.copyWith({ isLoading: false, course, ...documents }));
      if (course) this.follow(course);
    } catch (error) {
      emit(
        this.state.copyWith({ errorMessage: error instanceof Error ? error.message : String(error), isLoading: false }),
      );
    }
  }

  /** Opens the five live queries around the course (none for a course without an id). */
  private follow(course: Course) {
    if (course.id === '') return;
    this.listenLive(this.courseRepository.getCourseChapterList(course.id), (list) =>
      this.add(new CoursePreviewEventChaptersListChanged(list)),
    );
    this.listenLive(this.courseRepository.getSimilarCourses(course), (list) =>
      this.add(new CoursePreviewEventSimilarCoursesChanged(list)),
    );
    this.listenLive(this.userRepository.getCurrentInstructor(course.instructorId), (profile) =>
      this.add(new CoursePreviewEventInstructorChanged(profile)),
    );
    this.listenLive(
      this.courseRepository.getActiveMoreCoursesByInstructorList(course.instructorId, course.id),
      (list) => this.add(new CoursePreviewEventAuthorCoursesChanged(list)),
    );
    this.listenLive(this.reviewRepository.getReviewList(course.id), (list) =>
      this.add(new CoursePreviewEventReviewsChanged(list)),
    );
  }

  private onInstructorChanged(e: CoursePreviewEventInstructorChanged, emit: Emit<CoursePreviewState>) {
    emit(
      this.state.copyWith({
        instructor: e.instructor,
        instructorBioController: RichTextDocument.fromStoredOrText(e.instructor.introductionBrief),
      }),
    );
  }

  private onChaptersListChanged(e: CoursePreviewEventChaptersListChanged, emit: Emit<CoursePreviewState>) {
    emit(this.state.copyWith({ currentChaptersList: e.chapters }));
  }

  /** Shows the reviews, then the server's count of all of them (the list holds at most 15). */
  private async onReviewsChanged(e: CoursePreviewEventReviewsChanged, emit: Emit<CoursePreviewState>) {
    emit(this.state.copyWith({ reviews: e.reviews }));
    const course = this.state.course;
    if (!course) return;
    try {
      const reviewCount = await this.reviewRepository.getReviewCount(course.id);
      emit(this.state.copyWith({ reviewCount: Math.max(reviewCount, this.state.reviews.length) }));
    } catch {
      // Without the server's count the page counts the reviews it holds.
      emit(this.state.copyWith({ reviewCount: this.state.reviews.length }));
    }
  }

  private onSimilarCoursesChanged(e: CoursePreviewEventSimilarCoursesChanged, emit: Emit<CoursePreviewState>) {
    emit(this.state.copyWith({ similarCourses: e.courses }));
  }

  private onAuthorCoursesChanged(e: CoursePreviewEventAuthorCoursesChanged, emit: Emit<CoursePreviewState>) {
    emit(this.state.copyWith({ moreCoursesByInstructorList: e.courses }));
  }
}
