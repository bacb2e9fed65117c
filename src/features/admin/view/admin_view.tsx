import { Box } from '@mui/material';
import { useCallback, useMemo } from 'react';
import { CategoryTagsContext } from '@/components/admin';
import { EndCartDrawer, Header, Scaffold, useScaffoldKey } from '@/components/frame';
import { AdminAreaEventsContext, type AdminAreaEvents } from '@/features/admin/routes/admin_routes';
import { Responsive } from '@/helpers/responsive';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { NestedRouterView } from '@/platform/router';
import { AdminBloc, AdminEventPageChanged } from '../bloc';
import { SideMenu } from '../widgets/side_menu';

/**
 * The administration frame: the header, the side menu (beside the pages from 1280, as the drawer
 * below), the cart as end drawer, and the area's nested router, built once.
 */
export function AdminView() {
  const { t } = useI18n();
  const bloc = useBloc(AdminBloc);
  const scaffoldKey = useScaffoldKey();
  const categoryList = useBlocSelector(bloc, (state) => state.categoryList);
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
      <Scaffold
        scaffoldKey={scaffoldKey}
        drawer={<SideMenu />}
        drawerLabel={t('menu')}
        endDrawer={<EndCartDrawer />}
        endDrawerLabel={t('cart')}
        body={
          <>
            <Header scaffoldKey={scaffoldKey} />
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Responsive
                mobile={<Main>{router}</Main>}
                tablet={<Main>{router}</Main>}
                desktop={
                  <Box sx={{ display: 'flex', alignItems: 'stretch', minHeight: '100%' }}>
                    <Box sx={{ borderRight: 1, borderColor: 'divider', flexShrink: 0 }}>
                      <SideMenu />
                    </Box>
                    <Main>{router}</Main>
                  </Box>
                }
              />
            </Box>
          </>
        }
      />
    </CategoryTagsContext.Provider>
  );
}

function Main({ children }: { children: React.ReactNode }) {
  return (
    <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
      {children}
    </Box>
  );
}
