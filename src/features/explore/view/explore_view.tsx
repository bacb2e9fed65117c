import { Box } from '@mui/material';
import { PublicPage } from '@/components/catalogue';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ExploreBloc } from '../bloc';
import { CategoryItems, CategoryItemsMobile } from '../widgets/category_items';
import { MostTakenCoursesList } from '../widgets/most_taken_courses';
import { NewestCoursesList } from '../widgets/newest_courses';
import { ExploreTitle } from '../widgets/title';
import { TopRatedInstructors } from '../widgets/top_rated_instructors';

const Gap = () => <Box sx={{ height: 20, flex: '0 0 auto' }} />;

/**
 * The explore page: title band, category groups, most taken, newest, instructors, then the
 * invitation and footer. While the first lists are on their way, a screen's height stands in for
 * them, so neither they nor the footer jump about as they arrive.
 */
export function ExploreView() {
  const mobile = useDeviceSize() === DeviceSize.mobile;
  const waiting = useBlocSelector(useBloc(ExploreBloc), (s) => s.waitingForLists);
  return (
    <PublicPage>
      <ExploreTitle />
      <Gap />
      {waiting ? (
        <Box aria-busy="true" sx={{ minHeight: '100vh' }} />
      ) : (
        <>
          {mobile ? <CategoryItemsMobile /> : <CategoryItems />}
          <Gap />
          <MostTakenCoursesList />
          <Gap />
          <NewestCoursesList />
          <Gap />
          <TopRatedInstructors />
        </>
      )}
    </PublicPage>
  );
}
