import { createContext, useContext } from 'react';
import * as Pages from '@/features/app/routes/pages/editors';
import { currentText } from '@/i18n';
import { ItemLocation } from '@/platform/router';

/**
 * Where the editor location reports the course it shows: the list page provides it above its nested
 * router and passes each report on to its state holder (`ManageCoursesEventCourseSelected` to `ManageCoursesBloc`).
 */
export interface ManageCoursesEvents {
  courseSelected(id: string): void;
}

export const ManageCoursesEventsContext = createContext<ManageCoursesEvents | null>(null);

/** The course editor beside the list: one page per id ("0" when the path names none). */
export class ManageSingleCourseLocation extends ItemLocation {
  constructor() {
    super({
      base: '/admin/manage_courses',
      title: () => currentText('manageCourses'),
      page: (id) => <Pages.ManageSingleCoursePage id={id} />,
      useReport: () => {
        const events = useContext(ManageCoursesEventsContext);
        return events ? (id) => events.courseSelected(id) : undefined;
      },
    });
  }
}
