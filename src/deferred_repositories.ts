import type { Backend } from '@/platform/backend';
import type { Box, TypeAdapter } from '@/platform/box';
import { CategoryAdapter, CategoryRepository } from '@/repositories/category_repository';
import { ChapterAdapter, CourseAdapter, CourseRepository, MyCourseAdapter } from '@/repositories/course_repository';
import { MessageAdapter, QuestionAdapter, QuestionRepository } from '@/repositories/question_repository';
import { ReviewAdapter, ReviewRepository } from '@/repositories/review_repository';
import { ScheduleAdapter, ScheduleRepository } from '@/repositories/schedule_repository';
import { SearchRepository } from '@/repositories/search_repository';
import { MyProductAdapter, OptionAdapter, ProductAdapter, ShopRepository } from '@/repositories/shop_repository';
import type { DeferredAppRepositories } from '@/features/app/bloc';

/** The records pages hand over to the pages they open (kept in history entries). */
export { Course } from '@/repositories/course_repository/models/course';
export { MyCourse } from '@/repositories/course_repository/models/my_course';
export { Product } from '@/repositories/shop_repository/models/product';

// The repositories the sign-in page does not use, and their records: their code arrives with
// their first use (another page, the visitor's first tap or key press, or a box that holds records).

/** The adapters of the records only these repositories keep, in the order they are registered. */
export const deferredRecordAdapters: readonly TypeAdapter<unknown>[] = [
  CourseAdapter,
  ChapterAdapter,
  CategoryAdapter,
  QuestionAdapter,
  ScheduleAdapter,
  MessageAdapter,
  ProductAdapter,
  OptionAdapter,
  ReviewAdapter,
  MyProductAdapter,
  MyCourseAdapter,
] as unknown as readonly TypeAdapter<unknown>[];

/** The repositories made on first use, over the same backend and open box as the others. */
export function createDeferredRepositories(
  { documents, files, search }: Pick<Backend, 'documents' | 'files' | 'search'>,
  box: Box,
): DeferredAppRepositories {
  return {
    shopRepository: new ShopRepository({ documents, files, box }),
    courseRepository: new CourseRepository({ documents, files, box }),
    searchRepository: new SearchRepository({ search }),
    reviewRepository: new ReviewRepository({ documents }),
    categoryRepository: new CategoryRepository({ documents, box }),
    questionRepository: new QuestionRepository({ documents, box }),
    scheduleRepository: new ScheduleRepository({ documents, box }),
  };
}
