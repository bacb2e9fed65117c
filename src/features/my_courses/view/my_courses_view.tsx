/*
 * Lays out the page from the bloc's state: a carousel of running courses, a tab bar with the
 * chosen list, and a summary column. Each part reads what it needs through a selector and derives
 * its entries while rendering. A tab choice travels as an event to the bloc and comes back as
 * selectedIndex, which picks both the heading and the list.
 */
import { visuallyHidden } from '@mui/utils';
import { Box } from '@mui/material';
import { PText, TabSelector } from '@/components/basic';
import { EntryList, RunningCourseCard } from '@/components/cards';
import { COURSE_CARD_WIDTH, TitledCarousel } from '@/components/carousel';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { MyCourse } from '@/repositories/course_repository';
import {
  MyCoursesBloc,
  MyCoursesEventViewCategorySelected,
  myCourseSelections,
  myCoursesCarouselEvents,
} from '../bloc';
import { CompletedTileCard, LastOpenedCourseCard, WishTileCard } from '../widgets/my_course_tiles';

function RunningCoursesList() {
  const { t } = useI18n();
  const bloc = useBloc(MyCoursesBloc);
  // Takes the full list from the state and filters it below, so a new delivery updates the
  // carousel without any state of its own.
  const list = useBlocSelector(bloc, (s) => s.courseList);
  return (
    <TitledCarousel
      title={t('current')}
      listKey="current"
      bloc={bloc}
      events={myCoursesCarouselEvents}
      items={myCourseSelections.running(list)}
      hoverThreshold={2}
      height={250}
      itemWidth={COURSE_CARD_WIDTH + 70}
      itemKey={(m) => m.id}
      renderItem={(m) => <RunningCourseCard myCourse={m} />}
    />
  );
}

/**
 * Labels and SELECTIONS are matched by position, so a tab added or moved in one must be added or
 * moved in the other.
 */
const TABS: readonly GetterKey[] = ['allMyCourses', 'completed', 'notStarted', 'wishList'];
const SELECTIONS = [
  myCourseSelections.all,
  myCourseSelections.completed,
  myCourseSelections.unstarted,
  myCourseSelections.wishList,
];

function CoursesListsDisplay() {
  const bloc = useBloc(MyCoursesBloc);
  const { list, selected } = useBlocSelector(bloc, (s) => ({ list: s.courseList, selected: s.selectedIndex }));
  // Tabs count from 1 and the array from 0: tab 4 reads SELECTIONS[3], the wish list.
  const select = SELECTIONS[selected - 1];
  // An index outside 1 to 4 finds no selection and draws no list.
  if (!select) return null;
  // Tab 4 needs the wish card, which opens the preview and can delete. The other three share the
  // enrolment card, with progress on tab 1 and the category name on tabs 2 and 3. If the tab order
  // changes, the literals 4 and 1 must change with it.
  return (
    <EntryList
      entries={select(list)}
      itemKey={(m: MyCourse) => m.id}
      renderItem={(m) =>
        selected === 4 ? (
          <WishTileCard myCourse={m} />
        ) : (
          <CompletedTileCard myCourse={m} showProgress={selected === 1} />
        )
      }
    />
  );
}

/**
 * Computes its figures from the whole list, whichever tab is chosen.
 */
function Summary() {
  const { t } = useI18n();
  const bloc = useBloc(MyCoursesBloc);
  const list = useBlocSelector(bloc, (s) => s.courseList);
  // No time is passed, so the present moment is taken anew at each render.
  const last = myCourseSelections.lastOpened(list);
  // The counts can overlap: an entry at chapter 4 with a completion date adds one to the completed
  // and one to the started courses. Wishes count in none of them.
  const facts: [number, GetterKey][] = [
    [myCourseSelections.completed(list).length, 'coursesCompleted'],
    [myCourseSelections.certified(list).length, 'certificateEarned'],
    [myCourseSelections.started(list).length, 'startedCourse'],
    [myCourseSelections.unstarted(list).length, 'notStartedCourses'],
  ];
  // Without any enrolment, last is null: the heading and card of the last opened course drop out,
  // while the four facts stay and show 0.
  return (
    <Box
      component="aside"
      sx={{ width: 300, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}
    >
      {last && (
        <>
          <PText component="h2" text={t('lastOpened')} size={16} weight={700} />
          <LastOpenedCourseCard myCourse={last} />
        </>
      )}
      <PText component="h2" text={t('quickFacts')} size={16} weight={700} sx={{ mt: 1 }} />
      {facts.map(([count, key]) => (
        <Box
          key={key}
          sx={{
            width: 230,
            height: 80,
            bgcolor: 'grey.200',
            borderRadius: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PText text={String(count)} size={30} weight={700} />
          <PText text={t(key)} size={12} />
        </Box>
      ))}
    </Box>
  );
}

/** My courses: the courses in progress, the four tabs and the chosen list; beside them from 720 the summary. */
export function MyCoursesView() {
  const { t } = useI18n();
  const bloc = useBloc(MyCoursesBloc);
  const selected = useBlocSelector(bloc, (s) => s.selectedIndex);
  // On a phone the summary is not rendered at all, rather than hidden by style, so its selections
  // don't run either.
  const phone = useDeviceSize() === DeviceSize.mobile;
  // The zero minWidth lets this flex column shrink below the width of its content, so a wide
  // carousel doesn't push the summary aside. The tab bar sticks to the top while the list scrolls,
  // and needs its own background and zIndex to cover the entries passing beneath. Its index goes
  // into the event unchanged and so has to count from 1.
  const main = (
    <Box sx={{ flex: 1, minWidth: 0, maxWidth: 800 }}>
      <Box component="h1" sx={visuallyHidden}>
        {t('myCoursesTitle')}
      </Box>
      <RunningCoursesList />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', mb: 1.5 }}>
        <TabSelector
          label={t('myCoursesTitle')}
          labels={TABS.map((key) => t(key))}
          selected={selected}
          onSelect={(index) => bloc.add(new MyCoursesEventViewCategorySelected(index))}
        />
      </Box>
      {/* The chosen tab's list, under a heading of its own for those who go by headings. */}
      <Box component="h2" sx={visuallyHidden}>
        {TABS[selected - 1] ? t(TABS[selected - 1]) : ''}
      </Box>
      <CoursesListsDisplay />
    </Box>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: 3,
        p: { xs: 1, sm: 2 },
        width: '100%',
        maxWidth: 1200,
        mx: 'auto',
      }}
    >
      {main}
      {!phone && <Summary />}
    </Box>
  );
}
