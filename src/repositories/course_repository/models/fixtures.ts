import { Timestamp } from '@/platform/values';
import { Course, type CourseFields } from './course';

/** A published course of the catalogue (test data); `created` is its creation time in seconds. */
export const course = (id: string, changes: Partial<CourseFields> & { created?: number } = {}): Course => {
  const { created = 1_700_000_000, ...fields } = changes;
  return new Course({
    ...Course.empty,
    id,
    title: `Course ${id}`,
    price: 10,
    categoryId: 'art',
    categoryName: 'Art',
    instructorId: 'i1',
    instructorName: 'Ana Lima',
    language: 'en',
    published: true,
    shortDescription: `About ${id}`,
    tags: ['t'],
    createdAt: new Timestamp(created, 0),
    updatedAt: new Timestamp(created, 0),
    ...fields,
  });
};
