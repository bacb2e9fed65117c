import { createContext, Suspense, useContext, useEffect, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages';
import { currentText } from '@/features/app/routes/text';
import { Routing } from '@/helpers/routing';
import type { Location, PageDescription, RouterState } from '@/platform/router';

/**
 * Where the editor location reports the course it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageCoursesEventCourseSelected` to `ManageCoursesBloc`).
 */
export interface ManageCoursesEvents {
  courseSelected(id: string): void;
}

export const ManageCoursesEventsContext = createContext<ManageCoursesEvents | null>(null);

/** Reports the id every time the editor is drawn with its code ready. */
function Selected({ id }: { id: string }) {
  const events = useContext(ManageCoursesEventsContext);
  useEffect(() => {
    events?.courseSelected(id);
  });
  return null;
}

/** The course editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleCourseLocation implements Location<ReactNode> {
  readonly patterns = ['/admin/manage_courses/:id'];

  build({ params }: RouterState): PageDescription<ReactNode> {
    const id = params.id ?? '0';
    return {
      key: Routing.parametrizedPage('/admin/manage_courses', id),
      title: currentText('manageCourses'),
      content: (
        <Suspense fallback={null}>
          <Selected id={id} />
          <Pages.ManageSingleCoursePage id={id} />
        </Suspense>
      ),
      transition: 'none',
      back: 'default',
    };
  }
}
