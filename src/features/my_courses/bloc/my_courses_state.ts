/*
 * Holds the immutable state of the page and the functions that pick entries out of it. The state
 * keeps the full list, wishes included, and changes by copying; the selections are computed from
 * that list on demand and are not stored. Those for enrolments start from one shared filter, so a
 * wish cannot slip into a count or a tab of courses.
 */
import { initialCarouselFields, type CarouselFields } from '@/helpers/carousel';
import { definedChanges, Equatable } from '@/platform/values';
import type { MyCourse } from '@/repositories/course_repository';

export interface MyCoursesStateFields extends CarouselFields {
  readonly courseList: readonly MyCourse[];
  readonly selectedIndex: number;
}

/** The learner's entries, the selected tab and the carousel state. */
export class MyCoursesState extends Equatable implements MyCoursesStateFields {
  readonly courseList: readonly MyCourse[];
  readonly selectedIndex: number;
  readonly hoveredList: string;
  readonly isScrollEndRight: boolean;
  readonly isScrollEndLeft: boolean;

  constructor(fields: MyCoursesStateFields) {
    super();
    this.courseList = fields.courseList;
    this.selectedIndex = fields.selectedIndex;
    this.hoveredList = fields.hoveredList;
    this.isScrollEndRight = fields.isScrollEndRight;
    this.isScrollEndLeft = fields.isScrollEndLeft;
  }

  static initial(courseList: readonly MyCourse[]): MyCoursesState {
    return new MyCoursesState({ courseList, selectedIndex: 1, ...initialCarouselFields });
  }

  /**
   * The satisfies clause checks the type of the values, not that every field is listed, so a new
   * field has to be added here by hand.
   */
  get props() {
    return [
      this.courseList,
      this.selectedIndex,
      this.hoveredList,
      this.isScrollEndRight,
      this.isScrollEndLeft,
    ] satisfies MyCoursesStateFields[keyof MyCoursesStateFields][];
  }

  /**
   * Lays the changes over this state's own fields: a new selectedIndex, for instance, leaves
   * courseList the same array.
   */
  copyWith(changes: Partial<MyCoursesStateFields>): MyCoursesState {
    return new MyCoursesState({ ...this, ...definedChanges(changes) });
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * An entry is a wish if the flag is exactly true, so this and wishList split the list with no
 * overlap.
 */
const enrolled = (list: readonly MyCourse[]) => list.filter((m) => m.isWishList !== true);

/** The page's selections of the learner's entries; all but the wish list leave wish-list entries out. */
export const myCourseSelections = {
  // With 4 chapters, entries at chapters 1 to 3 qualify. The order goes by chapter number, not by
  // share done: chapter 5 of 20 comes before chapter 3 of 4.
  running: (list: readonly MyCourse[]) =>
    enrolled(list)
      .filter((m) => m.currentChapter !== 0 && m.currentChapter < m.course.numOfChapters)
      .sort((a, b) => b.currentChapter - a.currentChapter),
  all: enrolled,
  // Goes by the completion date alone; the chapter reached is not looked at.
  completed: (list: readonly MyCourse[]) => enrolled(list).filter((m) => m.completionDate !== null),
  unstarted: (list: readonly MyCourse[]) => enrolled(list).filter((m) => m.currentChapter === 0),
  started: (list: readonly MyCourse[]) => enrolled(list).filter((m) => m.currentChapter > 0),
  certified: (list: readonly MyCourse[]) => enrolled(list).filter((m) => m.isCertificateObtained),
  wishList: (list: readonly MyCourse[]) => list.filter((m) => m.isWishList === true),
  /** The last opened entry; one never opened counts as opened 60 days ago. */
  lastOpened: (list: readonly MyCourse[], now: number = Date.now()): MyCourse | null => {
    // An entry opened 59 days ago ranks before a never opened one, an entry opened 61 days ago
    // after it.
    const opened = (m: MyCourse) => m.lastOpenedAt?.toMillis() ?? now - 60 * DAY_MS;
    // Sorts a copy, so the state's list keeps its order; with no enrolment the first element is
    // undefined and becomes null.
    return [...enrolled(list)].sort((a, b) => opened(b) - opened(a))[0] ?? null;
  },
};
