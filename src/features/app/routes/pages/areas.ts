/*
 * Wraps page components in `page`, each with a loader that imports the page's module dynamically
 * and picks the component by its export name. Importing this registry therefore runs none of those
 * modules: a page's first drawing, or a call of its `preload`, starts its loader, and later uses
 * share the same promise. The export name in a loader must match the module's, since no default
 * export is read.
 */
import { page } from './lazy_page';

// The pages of the administration and client areas' nested routers.

export const AdminDashboardPage = page(
  async () => (await import('@/features/admin_dashboard/view/admin_dashboard_page')).AdminDashboardPage,
);
export const ManageCoursesPage = page(
  async () => (await import('@/features/manage_courses/view/manage_courses_page')).ManageCoursesPage,
);
export const ManageChaptersPage = page(
  async () => (await import('@/features/manage_chapters/view/manage_chapters_page')).ManageChaptersPage,
);
export const ManageShopPage = page(
  async () => (await import('@/features/manage_shop/view/manage_shop_page')).ManageShopPage,
);
export const ManageUsersPage = page(
  async () => (await import('@/features/manage_users/view/manage_users_page')).ManageUsersPage,
);
export const MyProfilePage = page(
  async () => (await import('@/features/my_profile/view/my_profile_page')).MyProfilePage,
);
export const ClientDashboardPage = page(
  async () => (await import('@/features/client_dashboard/view/client_dashboard_page')).ClientDashboardPage,
);
export const MyCoursesPage = page(
  async () => (await import('@/features/my_courses/view/my_courses_page')).MyCoursesPage,
);
export const MyProductsPage = page(
  async () => (await import('@/features/my_products/view/my_products_page')).MyProductsPage,
);
