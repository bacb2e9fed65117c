import { createContext, Suspense, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages';
import { currentText } from '@/features/app/routes/text';
import type { GetterKey } from '@/i18n';
import type { Location, PageDescription } from '@/platform/router';

/** The client pages; the side menu highlights the one shown. */
export const CPage = {
  dashboard: 'dashboard',
  myCourses: 'myCourses',
  myProducts: 'myProducts',
  myProfile: 'myProfile',
} as const;
export type CPage = (typeof CPage)[keyof typeof CPage];

/**
 * Where the client locations report the page they show: the area's page provides it above its
 * nested router and passes each report on to its state holder (`ClientEventPageChanged`).
 */
export interface ClientAreaEvents {
  pageChanged(page: CPage): void;
}

export const ClientAreaEventsContext = createContext<ClientAreaEvents | null>(null);

/** Reports the page every time it is drawn with its code ready (an effect without dependencies). */
function PageChanged({ page }: { page: CPage }) {
  const events = useContext(ClientAreaEventsContext);
  useEffect(() => {
    events?.pageChanged(page);
  });
  return null;
}

/** A location of the client area's nested router: one pattern, one page. */
abstract class ClientAreaLocation implements Location<ReactNode> {
  abstract readonly patterns: readonly string[];
  protected abstract readonly titleKey: GetterKey;
  protected abstract readonly page: CPage;
  protected abstract readonly Page: ComponentType;

  build(): PageDescription<ReactNode> {
    const Page = this.Page;
    return {
      key: this.patterns[0],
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

export class ClientLocation extends ClientAreaLocation {
  readonly patterns = ['/client'];
  protected readonly titleKey = 'dashboard';
  protected readonly page = CPage.dashboard;
  protected readonly Page = Pages.ClientDashboardPage;
}

export class MyCoursesLocation extends ClientAreaLocation {
  readonly patterns = ['/client/mycourses'];
  protected readonly titleKey = 'myCoursesTitle';
  protected readonly page = CPage.myCourses;
  protected readonly Page = Pages.MyCoursesPage;
}

export class MyProductsLocation extends ClientAreaLocation {
  readonly patterns = ['/client/myProducts'];
  protected readonly titleKey = 'myProductsTitle';
  protected readonly page = CPage.myProducts;
  protected readonly Page = Pages.MyProductsPage;
}

export class MyProfileLocation extends ClientAreaLocation {
  readonly patterns = ['/client/my_profile'];
  protected readonly titleKey = 'profile';
  protected readonly page = CPage.myProfile;
  protected readonly Page = Pages.MyProfilePage;
}

/** The locations of the client area's nested router, in the order they are tried. */
export const clientLocations = (): Location<ReactNode>[] => [
  new ClientLocation(),
  new MyCoursesLocation(),
  new MyProductsLocation(),
  new MyProfileLocation(),
];
