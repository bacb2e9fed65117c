import { Box } from '@mui/material';
import { Footer, GetStarted, GlobalScaffold, Header, useScaffoldKey } from '@/components/frame';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { CategoryItems, CategoryItemsMobile } from '../widgets/category_items';
import { MostTakenCoursesList } from '../widgets/most_taken_courses';
import { NewestCoursesList } from '../widgets/newest_courses';
import { ExploreTitle } from '../widgets/title';
import { TopRatedInstructors } from '../widgets/top_rated_instructors';

const Gap = () => <Box sx={{ height: 20, flex: '0 0 auto' }} />;

/** The explore page: title band, category groups, most taken, newest, instructors, then the invitation and footer. */
export function ExploreView() {
  const scaffoldKey = useScaffoldKey();
  const mobile = useDeviceSize() === DeviceSize.mobile;
  return (
    <GlobalScaffold
      scaffoldKey={scaffoldKey}
      body={
        <>
          <Header scaffoldKey={scaffoldKey} />
          <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
            <ExploreTitle />
            <Gap />
            {mobile ? <CategoryItemsMobile /> : <CategoryItems />}
            <Gap />
            <MostTakenCoursesList />
            <Gap />
            <NewestCoursesList />
            <Gap />
            <TopRatedInstructors />
          </Box>
          <GetStarted />
          <Footer />
        </>
      }
    />
  );
}
