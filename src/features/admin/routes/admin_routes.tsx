import { createContext, Suspense, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages';
import { currentText } from '@/features/app/routes/text';
import type { GetterKey } from '@/i18n';
import type { Location, PageDescription } from '@/platform/router';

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

/** Reports the page every time it is drawn with its code ready (an effect without dependencies). */
function PageChanged({ page }: { page: APage }) {
  const events = useContext(AdminAreaEventsContext);
  useEffect(() => {
    events?.pageChanged(page);
  });
  return null;
}

/** A location of the administration area's nested router: one pattern, one page. */
abstract class AdminAreaLocation implements Location<ReactNode> {
  abstract readonly patterns: readonly string[];
  protected abstract readonly key: string | null;
  protected abstract readonly titleKey: GetterKey;
  protected abstract readonly page: APage;
  protected abstract readonly Page: ComponentType;

  build(): PageDescription<ReactNode> {
    const Page = this.Page;
    return {
      key: this.key,
      title: currentText(this.titleKey),
      content: (
        <Suspense fallback={null}>
          <PageChanged page={this.page} />
          <Page />
        </Suspense>
      ),
      transition: 'none',
      back: 'default',
    };
  }
}

export class AdminLocation extends AdminAreaLocation {
  readonly patterns = ['/admin'];
  protected readonly key = '/admin';
  protected readonly titleKey = 'dashboard';
  protected readonly page = APage.dashboard;
  protected readonly Page = Pages.AdminDashboardPage;
}

export class ManageCoursesLocation extends AdminAreaLocation {
  readonly patterns = ['/admin/manage_courses/*'];
  protected readonly key = '/admin/manage_courses';
  protected readonly titleKey = 'manageCourses';
  protected readonly page = APage.manageCourses;
  protected readonly Page = Pages.ManageCoursesPage;
}

export class ManageChaptersLocation extends AdminAreaLocation {
  readonly patterns = ['/admin/manage_chapters/*'];
  protected readonly key = '/admin/manage_chapters';
  protected readonly titleKey = 'manageChapters';
  protected readonly page = APage.manageChapters;
  protected readonly Page = Pages.ManageChaptersPage;
}

export class ManageShopLocation extends AdminAreaLocation {
  readonly patterns = ['/admin/manage_shop/*'];
  protected readonly key = '/admin/manage_shop';
  protected readonly titleKey = 'manageShop';
  protected readonly page = APage.manageShop;
  protected readonly Page = Pages.ManageShopPage;
}

export class ManageUsersLocation extends AdminAreaLocation {
  readonly patterns = ['/admin/manage_users/*'];
  protected readonly key = '/admin/manage_users';
  protected readonly titleKey = 'manageUsers';
  protected readonly page = APage.manageUsers;
  protected readonly Page = Pages.ManageUsersPage;
}

export class MyAdminProfileLocation extends AdminAreaLocation {
  readonly patterns = ['/admin/my_profile/*'];
  protected readonly key = null;
  protected readonly titleKey = 'profile';
  protected readonly page = APage.myProfile;
  protected readonly Page = Pages.MyProfilePage;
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
