import type { ComponentType } from 'react';
import { loadDeferredRepositories } from '@/deferred_repositories_loader';
import { page } from './lazy_page';

// The pages the root router shows. Each list of pages lives in the registry of the router that
// shows it (here, ./areas and ./editors), so a page that draws its own router reaches only the
// registries below it and no import runs back up to the page that loaded it.
export { preloadPageOf, type LazyPage } from './lazy_page';
export * from './editors';

/** A page with the frame and the repositories made on first use: their code loads beside its own. */
const framed = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  page(async () => (await Promise.all([load(), loadDeferredRepositories()]))[0]);

/** The frame, busy, while a path waits for the profile its guards read. */
export const WaitingPage = framed(async () => (await import('@/components/frame')).WaitingFrame);
/** The frame in place of a page that failed to draw. */
export const FailedPage = framed(async () => (await import('@/components/frame')).FailedFrame);

export const LoginPage = page(async () => (await import('@/features/login/view/login_page')).LoginPage);
export const DisabledPage = page(async () => (await import('@/features/disabled/view/disabled_page')).DisabledPage);
export const PrivacyPolicyPage = framed(
  async () => (await import('@/features/privacy_policy/view/privacy_policy_page')).PrivacyPolicyPage,
);
export const AboutPage = framed(async () => (await import('@/features/about/view/about_page')).AboutPage);
export const ContactPage = framed(async () => (await import('@/features/contact/view/contact_page')).ContactPage);
export const TermsPage = framed(async () => (await import('@/features/terms/view/terms_page')).TermsPage);
export const ShopPage = framed(async () => (await import('@/features/shop/view/shop_page')).ShopPage);
export const SearchPage = framed(async () => (await import('@/features/search/view/search_page')).SearchPage);
export const ExplorePage = framed(async () => (await import('@/features/explore/view/explore_page')).ExplorePage);
export const HomePage = framed(async () => (await import('@/features/home/view/home_page')).HomePage);
export const AdminPage = framed(async () => (await import('@/features/admin/view/admin_page')).AdminPage);
export const ClientPage = framed(async () => (await import('@/features/client/view/client_page')).ClientPage);
export const CheckoutPage = framed(async () => (await import('@/features/checkout/view/checkout_page')).CheckoutPage);
export const CoursePreviewPage = framed(
  async () => (await import('@/features/course_preview/view/course_preview_page')).CoursePreviewPage,
);
export const SingleProductPage = framed(
  async () => (await import('@/features/single_product/view/single_product_page')).SingleProductPage,
);
export const CourseLearningPage = framed(
  async () => (await import('@/features/course_learning/view/course_learning_page')).CourseLearningPage,
);
