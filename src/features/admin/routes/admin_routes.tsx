import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages/areas';
import { currentText, type GetterKey } from '@/i18n';
import { AreaLocation, type Location } from '@/platform/router';

/** The administration pages; the side menu highlights the one shown. */
export const APage = {
  dashboard: 'dashboard',
  manageCourses: 'manageCourses',
  manageChapters: 'manageChapters',
  manageShop: 'manageShop',
  manageUsers: 'manageUsers',
  myProfile: 'myProfile',
} as const;
export type APage = (typeof APage)[keyof typeof APage];

/**
 * Where the administration locations report the page they show: the area's page provides it
 * above its nested router and passes each report on to its state holder (`AdminEventPageChanged`).
 */
export interface AdminAreaEvents {
  pageChanged(page: APage): void;
}

export const AdminAreaEventsContext = createContext<AdminAreaEvents | null>(null);

function useAdminAreaReport(): ((page: APage) => void) | undefined {
  const events = useContext(AdminAreaEventsContext);
  return events ? (page) => events.pageChanged(page) : undefined;
}

/** A location of the area's nested router, reported to the area's page. */
class AdminAreaLocation extends AreaLocation<APage> {
  constructor(pattern: string, key: string | null, titleKey: GetterKey, page: APage, Page: ComponentType) {
    super(pattern, key, () => currentText(titleKey), page, Page, useAdminAreaReport);
  }
}

export class AdminLocation extends AdminAreaLocation {
  constructor() {
    super('/admin', '/admin', 'dashboard', APage.dashboard, Pages.AdminDashboardPage);
  }
}

export class ManageCoursesLocation extends AdminAreaLocation {
  constructor() {
    super(
      '/admin/manage_courses/*',
      '/admin/manage_courses',
      'manageCourses',
      APage.manageCourses,
      Pages.ManageCoursesPage,
    );
  }
}

export class ManageChaptersLocation extends AdminAreaLocation {
  constructor() {
    super(
      '/admin/manage_chapters/*',
      '/admin/manage_chapters',
      'manageChapters',
      APage.manageChapters,
      Pages.ManageChaptersPage,
    );
  }
}

export class ManageShopLocation extends AdminAreaLocation {
  constructor() {
    super('/admin/manage_shop/*', '/admin/manage_shop', 'manageShop', APage.manageShop, Pages.ManageShopPage);
  }
}

export class ManageUsersLocation extends AdminAreaLocation {
  constructor() {
    super('/admin/manage_users/*', '/admin/manage_users', 'manageUsers', APage.manageUsers, Pages.ManageUsersPage);
  }
}

export class MyAdminProfileLocation extends AdminAreaLocation {
  constructor() {
    super('/admin/my_profile/*', null, 'profile', APage.myProfile, Pages.MyProfilePage);
  }
}

/** The locations of the administration area's nested router, in the order they are tried. */
export const adminLocations = (): Location<ReactNode>[] => [
  new AdminLocation(),
  new ManageCoursesLocation(),
  new ManageChaptersLocation(),
  new ManageShopLocation(),
  new ManageUsersLocation(),
  new MyAdminProfileLocation(),
];
