import { BlocProvider, useRepository } from '@/platform/bloc';
import { CourseRepository } from '@/repositories/course_repository';
import { ManageSingleChapterBloc } from '../bloc';
import { ManageSingleChapterView } from './manage_single_chapter_view';

/** The editor of the chapter of this id, as the chapter list cached it ("noSelectedChapter" when it holds none). */
export function ManageSingleChapterPage({ id }: { id: string }) {
  // The app's course repository works on the one box and connection, as the page's own would.
  const courses = useRepository(CourseRepository);
  return (
    <BlocProvider
      type={ManageSingleChapterBloc}
      create={() =>
        new ManageSingleChapterBloc(courses.currentCompleteChapterList.find((c) => c.id === id) ?? null, courses)
      }
    >
      <ManageSingleChapterView />
    </BlocProvider>
  );
}
