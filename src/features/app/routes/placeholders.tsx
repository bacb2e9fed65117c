import { useI18n, type GetterKey } from '@/i18n';
import type { Course } from '@/repositories/course_repository/models/course';
import type { MyCourse } from '@/repositories/course_repository/models/my_course';
import type { Product } from '@/repositories/shop_repository/models/product';

/**
 * Plain stand-ins for the pages whose features are not built yet: each shows its page's title.
 * The props are those of the real pages.
 */
function Placeholder({ title }: { title: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1>{title}</h1>
    </main>
  );
}

function Titled({ titleKey }: { titleKey: GetterKey }) {
  const { t } = useI18n();
  return <Placeholder title={t(titleKey)} />;
}

export const LoginPage = () => <Titled titleKey="loginTitle" />;
export const DisabledPage = () => <Titled titleKey="disabledTitle" />;
export const PrivacyPolicyPage = () => <Titled titleKey="privacyPolicyTitle" />;
export const AboutPage = () => <Titled titleKey="aboutTitle" />;
export const ContactPage = () => <Titled titleKey="contactPelidor" />;
export const TermsPage = () => <Titled titleKey="termsTitle" />;
export const ShopPage = () => <Titled titleKey="shopTitle" />;
export const SearchPage = () => <Titled titleKey="shopTitle" />;
export const ExplorePage = () => <Titled titleKey="exploreTitle" />;
export const AdminPage = () => <Titled titleKey="dashboard" />;
export const ClientPage = () => <Titled titleKey="dashboard" />;
export const CheckoutPage = () => <Titled titleKey="checkout" />;

export const ManageSingleCoursePage = (_: { id: string }) => <Titled titleKey="manageCourses" />;
export const ManageSingleChapterPage = (_: { id: string }) => <Titled titleKey="manageChapters" />;
export const ManageSingleProductPage = (_: { id: string }) => <Titled titleKey="manageShop" />;
export const ManageSingleUserPage = (_: { id: string }) => <Titled titleKey="manageUsers" />;

export const CoursePreviewPage = (_: { id: string; course: Course | null }) => <Titled titleKey="coursePreview" />;
export const SingleProductPage = (_: { product: Product | null; id: string }) => <Titled titleKey="singleProduct" />;
export function CourseLearningPage({ myCourse }: { id: string; myCourse: MyCourse | null }) {
  const { t } = useI18n();
  return <Placeholder title={myCourse ? myCourse.course.title : t('course')} />;
}

// Pages of the two areas' nested routers.
export const AdminDashboardPage = () => <Titled titleKey="dashboard" />;
export const ManageCoursesPage = () => <Titled titleKey="manageCourses" />;
export const ManageChaptersPage = () => <Titled titleKey="manageChapters" />;
export const ManageShopPage = () => <Titled titleKey="manageShop" />;
export const ManageUsersPage = () => <Titled titleKey="manageUsers" />;
export const MyProfilePage = () => <Titled titleKey="profile" />;
export const ClientDashboardPage = () => <Titled titleKey="dashboard" />;
export const MyCoursesPage = () => <Titled titleKey="myCoursesTitle" />;
export const MyProductsPage = () => <Titled titleKey="myProductsTitle" />;
