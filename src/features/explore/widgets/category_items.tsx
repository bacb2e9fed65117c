import { Box } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { DisplayCourseCard } from '@/components/cards';
import { CarouselItem, COURSE_CARD_WIDTH } from '@/components/carousel';
import { CategoryBlock, CategoryRow } from '@/components/catalogue';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ExploreBloc } from '../bloc';
import { ExploreCarousel } from './explore_carousel';
import { SectionHeading } from './section_heading';

/**
 * A category group's carousel key: the name, kept apart from the page's own carousel keys (a
 * category called "mostTaken", or one without a name, would otherwise share their arrows).
 */
export const categoryCarouselKey = (categoryName: string) => `category:${categoryName}`;

const FRAME = '1px solid rgba(0, 0, 0, 0.12)';

/** The category groups at tablet and computer width: one row per group, card beside carousel. */
export function CategoryItems() {
  const { t } = useI18n();
  const bloc = useBloc(ExploreBloc);
  const groups = useBlocSelector(bloc, (s) => s.courseByCategory);
  const controllers = useBlocSelector(bloc, (s) => s.categoryControllers);
  if (groups.size === 0) return null;
  const title = t('findCoursesByCategories');
  return (
    <Box component="section" aria-label={title} sx={{ width: '100%' }}>
      <SectionHeading title={title} subtitle={t('courseByCategoryDescription')} />
      <Box sx={{ height: 20 }} />
      {[...groups].map(([name, courses], i) => (
        <Box key={name} sx={{ my: '20px', mx: 2 }}>
          <CategoryRow categoryName={name} border={FRAME}>
            {controllers[i] && (
              <ExploreCarousel
                listKey={categoryCarouselKey(name)}
                controller={controllers[i]}
                items={courses}
                label={name}
                gap={10}
                itemWidth={COURSE_CARD_WIDTH}
                itemKey={(c) => c.id}
                renderItem={(course) => <DisplayCourseCard course={course} />}
              />
            )}
          </CategoryRow>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The category groups on phones: a band over a strip that scrolls by swiping. The section's
 * heading is there for screen readers only, so the groups' names sit below it as on wider screens.
 */
export function CategoryItemsMobile() {
  const { t } = useI18n();
  const groups = useBlocSelector(useBloc(ExploreBloc), (s) => s.courseByCategory);
  if (groups.size === 0) return null;
  const title = t('findCoursesByCategories');
  return (
    <Box component="section" aria-label={title} sx={{ width: '100%', px: 1 }}>
      <Box component="h2" sx={visuallyHidden}>
        {title}
      </Box>
      {[...groups].map(([name, courses]) => (
        <CategoryBlock key={name} categoryName={name} height={500} stripHeight={280} border={FRAME}>
          {courses.map((course) => (
            <CarouselItem key={course.id} width={COURSE_CARD_WIDTH}>
              <DisplayCourseCard course={course} />
            </CarouselItem>
          ))}
        </CategoryBlock>
      ))}
    </Box>
  );
}
