import { Box } from '@mui/material';
import { useState } from 'react';
import { PText } from '@/components/basic';
import { DisplayCourseCard, ShopItem } from '@/components/cards';
import {
  Carousel,
  CarouselItem,
  COURSE_CARD_WIDTH,
  PRODUCT_CARD_WIDTH,
  type CarouselProps,
} from '@/components/carousel';
import { ScrollController } from '@/helpers/carousel';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { Course } from '@/repositories/course_repository';
import { HomeBloc, homeCarouselEvents, type HomeState } from '../bloc';

type HomeCarouselProps = Omit<CarouselProps, 'bloc' | 'events' | 'gap'>;

function HomeCarousel(props: HomeCarouselProps) {
  return <Carousel {...props} bloc={useBloc(HomeBloc)} events={homeCarouselEvents} gap={10} />;
}

/** A course carousel of the home page; the view leaves it out while its list is empty. */
function CourseSection({
  listKey,
  title,
  subtitle,
  select,
}: {
  listKey: string;
  title: GetterKey;
  subtitle: GetterKey;
  select: (state: HomeState) => readonly Course[];
}) {
  const { t } = useI18n();
  const courses = useBlocSelector(useBloc(HomeBloc), select);
  const computer = useDeviceSize() === DeviceSize.computer;
  const [controller] = useState(() => new ScrollController());
  const label = t(title);
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: '#ffffff', px: computer ? '10%' : 0, pb: '50px' }}>
      <Box sx={{ px: 2, py: 1 }}>
        <PText text={label} component="h2" size={17} weight={800} />
        <PText text={t(subtitle)} size={12} />
      </Box>
      <Box sx={{ height: 10 }} />
      <HomeCarousel
        listKey={listKey}
        label={label}
        itemCount={courses.length}
        hoverThreshold={5}
        height={260}
        endPadding={10}
        controller={controller}
      >
        {courses.map((course) => (
          <CarouselItem key={course.id} width={COURSE_CARD_WIDTH}>
            <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
              <DisplayCourseCard course={course} />
            </Box>
          </CarouselItem>
        ))}
      </HomeCarousel>
    </Box>
  );
}

const newest = (s: HomeState) => s.newestCourseList;
const popular = (s: HomeState) => s.popularCourseList;

export const NewestCourses = () => (
  <CourseSection listKey="recent" title="newestCourses" subtitle="discoverNewestCourses" select={newest} />
);

export const PopularCourses = () => (
  <CourseSection listKey="popular" title="popularCourses" subtitle="discoverPopularCourses" select={popular} />
);

/** The most bought products in a grey band; an empty box while there are none. */
export function FeaturedProducts() {
  const { t } = useI18n();
  const products = useBlocSelector(useBloc(HomeBloc), (s) => s.featuredProductList);
  const phone = useDeviceSize() === DeviceSize.mobile;
  const [controller] = useState(() => new ScrollController());
  if (products.length === 0) return <Box />;
  const label = t('featuredProducts');
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: 'grey.200', px: phone ? '10px' : '40px', py: '40px' }}>
      <PText text={label} component="h2" size={17} weight={700} />
      <Box sx={{ height: 20 }} />
      <HomeCarousel
        listKey="featured"
        label={label}
        itemCount={products.length}
        hoverThreshold={2}
        height={200}
        controller={controller}
      >
        {products.map((product) => (
          <CarouselItem key={product.id} width={PRODUCT_CARD_WIDTH}>
            <ShopItem product={product} />
          </CarouselItem>
        ))}
      </HomeCarousel>
    </Box>
  );
}
