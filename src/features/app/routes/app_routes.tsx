import type { ReactNode } from 'react';
import { Routing } from '@/helpers/routing';
import { decodeData, encodeData } from '@/platform/backend/wire';
import {
  rootNotFoundPage,
  RootRouter,
  routeMatchesFully,
  routeParams,
  segmentsOf,
  type BackBehaviour,
  type DataCodec,
  type HistoryPort,
  type PageDescription,
  type Route,
  type RouterState,
} from '@/platform/router';
import { deferredRepositoriesCode } from '@/deferred_repositories_loader';
import type { Course, MyCourse } from '@/repositories/course_repository';
import type { Product } from '@/repositories/shop_repository';
import { appGuards, type RouteGuardState } from './app_guards';
import * as Pages from './pages';
import { currentText, type GetterKey, type Translate } from '@/i18n';

export type { RouteGuardState } from './app_guards';

/** The root router of the app. */
export type AppRouter = RootRouter<RouteGuardState, ReactNode>;

interface Row {
  readonly pattern: string;
  readonly key: (id: string) => string;
  readonly title: (state: RouterState, id: string) => string;
  readonly page: (id: string, data: unknown) => ReactNode;
  readonly back?: BackBehaviour;
}

const toRoot: BackBehaviour = { to: '/' };

const keyed = (base: string) => (id: string) => Routing.parametrizedPage(base, id);
const fixed = (key: string) => () => key;

// Each signed-in area is one page whatever its path: moving inside it goes through its own nested
// router, which leaves the root's stack as it was, so a later rebuild of the stack (the guards
// running again on a profile or setting change) must find the same key, or the area and every
// open editor in it would start afresh.
const adminArea = fixed('/admin');
const clientArea = fixed('/client');

// The records a page hands over come with the code of the repositories made on first use: until it
// has arrived, no value can be one of them.
type HandedOver = NonNullable<ReturnType<typeof deferredRepositoriesCode>>;
const handedOver = <K extends 'Course' | 'Product' | 'MyCourse'>(kind: K): HandedOver[K] | undefined =>
  deferredRepositoriesCode()?.[kind];
const instanceOf =
  <K extends 'Course' | 'Product' | 'MyCourse'>(kind: K) =>
  (data: unknown): InstanceType<HandedOver[K]> | null => {
    const recordClass = handedOver(kind);
    return recordClass && data instanceof recordClass ? (data as InstanceType<HandedOver[K]>) : null;
  };
const asCourse: (data: unknown) => Course | null = instanceOf('Course');
const asProduct: (data: unknown) => Product | null = instanceOf('Product');
const asMyCourse: (data: unknown) => MyCourse | null = instanceOf('MyCourse');

