import { page } from './lazy_page';

// The pages the root router shows. Each list of pages lives in the registry of the router that
// shows it (here, ./areas and ./editors), so a page that draws its own router reaches only the
// registries below it and no import runs back up to the page that loaded it.
export { preloadPageOf, type LazyPage } from './lazy_page';
export * from './editors';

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
export const CoursePreviewPage = page(
  async () => (await import('@/features/course_preview/view/course_preview_page')).CoursePreviewPage,
);
export const SingleProductPage = page(
  async () => (await import('@/features/single_product/view/single_product_page')).SingleProductPage,
);
export const CourseLearningPage = page(
  async () => (await import('@/features/course_learning/view/course_learning_page')).CourseLearningPage,
);
