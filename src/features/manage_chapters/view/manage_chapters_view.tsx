/*
 * Connects the chapter bloc with the two panes. Ids reported by the editor's location go through a
 * context into the bloc as selection events, and the selection comes back to the list through the
 * state. The expand toggle takes a similar path, with its flag also passed to the layout.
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
  ManageChaptersEventsContext,
  type ManageChaptersEvents,
} from '@/features/manage_chapters/routes/manage_chatpers_routes';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { NestedRouterView } from '@/platform/router';
import {
  ManageChaptersBloc,
  ManageChaptersEventChapterSelected,
  ManageChaptersEventisSingleChapterExpanded,
} from '../bloc';
import { ListChapters } from '../widgets/list_chapters';

/** The chapter list beside the detail pane of the chapter editor (the list alone on phones). */
export function ManageChaptersView() {
  const { t } = useI18n();
  const bloc = useBloc(ManageChaptersBloc);
  // A delete or restore mark the backend refused says why.
  useErrorNotice(bloc);
  const expanded = useBlocSelector(bloc, (state) => state.isSingleChapterExpanded);
  const events = useMemo<ManageChaptersEvents>(
    () => ({ chapterSelected: (id) => bloc.add(new ManageChaptersEventChapterSelected(id)) }),
    [bloc],
  );
  const expansion = useMemo<DetailExpansion>(
    () => ({ expanded, toggle: () => bloc.add(new ManageChaptersEventisSingleChapterExpanded()) }),
    [bloc, expanded],
  );
  // The element does not depend on the expanded flag, so toggling reuses it instead of building
  // the editor pane anew. The router can be read without a selector because it stays the same for
  // the bloc's lifetime.
  const detail = useMemo(
    () => (
      <ManageChaptersEventsContext.Provider value={events}>
        <NestedRouterView router={bloc.state.routerDelegate} />
      </ManageChaptersEventsContext.Provider>
    ),
    [bloc, events],
  );
  return (
    <DetailExpansionContext.Provider value={expansion}>
      <AdminPageHeading text={t('manageChapters')} />
      <MasterDetail list={<ListChapters />} detail={detail} expanded={expanded} />
    </DetailExpansionContext.Provider>
  );
}
