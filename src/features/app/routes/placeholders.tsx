import { useI18n, type GetterKey } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import type { Course } from '@/repositories/course_repository/models/course';
import type { MyCourse } from '@/repositories/course_repository/models/my_course';
import type { Product } from '@/repositories/shop_repository/models/product';
import { AppBloc, AppLanguageChanged } from '../bloc';

/** The language switch the footer will carry; until then the pages of the route table show it. */
function LanguageButtons() {
  const bloc = useBloc(AppBloc);
  return (
    <nav aria-label="Language" style={{ display: 'flex', gap: 8 }}>
      <button type="button" onClick={() => bloc.add(new AppLanguageChanged('en'))}>
        English
      </button>
      <button type="button" onClick={() => bloc.add(new AppLanguageChanged('fr'))}>
        Français
      </button>
    </nav>
  );
}

/**
 * Plain stand-ins for the pages whose features are not built yet: each shows its page's title.
 * The props are those of the real pages. The pages of the route table also offer the language
 * switch; those shown inside the areas' and lists' own routers do not.
 */
function Placeholder({ title, languages = false }: { title: string; languages?: boolean }) {
  return (
    <main style={{ padding: 24 }}>
      <h1>{title}</h1>
      {languages && <LanguageButtons />}
    </main>
  );
}

function Titled({ titleKey, languages = false }: { titleKey: GetterKey; languages?: boolean }) {
  const { t } = useI18n();
  return <Placeholder title={t(titleKey)} languages={languages} />;
}

/** A page of the route table. */
const Page = ({ titleKey }: { titleKey: GetterKey }) => <Titled titleKey={titleKey} languages />;

export const LoginPage = () => <Page titleKey="loginTitle" />;
export const DisabledPage = () => <Page titleKey="disabledTitle" />;
export const PrivacyPolicyPage = () => <Page titleKey="privacyPolicyTitle" />;
export const AboutPage = () => <Page titleKey="aboutTitle" />;
export const ContactPage = () => <Page titleKey="contactPelidor" />;
export const TermsPage = () => <Page titleKey="termsTitle" />;
export const ShopPage = () => <Page titleKey="shopTitle" />;
export const SearchPage = () => <Page titleKey="shopTitle" />;
export const ExplorePage = () => <Page titleKey="exploreTitle" />;
export const AdminPage = () => <Page titleKey="dashboard" />;
export const ClientPage = () => <Page titleKey="dashboard" />;
export const CheckoutPage = () => <Page titleKey="checkout" />;

export const ManageSingleCoursePage = (_: { id: string }) => <Titled titleKey="manageCourses" />;
export const ManageSingleChapterPage = (_: { id: string }) => <Titled titleKey="manageChapters" />;
export const ManageSingleProductPage = (_: { id: string }) => <Titled titleKey="manageShop" />;
export const ManageSingleUserPage = (_: { id: string }) => <Titled titleKey="manageUsers" />;

export const CoursePreviewPage = (_: { id: string; course: Course | null }) => <Page titleKey="coursePreview" />;
export const SingleProductPage = (_: { product: Product | null; id: string }) => <Page titleKey="singleProduct" />;
export function CourseLearningPage({ myCourse }: { id: string; myCourse: MyCourse | null }) {
  const { t } = useI18n();
  return <Placeholder title={myCourse ? myCourse.course.title : t('course')} languages />;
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
