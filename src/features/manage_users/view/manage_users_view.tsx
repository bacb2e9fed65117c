/*
 * Joins the user list and the detail pane and links both to one bloc. The pane's location reports
 * the shown id through one context, the expand toggle works through another, and both end as
 * events on the bloc. The new state then comes back through the selectors.
 */
import { useMemo } from 'react';
import { AdminPageHeading, DetailExpansionContext, MasterDetail, type DetailExpansion } from '@/components/admin';
import { ManageUsersEventsContext, type ManageUsersEvents } from '@/features/manage_users/routes/manage_users_routes';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { NestedRouterView } from '@/platform/router';
import { ManageUsersBloc, ManageUsersEventUserSelected, ManageUsersEventIsSingleUserExpanded } from '../bloc';
import { ListUsers } from '../widgets/list_users';

/** The user list beside the detail pane of the user editor (the list alone on phones). */
export function ManageUsersView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageUsersBloc);
  const expanded = useBlocSelector(bloc, (state) => state.isSingleUserExpanded);
  // Kept stable because it is a context value: a new object on each render would render its
  // consumers again.
  const events = useMemo<ManageUsersEvents>(
    () => ({ userSelected: (id) => bloc.add(new ManageUsersEventUserSelected(id)) }),
    [bloc],
  );
  const expansion = useMemo<DetailExpansion>(
    () => ({ expanded, toggle: () => bloc.add(new ManageUsersEventIsSingleUserExpanded()) }),
    [bloc, expanded],
  );
  // `expanded` is not among the dependencies, so a toggle hands `MasterDetail` the same element
  // and the nested router view is not rebuilt for it.
  const detail = useMemo(
    () => (
      <ManageUsersEventsContext.Provider value={events}>
        <NestedRouterView router={bloc.state.routerDelegate} />
      </ManageUsersEventsContext.Provider>
    ),
    [bloc, events],
  );
  return (
    <DetailExpansionContext.Provider value={expansion}>
      <AdminPageHeading text={t('manageUsers')} />
      <MasterDetail list={<ListUsers />} detail={detail} expanded={expanded} />
    </DetailExpansionContext.Provider>
  );
}
