import { Box } from '@mui/material';
import { Footer, GetStarted, GlobalScaffold, useScaffoldKey } from '@/components/frame';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { HomeBloc } from '../bloc';
import { FeaturedProducts, NewestCourses, PopularCourses } from './home_carousels';
import { FirstSection, FourthSection, SeconSection, ThirdSection } from './home_sections';

/**
 * The home page: the hero, why choose the school (not on phones), the newest and popular courses
 * while there are any, the featured products, revision, success stories, the invitation and footer.
 * While the first lists are on their way, a screen's height stands in their place and they are
 * shown together, so the sections below do not jump about as each list arrives.
 */
export function HomeView() {
  const scaffoldKey = useScaffoldKey();
  const phone = useDeviceSize() === DeviceSize.mobile;
  const bloc = useBloc(HomeBloc);
  const hasNewest = useBlocSelector(bloc, (s) => s.newestCourseList.length > 0);
  const hasPopular = useBlocSelector(bloc, (s) => s.popularCourseList.length > 0);
  const waiting = useBlocSelector(bloc, (s) => s.waitingForLists);
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <Box data-key="home_view" sx={{ display: 'flex', flexDirection: 'column' }}>
          <FirstSection scaffoldKey={scaffoldKey} />
          <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
            {!phone && <SeconSection />}
            {waiting ? (
              <Box aria-busy sx={{ minHeight: '100vh' }} />
            ) : (
              <>
                {hasNewest && <NewestCourses />}
                {hasPopular && <PopularCourses />}
                <FeaturedProducts />
              </>
            )}
            <ThirdSection />
            <FourthSection />
          </Box>
          <GetStarted />
          <Footer />
        </Box>
      }
    />
  );
}
