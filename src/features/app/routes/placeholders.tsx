import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '@/components/basic';
import { Footer, GlobalScaffold, Header, useScaffoldKey } from '@/components/frame';
import { useI18n, type GetterKey } from '@/i18n';

function Title({ title }: { title: string }) {
  return <PText text={title} component="h1" size={26} weight={300} />;
}

/**
 * Stand-ins for the pages whose features are not built yet: each shows its page's title. The props
 * are those of the real pages. The pages of the route table stand in the app's frame (header, side
 * navigation, cart and footer); those shown inside the areas' and lists' own routers show the title
 * alone.
 */
function Framed({ title, children }: { title: string; children?: ReactNode }) {
  const scaffoldKey = useScaffoldKey();
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box component="main" sx={{ flex: 1, p: 3 }}>
            <Title title={title} />
            {children}
          </Box>
          <Footer />
        </>
      }
    />
  );
}

function Titled({ titleKey }: { titleKey: GetterKey }) {
  const { t } = useI18n();
  return (
    <Box sx={{ p: 3 }}>
      <Title title={t(titleKey)} />
    </Box>
  );
}

/** A page of the route table. */
function Page({ titleKey }: { titleKey: GetterKey }) {
  const { t } = useI18n();
  return <Framed title={t(titleKey)} />;
}

export const CheckoutPage = () => <Page titleKey="checkout" />;

export const ManageSingleCoursePage = (_: { id: string }) => <Titled titleKey="manageCourses" />;
export const ManageSingleChapterPage = (_: { id: string }) => <Titled titleKey="manageChapters" />;
export const ManageSingleProductPage = (_: { id: string }) => <Titled titleKey="manageShop" />;
export const ManageSingleUserPage = (_: { id: string }) => <Titled titleKey="manageUsers" />;

// Pages of the two areas' nested routers.
export const AdminDashboardPage = () => <Titled titleKey="dashboard" />;
export const ManageCoursesPage = () => <Titled titleKey="manageCourses" />;
export const ManageChaptersPage = () => <Titled titleKey="manageChapters" />;
export const ManageShopPage = () => <Titled titleKey="manageShop" />;
export const ManageUsersPage = () => <Titled titleKey="manageUsers" />;
