export {
  CourseBoxKeys,
  CourseRepository,
  type ChapterFieldChanges,
  type CourseFieldChanges,
  type CourseRepositoryOptions,
} from './course_repository';
export { groupByCategory } from '@/repositories/shared/grouping';
export { Chapter, ChapterAdapter, type ChapterChanges, type ChapterFields } from './models/chapter';
export { Course, CourseAdapter, type CourseChanges, type CourseFields } from './models/course';
export {
  MyCourse,
  MyCourseAdapter,
  type MyCourseChanges,
  type MyCourseFields,
  type MyCourseMapOptions,
} from './models/my_course';
export { decodeLatin1, encodeLatin1Json } from '@/repositories/shared/latin1_json';
