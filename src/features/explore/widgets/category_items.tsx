import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { DisplayCourseCard } from '@/components/cards';
import { CarouselItem, COURSE_CARD_WIDTH } from '@/components/carousel';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ExploreBloc } from '../bloc';
import { CategoryCardExplore, CategoryCardExploreMobile } from './category_card_explore';
import { ExploreCarousel } from './explore_carousel';
import { SectionHeading } from './section_heading';

/**
 * A category group's carousel key: the name, kept apart from the page's own carousel keys (a
 * category called "mostTaken", or one without a name, would otherwise share their arrows).
 */
export const categoryCarouselKey = (categoryName: string) => `category:${categoryName}`;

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
        <Box
          key={name}
          sx={{
            display: 'flex',
            alignItems: 'center',
            height: 250,
            my: '20px',
            mx: 2,
            border: 1,
            borderColor: 'divider',
            borderRadius: '10px',
          }}
        >
          <CategoryCardExplore categoryName={name} />
          <Box sx={{ width: 20, flex: '0 0 20px' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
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
          </Box>
          <Box sx={{ width: 20, flex: '0 0 20px' }} />
        </Box>
      ))}
    </Box>
  );
}

/** The category groups on phones: a band over a strip that scrolls by swiping. */
export function CategoryItemsMobile() {
  const groups = useBlocSelector(useBloc(ExploreBloc), (s) => s.courseByCategory);
  if (groups.size === 0) return null;
  return (
    <Box sx={{ width: '100%', px: 1 }}>
      {[...groups].map(([name, courses]) => (
        <Box component="section" aria-label={name} key={name} sx={{ position: 'relative', height: 500 }}>
          <Box
            sx={{
              height: 450,
              border: 1,
              borderColor: 'divider',
              borderRadius: '10px 0 0 10px',
              pt: '120px',
              overflow: 'hidden',
            }}
          >
            <MobileStrip label={name}>
              {courses.map((course) => (
                <CarouselItem key={course.id} width={COURSE_CARD_WIDTH}>
                  <DisplayCourseCard course={course} />
                </CarouselItem>
              ))}
            </MobileStrip>
          </Box>
          <CategoryCardExploreMobile categoryName={name} />
        </Box>
      ))}
    </Box>
  );
}

/** A strip of cards that scrolls by swiping; nothing reads its offset. */
function MobileStrip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '10px',
        height: 280,
        overflowX: 'auto',
        borderRadius: '10px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
