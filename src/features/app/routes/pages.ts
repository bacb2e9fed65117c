import { createElement, isValidElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A page whose code loads on first use; once loaded it draws at once, without suspending. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the page's code (once); resolves when it is there. */
  preload(): Promise<unknown>;
}

/**
 * Every page of the app, each loaded on first use: its code is split out of the start bundle and
 * the router shows an empty placeholder until it is ready. A feature that builds its page points
 * its line here at the page's own module.
 */
function page<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => (loading ??= load().then((component) => (loaded = component)));
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Page = (props: P) => createElement(loaded ?? Lazy, props);
  return Object.assign(Page, { preload });
}

/**
 * Starts loading the code of the page a route draws (its content), when it is one of these pages.
 * Start-up waits for the first page this way: a page that is there before the first drawing shows
 * at once, where one that suspends would wait for the placeholder's minimum showing time.
 */
export function preloadPageOf(content: unknown): Promise<unknown> {
  const type = isValidElement(content) ? content.type : null;
  const preload = typeof type === 'function' ? (type as Partial<LazyPage<unknown>>).preload : undefined;
  return preload ? preload() : Promise.resolve();
}

export const LoginPage = page(async () => (await import('@/features/login/view/login_page')).LoginPage);
export const DisabledPage = page(async () => (await import('@/features/disabled/view/disabled_page')).DisabledPage);
export const PrivacyPolicyPage = page(
  async () => (await import('@/features/privacy_policy/view/privacy_policy_page')).PrivacyPolicyPage,
);
export const AboutPage = page(async () => (await import('@/features/about/view/about_page')).AboutPage);
export const ContactPage = page(async () => (await import('@/features/contact/view/contact_page')).ContactPage);
export const TermsPage = page(async () => (await import('@/features/terms/view/terms_page')).TermsPage);
export const ShopPage = page(async () => (await import('@/features/shop/view/shop_page')).ShopPage);
export const SearchPage = page(async () => (await import('@/features/search/view/search_page')).SearchPage);
export const ExplorePage = page(async () => (await import('@/features/explore/view/explore_page')).ExplorePage);
export const HomePage = page(async () => (await import('@/features/home/view/home_page')).HomePage);
export const AdminPage = page(async () => (await import('@/features/admin/view/admin_page')).AdminPage);
export const ClientPage = page(async () => (await import('@/features/client/view/client_page')).ClientPage);
export const CheckoutPage = page(async () => (await import('@/features/checkout/view/checkout_page')).CheckoutPage);
export const ManageSingleCoursePage = page(
  async () => (await import('@/features/manage_single_course/view/manage_single_course_page')).ManageSingleCoursePage,
);
export const ManageSingleChapterPage = page(
  async () =>
    (await import('@/features/manage_single_chapter/view/manage_single_chapter_page')).ManageSingleChapterPage,
);
export const ManageSingleProductPage = page(
  async () =>
    (await import('@/features/manage_single_product/view/manage_single_product_page')).ManageSingleProductPage,
);
export const ManageSingleUserPage = page(
  async () => (await import('@/features/manage_single_user/view/manage_single_user_page')).ManageSingleUserPage,
);
export const CoursePreviewPage = page(
  async () => (await import('@/features/course_preview/view/course_preview_page')).CoursePreviewPage,
);
export const SingleProductPage = page(
  async () => (await import('@/features/single_product/view/single_product_page')).SingleProductPage,
);
export const CourseLearningPage = page(
  async () => (await import('@/features/course_learning/view/course_learning_page')).CourseLearningPage,
);

// Pages of the two areas' nested routers.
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
