/*
 * Builds the side menu from a fixed list of entries, filtered by the role in the app's user
 * profile. A tap closes the drawer and sends the area's nested router to the entry's path. The
 * highlight is not set by the tap: it follows the page in `AdminBloc`'s state, which the locations
 * report when they are shown.
 */
import AccountCircleOutlined from '@mui/icons-material/ManageAccountsOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { Box } from '@mui/material';
import { AccountHeader, SideMenuItem, SideNav, useScaffold } from '@/components/frame';
import { APage } from '@/features/admin/routes/admin_routes';
import { AppBloc } from '@/features/app/bloc';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { AdminBloc } from '../bloc';
import { CategoryList } from './category_list';

interface Item {
  icon: React.ReactNode;
  titleKey: GetterKey;
  /**
   * Compared with the page in the state for the highlight, and also the React key, so no two
   * entries may share a page.
   */
  page: APage;
  path: string;
  /**
   * Left out means the entry is shown to every role.
   */
  adminOnly?: boolean;
}

/** The entries of the administration menu, in order; issue 17's pages hang on the same list. */
const ITEMS: readonly Item[] = [
  { icon: <DashboardOutlined />, titleKey: 'dashboardMenu', page: APage.dashboard, path: '/admin' },
  {
    icon: <LibraryBooksOutlined />,
    titleKey: 'coursesMenu',
    page: APage.manageCourses,
    path: '/admin/manage_courses/0',
  },
  {
    icon: <EditNoteOutlined />,
    titleKey: 'chaptersMenu',
    page: APage.manageChapters,
    path: '/admin/manage_chapters/0',
  },
  { icon: <ShoppingBagOutlined />, titleKey: 'shop', page: APage.manageShop, path: '/admin/manage_shop/0' },
  {
    icon: <AccountCircleOutlined />,
    titleKey: 'users',
    page: APage.manageUsers,
    path: '/admin/manage_users/0',
    adminOnly: true,
  },
  { icon: <PersonOutline />, titleKey: 'myProfile', page: APage.myProfile, path: '/admin/my_profile' },
];

/** The administration side menu: the account header, the entries of the role, the categories for administrators. */
export function SideMenu() {
  // The role comes from the app's bloc, not the area's, so a changed profile updates the entries
  // and the category block together.
  const app = useBloc(AppBloc);
  const role = useBlocSelector(app, (state) => state.userProfile.role);
  // The comparison is exact: any role other than 'Admin' gets neither the category block nor the
  // entries marked `adminOnly`.
  return <SideNav menu={<MenuColumn role={role} />} extra={role === 'Admin' ? <CategoryList /> : null} />;
}

function MenuColumn({ role }: { role: string }) {
  const { t } = useI18n();
  const bloc = useBloc(AdminBloc);
  const page = useBlocSelector(bloc, (state) => state.page);
  const { closeDrawer } = useScaffold();
  // The account header and the entries share this way of navigating. The router is read from the
  // state at the time of the tap.
  const go = (path: string) => {
    closeDrawer();
    bloc.state.routerDelegate.go(path);
  };
  return (
    <Box>
      <AccountHeader onTap={() => go('/admin/my_profile')} />
      {ITEMS.filter((item) => !item.adminOnly || role === 'Admin').map((item) => (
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
