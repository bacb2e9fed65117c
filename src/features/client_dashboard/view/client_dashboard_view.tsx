/*
 * Renders the dashboard as five instances of one generic section, each choosing its list from the
 * shared bloc and drawing its items as cards in a carousel. Data comes down through the selector,
 * while the carousels receive the bloc and the event classes with which to report back. The order
 * of the sections in the markup is their order on the page.
 */
import { visuallyHidden } from '@mui/utils';
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { PText } from '@/components/basic';
import { DisplayCourseCard, RunningCourseCard, ShopItem } from '@/components/cards';
import { Carousel, CarouselItem, COURSE_CARD_WIDTH, PRODUCT_CARD_WIDTH } from '@/components/carousel';
import { ScrollController } from '@/helpers/carousel';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ClientDashboardBloc, clientDashboardCarouselEvents, type ClientDashboardLists } from '../bloc';

/**
 * `T` ties the selector, key and renderer together, so a section that selects enrolments cannot be
 * given a renderer for products.
 */
interface SectionProps<T> {
  titleKey: GetterKey;
  /**
   * Must differ between sections: the five carousels share one bloc, whose state has a single
   * `hoveredList`.
   */
  listKey: string;
  /**
   * Applies to the carousel and to the empty message alike, so the content below does not jump
   * when the first items arrive.
   */
  height: number;
  hoverThreshold: number;
  width: number | string;
  select: (lists: ClientDashboardLists) => readonly T[];
  /**
   * Must be unique within the list, since it becomes the React key of the item.
   */
  itemKey: (item: T) => string;
  render: (item: T) => ReactNode;
  /** Nothing at all (not even the title) while the list is empty. */
  hiddenWhenEmpty?: boolean;
}

function Section<T>({
  titleKey,
  listKey,
  height,
  hoverThreshold,
  width,
  select,
  itemKey,
  render,
  hiddenWhenEmpty,
}: SectionProps<T>) {
  const { t } = useI18n();
  const bloc = useBloc(ClientDashboardBloc);
  // A delivery for one list keeps the references of the others, so this section's selection stays
  // the same array when, say, the newest courses change and this one shows products.
  const items = useBlocSelector(bloc, (state) => select(state));
  // The initialiser function makes one controller per mounted section and keeps it across renders;
  // building it directly in the body would give the carousel a new one each time.
  const [controller] = useState(() => new ScrollController());
  // Has to stay below the hooks: returning earlier would change the number of hooks called once
  // the list fills, which React forbids.
  if (hiddenWhenEmpty && items.length === 0) return null;
  const title = t(titleKey);
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ width: '100%', maxWidth: 1000, mx: 'auto', px: { xs: 1, sm: 2 } }}
    >
      <PText component="h2" text={title} size={18} weight={700} sx={{ my: 1.5 }} />
      {items.length === 0 ? (
        <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PText text={t('empty')} size={12} />
        </Box>
      ) : (
        <Carousel
          listKey={listKey}
          controller={controller}
          bloc={bloc}
          events={clientDashboardCarouselEvents}
          itemCount={items.length}
          hoverThreshold={hoverThreshold}
          height={height}
          gap={10}
          label={title}
        >
          {items.map((item) => (
            <CarouselItem key={itemKey(item)} width={width}>
              {render(item)}
            </CarouselItem>
          ))}
        </Carousel>
      )}
    </Box>
  );
}

/** The learner's dashboard: the begun courses, suggestions, most taken, newest, recommended products. */
export function ClientDashboardView() {
  const { t } = useI18n();
  // Only the running courses are hidden when empty; the other four sections keep their title and
  // show the empty text.
  return (
    <Box sx={{ width: '100%', maxWidth: 1280, mx: 'auto', py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box component="h1" sx={visuallyHidden}>
        {t('dashboard')}
      </Box>
      <Section
        titleKey="current"
        listKey="running"
        height={250}
        hoverThreshold={5}
        width={COURSE_CARD_WIDTH + 70}
        select={(s) => s.runningCourseList}
        itemKey={(m) => m.id}
        render={(m) => <RunningCourseCard myCourse={m} />}
        hiddenWhenEmpty
      />
      <Section
        titleKey="suggestedCourse"
        listKey="suggested"
        height={250}
        hoverThreshold={5}
        width={COURSE_CARD_WIDTH}
        select={(s) => s.suggestedCourseList}
        itemKey={(c) => c.id}
        render={(c) => <DisplayCourseCard course={c} />}
      />
      <Section
        titleKey="mostTakenCourses"
        listKey="popular"
        height={250}
        hoverThreshold={5}
        width={COURSE_CARD_WIDTH}
        select={(s) => s.mostTakenCourseList}
        itemKey={(c) => c.id}
        render={(c) => <DisplayCourseCard course={c} />}
      />
      <Section
        titleKey="newestCourses"
        listKey="newest"
        height={250}
        hoverThreshold={5}
        width={COURSE_CARD_WIDTH}
        select={(s) => s.newestCourseList}
        itemKey={(c) => c.id}
        render={(c) => <DisplayCourseCard course={c} />}
      />
      <Section
        titleKey="recommendedProducts"
        listKey="recommended"
        height={200}
        hoverThreshold={2}
        width={PRODUCT_CARD_WIDTH}
        select={(s) => s.suggestedProductList}
        itemKey={(p) => p.id}
        render={(p) => <ShopItem product={p} />}
      />
    </Box>
  );
}