/** The route table, in its order. */
export function appRoutes(text: Translate = currentText): Route<ReactNode>[] {
  const titled = (key: GetterKey) => () => text(key);
  const courseTitle = ({ data }: RouterState) => {
    const myCourse = asMyCourse(data);
    return `${myCourse ? myCourse.course.title : text('course')} | ${text('appTitle')}`;
  };
  const rows: Row[] = [
    { pattern: '/', key: fixed('/'), title: titled('loginTitle'), page: () => <Pages.LoginPage /> },
    {
      pattern: '/disabled',
      key: fixed('/disabled'),
      title: titled('disabledTitle'),
      page: () => <Pages.DisabledPage />,
      back: toRoot,
    },
    {
      pattern: '/privacy_policy',
      key: fixed('/privacy_policy'),
      title: titled('privacyPolicyTitle'),
      page: () => <Pages.PrivacyPolicyPage />,
      back: toRoot,
    },
    {
      pattern: '/about',
      key: fixed('/about'),
      title: titled('aboutTitle'),
      page: () => <Pages.AboutPage />,
      back: toRoot,
    },
    {
      pattern: '/contact',
      key: fixed('/contact'),
      title: titled('contactPelidor'),
      page: () => <Pages.ContactPage />,
      back: toRoot,
    },
    {
      pattern: '/terms',
      key: fixed('/terms'),
      title: titled('termsTitle'),
      page: () => <Pages.TermsPage />,
      back: toRoot,
    },
    { pattern: '/shop', key: fixed('/shop'), title: titled('shopTitle'), page: () => <Pages.ShopPage /> },
    { pattern: '/search', key: fixed('/search'), title: titled('shopTitle'), page: () => <Pages.SearchPage /> },
    { pattern: '/explore', key: fixed('/explore'), title: titled('exploreTitle'), page: () => <Pages.ExplorePage /> },
    { pattern: '/home', key: fixed('/home'), title: titled('homepageTitle'), page: () => <Pages.HomePage /> },
    { pattern: '/admin', key: adminArea, title: titled('dashboard'), page: () => <Pages.AdminPage /> },
    {
      pattern: '/admin/:master/:detail',
      key: adminArea,
      title: titled('dashboard'),
      page: () => <Pages.AdminPage />,
    },
    { pattern: '/client', key: clientArea, title: titled('dashboard'), page: () => <Pages.ClientPage /> },
    {
      pattern: '/client/:master',
      key: clientArea,
      title: titled('dashboard'),
      page: () => <Pages.ClientPage />,
    },
    {
      pattern: '/admin/manage_courses/mobile/:id',
      key: keyed('/admin/manage_courses/mobile'),
      title: titled('manageCourses'),
      page: (id) => <Pages.ManageSingleCoursePage id={id} />,
    },
    {
      pattern: '/admin/manage_chapters/mobile/:id',
      key: keyed('/admin/manage_chapters/mobile'),
      title: titled('manageChapters'),
      page: (id) => <Pages.ManageSingleChapterPage id={id} />,
    },
    {
      pattern: '/admin/manage_shop/mobile/:id',
      key: keyed('/admin/manage_shop/mobile'),
      title: titled('manageShop'),
      page: (id) => <Pages.ManageSingleProductPage id={id} />,
    },
    {
      pattern: '/admin/manage_users/mobile/:id',
      key: keyed('/admin/manage_users/mobile'),
      title: titled('manageUsers'),
      page: (id) => <Pages.ManageSingleUserPage id={id} />,
    },
    {
      pattern: '/course_preview',
      key: keyed('/course_preview'),
      title: titled('coursePreview'),
      page: (id, data) => <Pages.CoursePreviewPage id={id} course={asCourse(data)} />,
    },
    {
      pattern: '/course_preview/:id',
      key: keyed('/course_preview/:id'),
      title: titled('coursePreview'),
      page: (id, data) => <Pages.CoursePreviewPage id={id} course={asCourse(data)} />,
    },
    {
      pattern: '/shop/single_product',
      key: keyed('/shop/single_product'),
      title: titled('singleProduct'),
      page: (id, data) => <Pages.SingleProductPage product={asProduct(data)} id={id} />,
    },
    {
      pattern: '/shop/single_product/:id',
      key: keyed('/shop/single_product/:id'),
      title: titled('singleProduct'),
      page: (id, data) => <Pages.SingleProductPage product={asProduct(data)} id={id} />,
    },
    {
      pattern: '/course_Learning',
      key: keyed('/course_Learning'),
      title: courseTitle,
      page: (id, data) => <Pages.CourseLearningPage id={id} myCourse={asMyCourse(data)} />,
    },
    {
      pattern: '/course_Learning/:id',
      key: keyed('/course_display/:id'),
      title: courseTitle,
      page: (id, data) => <Pages.CourseLearningPage id={id} myCourse={asMyCourse(data)} />,
    },
    { pattern: '/checkout', key: fixed('/checkout'), title: titled('checkout'), page: () => <Pages.CheckoutPage /> },
    // The administration area's profile page has a two-segment path that no row above serves in
    // full; without this row the area would turn into the not-found page whenever the router
    // rebuilds while the profile page is open.
    {
      pattern: '/admin/my_profile',
      key: adminArea,
      title: titled('dashboard'),
      page: () => <Pages.AdminPage />,
    },
  ];
  return rows.map((row) => ({
    pattern: row.pattern,
    build: (state) => {
      const id = state.params.id ?? '1';
      return {
        key: row.key(id),
        title: row.title(state, id),
        content: row.page(id, state.data),
        transition: 'slideFromRight',
        back: row.back ?? 'default',
      };
    },
  }));
}

/**
 * Loads the code of the page the route table draws at the path (before the guards, which may move
 * the user on; a page loaded in vain costs only its download).
 */
export function preloadPageAt(path: string): Promise<unknown> {
  const segments = segmentsOf(path);
  const route = appRoutes()
    .filter((candidate) => routeMatchesFully(candidate.pattern, segments))
    .at(-1);
  if (!route) return Promise.resolve();
  const params = routeParams([route.pattern], segments);
  return Pages.preloadPageOf(route.build({ path, params, data: null }).content).catch(() => undefined);
}

function recordCodec<K extends 'Course' | 'Product' | 'MyCourse'>(type: K): DataCodec<InstanceType<HandedOver[K]>> {
  const is = instanceOf(type);
  return {
    type,
    is: (value): value is InstanceType<HandedOver[K]> => is(value) !== null,
    encode: (record) => encodeData(record.toMap()),
    // A time the record left to the server reads as absent. Read before the records' code has
    // arrived (a reload lands on the sign-in page, then back), it reads as nothing handed over:
    // the page fetches the record by its id.
    decode: (stored) => {
      const recordClass = handedOver(type);
      if (!recordClass) throw new Error(`The ${type} record's code has not arrived.`);
      return recordClass.fromMap(decodeData(stored, { serverTimestamps: 'drop' })) as InstanceType<HandedOver[K]>;
    },
  };
}

/** The objects the pages hand over, kept in history entries as their maps so a reload keeps them. */
export const appCodecs: readonly DataCodec<unknown>[] = [
  recordCodec('Course'),
  recordCodec('Product'),
  recordCodec('MyCourse'),
] as readonly DataCodec<unknown>[];

export interface GetRoutesOptions {
  /** Reads what the guards check, at the moment they run. */
  readonly readState: () => RouteGuardState;
  /** The browser's history by default. */
  readonly history?: HistoryPort;
  /** The translations of the current language by default. */
  readonly text?: Translate;
}

/** What a path shows while it waits for the profile its guards read: the frame, busy. */
const waitingPage = (): PageDescription<ReactNode> => ({
  key: 'waiting',
  title: '',
  content: <Pages.WaitingPage />,
  transition: 'none',
  back: 'default',
});

/** The root router over the route table and the eight guards; made once, by `App`. */
export function getRoutes(options: GetRoutesOptions): AppRouter {
  return new RootRouter<RouteGuardState, ReactNode>({
    routes: appRoutes(options.text),
    guards: appGuards,
    readState: options.readState,
    notFound: rootNotFoundPage,
    history: options.history,
    codecs: appCodecs,
    waiting: { settling: (state) => state.settling, page: waitingPage },
  });
}
