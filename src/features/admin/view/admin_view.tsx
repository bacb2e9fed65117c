import { useCallback, useMemo } from 'react';
import { CategoryTagsContext, useErrorNotice } from '@/components/admin';
import { AreaFrame } from '@/components/frame';
import { AdminAreaEventsContext, type AdminAreaEvents } from '@/features/admin/routes/admin_routes';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { NestedRouterView } from '@/platform/router';
import { AdminBloc, AdminEventPageChanged } from '../bloc';
import { SideMenu } from '../widgets/side_menu';

/**
 * The administration frame: the header, the side menu (beside the pages from 1280, as the drawer
 * below), the cart as end drawer, and the area's nested router, built once.
 */
export function AdminView() {
  const bloc = useBloc(AdminBloc);
  const categoryList = useBlocSelector(bloc, (state) => state.categoryList);
  // A category write the backend refused says why.
  useErrorNotice(bloc);
  const events = useMemo<AdminAreaEvents>(
    () => ({ pageChanged: (page) => bloc.add(new AdminEventPageChanged(page)) }),
    [bloc],
  );
  // A new lookup with every new category list, so the cards' tags follow it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const getCatTag = useCallback((id: string) => bloc.state.getCatTag(id), [bloc, categoryList]);
  const router = useMemo(
    () => (
      <AdminAreaEventsContext.Provider value={events}>
        <NestedRouterView router={bloc.state.routerDelegate} />
      </AdminAreaEventsContext.Provider>
    ),
    [bloc, events],
  );
  return (
    <CategoryTagsContext.Provider value={getCatTag}>
      <AreaFrame menu={<SideMenu />}>{router}</AreaFrame>
    </CategoryTagsContext.Provider>
  );
}
