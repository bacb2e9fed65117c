import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import * as Pages from '@/features/app/routes/pages/areas';
import { currentText, type GetterKey } from '@/i18n';
import { AreaLocation, type Location } from '@/platform/router';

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

function useClientAreaReport(): ((page: CPage) => void) | undefined {
  const events = useContext(ClientAreaEventsContext);
  return events ? (page) => events.pageChanged(page) : undefined;
}

/** A location of the area's nested router, reported to the area's page. */
class ClientAreaLocation extends AreaLocation<CPage> {
  constructor(pattern: string, key: string | null, titleKey: GetterKey, page: CPage, Page: ComponentType) {
    super(pattern, key, () => currentText(titleKey), page, Page, useClientAreaReport);
  }
}

export class ClientLocation extends ClientAreaLocation {
  constructor() {
    super('/client', '/client', 'dashboard', CPage.dashboard, Pages.ClientDashboardPage);
  }
}

export class MyCoursesLocation extends ClientAreaLocation {
  constructor() {
    super('/client/mycourses', '/client/mycourses', 'myCoursesTitle', CPage.myCourses, Pages.MyCoursesPage);
  }
}

export class MyProductsLocation extends ClientAreaLocation {
  constructor() {
    super('/client/myProducts', '/client/myProducts', 'myProductsTitle', CPage.myProducts, Pages.MyProductsPage);
  }
}

export class MyProfileLocation extends ClientAreaLocation {
  constructor() {
    super('/client/my_profile', '/client/my_profile', 'profile', CPage.myProfile, Pages.MyProfilePage);
  }
}

/** The locations of the client area's nested router, in the order they are tried. */
export const clientLocations = (): Location<ReactNode>[] => [
  new ClientLocation(),
  new MyCoursesLocation(),
  new MyProductsLocation(),
  new MyProfileLocation(),
];
