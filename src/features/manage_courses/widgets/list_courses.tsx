/*
 * Draws the course list from the bloc's state and turns taps into navigation. A tap on "add" only
 * sends an event; the editor opens later, when the listener sees a new `courseCreatedId` in the
 * state. Both ways end in `open`, which picks the router by screen size.
 */
import { Box } from '@mui/material';
import { AddFab } from '@/components/admin';
import { Master, PText } from '@/components/basic';
import { Routing } from '@/helpers/routing';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useBloc, useBlocListener, useBlocSelector } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { ManageCoursesBloc, ManageCoursesEventCourseAdded, ManageCoursesEventCourseSelected } from '../bloc';
import { CourseCard } from './course_card';

/** The course cards, not deleted first, with the "add" button; a new course opens at once. */
export function ListCourses() {
  const { t } = useI18n();
  const bloc = useBloc(ManageCoursesBloc);
  const root = useRootRouter();
  const phone = Responsive.isMobile(useScreenWidth());
  const courseList = useBlocSelector(bloc, (state) => state.courseList);
  const selectedCourseId = useBlocSelector(bloc, (state) => state.selectedCourseId);

  // The size is asked again at the moment of the call. Phones leave the list through the root
  // router; otherwise only the detail pane's router moves and the list stays.
  const open = (id: string) => {
    if (Responsive.isMobile()) root.go(Routing.parametrizedPage('/admin/manage_courses/mobile', id));
    else bloc.state.routerDelegate.go(Routing.parametrizedPage('/admin/manage_courses', id));
  };

  // Runs once per created course: null to "a1" opens "a1", a later state that still holds "a1"
  // does nothing, and "a1" to "b2" opens "b2".
  useBlocListener(
    bloc,
    (state) => {
      bloc.add(new ManageCoursesEventCourseSelected(state.courseCreatedId!));
      open(state.courseCreatedId!);
    },
    (previous, next) => next.courseCreatedId !== null && next.courseCreatedId !== previous.courseCreatedId,
  );

  // Cards keep the order of the state; nothing is sorted here.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Master
        child={
          courseList.length === 0 ? (
            <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
              <PText text={t('noCourse')} align="center" />
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {courseList.map((course) => (
                <li key={course.id}>
                  <CourseCard
                    course={course}
                    selected={!phone && selectedCourseId === course.id}
                    onTap={course.deleted ? undefined : () => open(course.id)}
                  />
                </li>
              ))}
            </Box>
          )
        }
      />
      <AddFab onAdd={() => bloc.add(new ManageCoursesEventCourseAdded())} />
    </Box>
  );
}
