/*
 * Draws the client area's menu and moves the area's nested router on a tap. A tap does not set the
 * highlight itself: the router shows a location, the location reports its page, the bloc stores
 * it, and the entry with that page is marked. The highlight therefore also follows moves made
 * without the menu.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AccountHeader, SideMenuItem, SideNav, useScaffold } from '@/components/frame';
import { CPage } from '@/features/client/routes/client_routes';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ClientBloc } from '../bloc';

/**
 * Each `path` has to lead to the location that reports the same `page`; if the two differ, a tap
 * marks another entry. The page is also the React key, so no two entries may share one.
 */
const ITEMS: readonly { icon: ReactNode; titleKey: GetterKey; page: CPage; path: string }[] = [
  { icon: <DashboardOutlined />, titleKey: 'dashboardMenu', page: CPage.dashboard, path: '/client' },
  { icon: <LibraryBooksOutlined />, titleKey: 'myCoursesMenu', page: CPage.myCourses, path: '/client/mycourses' },
  { icon: <ShoppingBagOutlined />, titleKey: 'myProductsMenu', page: CPage.myProducts, path: '/client/myProducts' },
  { icon: <PersonOutline />, titleKey: 'myProfile', page: CPage.myProfile, path: '/client/my_profile' },
];

/** The client area's side menu: the account header and the four pages of the area. */
export function SideMenu() {
  return <SideNav menu={<MenuColumn />} />;
}

function MenuColumn() {
  const { t } = useI18n();
  const bloc = useBloc(ClientBloc);
  const page = useBlocSelector(bloc, (state) => state.page);
  const { closeDrawer } = useScaffold();
  // Closes the drawer before moving, so that it does not stay open over the new page when the menu
  // is shown in it.
  const go = (path: string) => {
    closeDrawer();
    bloc.state.delegate.go(path);
  };
  return (
    <Box>
      <AccountHeader onTap={() => go('/client/my_profile')} />
      {ITEMS.map((item) => (
        <SideMenuItem
          key={item.page}
          selected={page === item.page}
          icon={item.icon}
          title={t(item.titleKey)}
          onTap={() => go(item.path)}
        />
      ))}
    </Box>
  );
}
