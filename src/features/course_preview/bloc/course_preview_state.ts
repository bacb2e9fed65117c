/*
 * Holds everything the course preview shows as one immutable value. `initial()` builds the first
 * state from the course handed over, and the bloc derives each later one with `copyWith()`, while
 * `props` lists the values that two states are compared by. A new field has to be added to the
 * interface, the class, the constructor, `initial()` and `props`; the compiler does not notice
 * when it is left out of `props`.
 */
import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { embedBuilders as appEmbedBuilders, RichTextDocument, type EmbedBuilder } from '@/components/rich_text';
import { definedChanges, Equatable } from '@/platform/values';
import { Course, type Chapter } from '@/repositories/course_repository';
import type { Review } from '@/repositories/review_repository';
import { UserProfile } from '@/repositories/user_repository';

export interface CoursePreviewStateFields extends CarouselFields {
  /** The course shown; null while it loads or when there is none. */
  readonly course: Course | null;
  /**
   * The empty profile until the live query delivers one.
   */
  readonly instructor: UserProfile;
  readonly moreCoursesByInstructorList: readonly Course[];
  /**
   * Published chapters only, in chapter order.
   */
  readonly currentChaptersList: readonly Chapter[];
  readonly similarCourses: readonly Course[];
  readonly whatToLearnController: RichTextDocument;
  readonly descriptionController: RichTextDocument;
  readonly requirementsContoller: RichTextDocument;
  /**
   * Derived from the instructor's introduction and replaced together with `instructor`, so the two
   * always belong to the same profile.
   */
  readonly instructorBioController: RichTextDocument;
  readonly embedBuilders: readonly EmbedBuilder[];
  /** The first 15 reviews, oldest first. */
  readonly reviews: readonly Review[];
  /** How many reviews the course has in all, counted by the server. */
  readonly reviewCount: number;
  readonly isLoading: boolean;
  /** A failure to show once; "" for none. */
  readonly errorMessage: string;
}

/**
 * The embed builders are left out because they are set in `initial()` and stay the same in every
 * later state.
 */
type Changes = Partial<Omit<CoursePreviewStateFields, 'embedBuilders'>>;

/** What the course preview shows: the course, the lists around it, its documents and the carousel state. */
export class CoursePreviewState extends Equatable implements CoursePreviewStateFields {
  readonly course: Course | null;
  readonly instructor: UserProfile;
  readonly moreCoursesByInstructorList: readonly Course[];
  readonly currentChaptersList: readonly Chapter[];
  readonly similarCourses: readonly Course[];
  readonly whatToLearnController: RichTextDocument;
  readonly descriptionController: RichTextDocument;
  readonly requirementsContoller: RichTextDocument;
  readonly instructorBioController: RichTextDocument;
  readonly embedBuilders: readonly EmbedBuilder[];
  /**
   * The key of the carousel under the pointer, "reviews" or "authorCourses"; "" when there is
   * none.
   */
  readonly hoveredList: string;
  readonly isScrollEndLeft: boolean;
  readonly isScrollEndRight: boolean;
  readonly reviews: readonly Review[];
  /**
   * Starts at 0, then is never set below the number of reviews held: a count of 17 with 15 listed
   * gives 17, and a failed count gives 15.
   */
  readonly reviewCount: number;
  readonly isLoading: boolean;
  readonly errorMessage: string;

  constructor(fields: CoursePreviewStateFields) {
    super();
    this.course = fields.course;
    this.instructor = fields.instructor;
    this.moreCoursesByInstructorList = fields.moreCoursesByInstructorList;
    this.currentChaptersList = fields.currentChaptersList;
    this.similarCourses = fields.similarCourses;
    this.whatToLearnController = fields.whatToLearnController;
    this.descriptionController = fields.descriptionController;
    this.requirementsContoller = fields.requirementsContoller;
    this.instructorBioController = fields.instructorBioController;
    this.embedBuilders = fields.embedBuilders;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndLeft = fields.isScrollEndLeft;
    this.isScrollEndRight = fields.isScrollEndRight;
    this.reviews = fields.reviews;
    this.reviewCount = fields.reviewCount;
    this.isLoading = fields.isLoading;
    this.errorMessage = fields.errorMessage;
  }

  /** The course handed over (or none) with its three documents, nothing else known yet. */
  static initial(course: Course | null, documents: CourseDocuments): CoursePreviewState {
    // The instructor's document starts empty even when a course is given, since the introduction
    // comes with the profile and not with the course.
    return new CoursePreviewState({
      course,
      ...documents,
      instructor: UserProfile.empty,
      moreCoursesByInstructorList: [],
      currentChaptersList: [],
      similarCourses: [],
      instructorBioController: new RichTextDocument(),
      embedBuilders: appEmbedBuilders,
      ...initialCarouselFields,
      reviews: [],
      reviewCount: 0,
      isLoading: false,
      errorMessage: '',
    });
  }

  get props() {
    // A missing course is compared as `Course.empty`. `satisfies` checks that each entry has the
    // type of some state field, but not that every field is listed.
    return [
      this.course ?? Course.empty,
      this.instructor,
      this.moreCoursesByInstructorList,
      this.currentChaptersList,
      this.similarCourses,
      this.whatToLearnController,
      this.descriptionController,
      this.requirementsContoller,
      this.instructorBioController,
      this.embedBuilders,
      this.hoveredList,
      this.isScrollEndLeft,
      this.isScrollEndRight,
      this.reviews,
      this.reviewCount,
      this.isLoading,
      this.errorMessage,
    ] satisfies CoursePreviewStateFields[keyof CoursePreviewStateFields][];
  }

  /** Replaces what is given; the message is cleared unless given, and a course once held stays. */
  copyWith(changes: Changes = {}): CoursePreviewState {
    // The order matters: the changes override the old fields, and the last two lines override
    // both. With `course: null` the course held stays, so a state cannot go back to having none. A
    // message lives for one state only: after a failure, the next `copyWith({ reviews })` sets it
    // to "" again.
    return new CoursePreviewState({
      ...this,
      ...definedChanges(changes),
      course: changes.course ?? this.course,
      errorMessage: changes.errorMessage ?? '',
    });
  }
}

/** The three documents of a course's own rich texts. */
export interface CourseDocuments {
  /**
   * These names equal the state's own fields, so `initial()` and the bloc can spread the object
   * straight into a state; renaming one means renaming both.
   */
  readonly whatToLearnController: RichTextDocument;
  readonly descriptionController: RichTextDocument;
  readonly requirementsContoller: RichTextDocument;
}
