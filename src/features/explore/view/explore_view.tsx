import { Box } from '@mui/material';
import { PublicPage } from '@/components/catalogue';
import { BelowTheFold } from '@/helpers/below_the_fold';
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
 * invitation and footer. The lists take at least a screen's height, and while the first ones are
 * on their way they wait to be shown together, so neither they nor the footer jump about as they
 * arrive; the lists below the category groups are drawn just after them.
 */
export function ExploreView() {
  const mobile = useDeviceSize() === DeviceSize.mobile;
  const waiting = useBlocSelector(useBloc(ExploreBloc), (s) => s.waitingForLists);
  return (
    <PublicPage>
      <ExploreTitle />
      <Gap />
      <Box aria-busy={waiting} sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        {!waiting && (
          <>
            {mobile ? <CategoryItemsMobile /> : <CategoryItems />}
            <BelowTheFold>
              <Gap />
              <MostTakenCoursesList />
              <Gap />
              <NewestCoursesList />
              <Gap />
              <TopRatedInstructors />
            </BelowTheFold>
          </>
        )}
      </Box>
    </PublicPage>
  );
}
