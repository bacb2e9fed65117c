/*
 * Puts the list and the editor's nested router on one page and ties both to the same bloc. An id
 * reported by the editor location comes up through one context and becomes a selection event; the
 * expand toggle comes up through another and returns as the `expanded` flag.
 */
import { useMemo } from 'react';
import {
  AdminPageHeading,
  DetailExpansionContext,
  MasterDetail,
  type DetailExpansion,
  useErrorNotice,
} from '@/components/admin';
import { useI18n } from '@/i18n';
import {
  ManageCoursesEventsContext,
  type ManageCoursesEvents,
} from '@/features/manage_courses/routes/manage_courses_routes';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { NestedRouterView } from '@/platform/router';
import { ManageCoursesBloc, ManageCoursesEventCourseSelected, ManageCoursesEventIsSingleCourseExpanded } from '../bloc';
import { ListCourses } from '../widgets/list_courses';

/** The course list beside the detail pane of the course editor (the list alone on phones). */
export function ManageCoursesView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageCoursesBloc);
  // A delete or restore mark the backend refused says why.
  useErrorNotice(bloc);
  const expanded = useBlocSelector(bloc, (state) => state.isSingleCourseExpanded);
  const events = useMemo<ManageCoursesEvents>(
    () => ({ courseSelected: (id) => bloc.add(new ManageCoursesEventCourseSelected(id)) }),
    [bloc],
  );
  const expansion = useMemo<DetailExpansion>(
    () => ({ expanded, toggle: () => bloc.add(new ManageCoursesEventIsSingleCourseExpanded()) }),
    [bloc, expanded],
  );
  // `copyWith` cannot replace `routerDelegate`, so the router read here stays valid for the bloc's
  // whole life. Keeping the element stable spares the editor pane a new render from above each
  // time the list or `expanded` changes.
  const detail = useMemo(
    () => (
      <ManageCoursesEventsContext.Provider value={events}>
        <NestedRouterView router={bloc.state.routerDelegate} />
      </ManageCoursesEventsContext.Provider>
    ),
    [bloc, events],
  );
  return (
    <DetailExpansionContext.Provider value={expansion}>
      <AdminPageHeading text={t('manageCourses')} />
      <MasterDetail list={<ListCourses />} detail={detail} expanded={expanded} />
    </DetailExpansionContext.Provider>
  );
}
