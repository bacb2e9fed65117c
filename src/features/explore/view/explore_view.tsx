import { Box } from '@mui/material';
import { PublicPage } from '@/components/catalogue';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { CategoryItems, CategoryItemsMobile } from '../widgets/category_items';
import { MostTakenCoursesList } from '../widgets/most_taken_courses';
import { NewestCoursesList } from '../widgets/newest_courses';
import { ExploreTitle } from '../widgets/title';
import { TopRatedInstructors } from '../widgets/top_rated_instructors';

const Gap = () => <Box sx={{ height: 20, flex: '0 0 auto' }} />;

/** The explore page: title band, category groups, most taken, newest, instructors, then the invitation and footer. */
export function ExploreView() {
  const mobile = useDeviceSize() === DeviceSize.mobile;
  return (
    <PublicPage>
      <ExploreTitle />
      <Gap />
      {mobile ? <CategoryItemsMobile /> : <CategoryItems />}
      <Gap />
      <MostTakenCoursesList />
      <Gap />
      <NewestCoursesList />
      <Gap />
      <TopRatedInstructors />
    </PublicPage>
  );
}
