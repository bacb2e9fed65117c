import { lazy, type ComponentType } from 'react';

/**
 * Every page of the app, each loaded on first use: its code is split out of the start bundle and
 * the router shows an empty placeholder until it is ready. A feature that builds its page points
 * its line here at the page's own module.
 */
function page<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

const placeholders = () => import('./placeholders');

export const LoginPage = page(async () => (await import('@/features/login/view/login_page')).LoginPage);
export const DisabledPage = page(async () => (await import('@/features/disabled/view/disabled_page')).DisabledPage);
export const PrivacyPolicyPage = page(async () => (await placeholders()).PrivacyPolicyPage);
export const AboutPage = page(async () => (await placeholders()).AboutPage);
export const ContactPage = page(async () => (await placeholders()).ContactPage);
export const TermsPage = page(async () => (await placeholders()).TermsPage);
export const ShopPage = page(async () => (await import('@/features/shop/view/shop_page')).ShopPage);
export const SearchPage = page(async () => (await import('@/features/search/view/search_page')).SearchPage);
export const ExplorePage = page(async () => (await import('@/features/explore/view/explore_page')).ExplorePage);
export const HomePage = page(async () => (await import('@/features/home/view/home_page')).HomePage);
export const AdminPage = page(async () => (await placeholders()).AdminPage);
export const ClientPage = page(async () => (await placeholders()).ClientPage);
export const CheckoutPage = page(async () => (await placeholders()).CheckoutPage);
export const ManageSingleCoursePage = page(async () => (await placeholders()).ManageSingleCoursePage);
export const ManageSingleChapterPage = page(async () => (await placeholders()).ManageSingleChapterPage);
export const ManageSingleProductPage = page(async () => (await placeholders()).ManageSingleProductPage);
export const ManageSingleUserPage = page(async () => (await placeholders()).ManageSingleUserPage);
export const CoursePreviewPage = page(async () => (await placeholders()).CoursePreviewPage);
export const SingleProductPage = page(async () => (await placeholders()).SingleProductPage);
export const CourseLearningPage = page(async () => (await placeholders()).CourseLearningPage);

// Pages of the two areas' nested routers.
export const AdminDashboardPage = page(async () => (await placeholders()).AdminDashboardPage);
export const ManageCoursesPage = page(async () => (await placeholders()).ManageCoursesPage);
export const ManageChaptersPage = page(async () => (await placeholders()).ManageChaptersPage);
export const ManageShopPage = page(async () => (await placeholders()).ManageShopPage);
export const ManageUsersPage = page(async () => (await placeholders()).ManageUsersPage);
export const MyProfilePage = page(async () => (await placeholders()).MyProfilePage);
export const ClientDashboardPage = page(async () => (await placeholders()).ClientDashboardPage);
export const MyCoursesPage = page(async () => (await placeholders()).MyCoursesPage);
export const MyProductsPage = page(async () => (await placeholders()).MyProductsPage);
